export { default as TqBoxs } from './TqBoxs.vue'
export { chipValue, mergeChips, parseChipList, type Chip, type ChipFields } from './chips'
