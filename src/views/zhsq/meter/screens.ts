/*
 * Maps the meter route names to functions that import a view when called, so loading this table
 * loads none of the views; `scanner` takes its view from the scan folder.
 */
import type { ScreenMap } from '../../screenTypes'

/** Meters, readings and adjustment requests. */
export const meterScreens: ScreenMap = {
  reading: () => import('./MeterList.vue'),
  mymeter: () => import('./MeterDetail.vue'),
  addata: () => import('./AddReading.vue'),
  myreading: () => import('./MyReadings.vue'),
  myreading_list: () => import('./ReadingDetail.vue'),
  myapply: () => import('./AdjustList.vue'),
  meterEntry: () => import('./MeterEntryMock.vue'),
  scanner: () => import('../scan/ScanWidget.vue'),
}
