export { TqCheckboxlist, TqRadiobuttonlist } from './lists'
export { TqCombobox } from './TqCombobox'
export {
  referenceOf,
  listedOptions,
  defaultedValue,
  toggled,
  replyOptions,
  selfOptions,
  type ChoiceOption,
} from './options'
