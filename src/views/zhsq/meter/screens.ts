import type { ScreenMap } from '../../screenTypes'

/** Meters, readings and adjustment requests. */
export const meterScreens: ScreenMap = {}
