export { default as TqDate } from './TqDate.vue'
export { TqMonth, TqTime } from './monthTime'
export {
  patternOf,
  trimDateValue,
  trimTimeValue,
  dateLimits,
  columnsOf,
  textOfColumns,
  type PickerPattern,
  type DateLimits,
} from './dateRules'
