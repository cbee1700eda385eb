import type { ScreenMap } from '../../screenTypes'

/** Meters, readings and adjustment requests. */
export const meterScreens: ScreenMap = {
  scanner: () => import('../scan/ScanWidget.vue'),
}
