import type { BarcodePlacement } from '@/bridge/types'

/** Every scan uses this one id, so a control left open can always be found and closed. */
export const SCANNER_ID = 'barcode'

/** Below the title bar, the width of the screen. */
export const SCANNER_PLACEMENT: BarcodePlacement = {
  top: '100px',
  left: '0px',
  width: '100%',
  height: '500px',
  position: 'static',
}
