import type { ScreenMap } from '../../screenTypes'

/** Equipment with its inspection, repair and maintenance records. */
export const equipmentScreens: ScreenMap = {}
