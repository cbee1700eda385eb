import type { LazyScreen, ScreenMap } from '../../screenTypes'

const recordList: LazyScreen = () => import('./RecordList.vue')
const recordDetail: LazyScreen = () => import('./RecordDetail.vue')
const recordEntry: LazyScreen = () => import('./RecordEntry.vue')

/**
 * Equipment with its inspection, repair and maintenance records. Each kind's
 * list, detail and entry form is one screen that reads its kind from the
 * route name.
 */
export const equipmentScreens: ScreenMap = {
  inspection: () => import('./EquipmentList.vue'),
  inspectiondetails: () => import('./EquipmentDetail.vue'),
  onsiteinspection: recordList,
  myrepair: recordList,
  mymaintain: recordList,
  onsiteinspection_list: recordDetail,
  myrepair_list: recordDetail,
  mymaintain_list: recordDetail,
  inspectionrepair: recordEntry,
  inspectionrecord: recordEntry,
  maintain: recordEntry,
  placeholderDetail: () => import('./PlaceholderDetail.vue'),
}
