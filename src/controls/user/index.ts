export { default as TqUser } from './TqUser.vue'
export {
  chipText,
  entriesOfRows,
  namesKeyOf,
  parseChipText,
  readReference,
  referenceKeys,
  type ReferenceEntry,
  type ReferenceKeys,
} from './referenceValue'
export {
  useReferenceField,
  type ReferenceField,
  type ReferenceFieldInput,
} from './useReferenceField'
