/**
 * How the kit's date picker fits the property screens' pop-up, which is 30% of
 * the screen high: the kit's own picker (its toolbar and six rows of 44 px)
 * is taller than that on a phone, and its lower rows would be cut off.
 */
export const POPUP_SHARE = 0.3
export const PICKER_TOOLBAR_PX = 44
export const PICKER_ROW_PX = 44
const MIN_ROWS = 3
const MIN_ROW_PX = 28

export interface PickerFit {
  visibleOptionNum: number
  optionHeight: number
}

/**
 * The most rows that fit a pop-up this high, an odd count so that the chosen
 * row sits in the middle with as many above as below; rows are made shorter
 * only where three full ones do not fit.
 */
export function pickerFit(popupPx: number): PickerFit {
  const room = Math.max(0, popupPx - PICKER_TOOLBAR_PX)
  let rows = Math.floor(room / PICKER_ROW_PX)
  if (rows % 2 === 0) rows -= 1
  if (rows >= MIN_ROWS) return { visibleOptionNum: rows, optionHeight: PICKER_ROW_PX }
  const optionHeight = Math.max(MIN_ROW_PX, Math.floor(room / MIN_ROWS))
  return { visibleOptionNum: MIN_ROWS, optionHeight }
}
