/**
 * The three kinds of work recorded on a piece of equipment. Their lists,
 * details and entry forms are one design each; what differs lives here, and
 * a screen finds its kind from the route it was opened under.
 */
import type { RouteLocationNormalizedLoaded } from 'vue-router'

export type RecordKind = 'check' | 'repair' | 'maintain'

export interface RecordKindInfo {
  kind: RecordKind
  /** The server's module path; the list, the record and the save are below it. */
  base: string
  /** The record's date and description fields. */
  dateField: 'checkDate' | 'repairDate' | 'maintainDate'
  descField: 'checkDesc' | 'repairDesc' | 'maintainDesc'
  /** The entry form's field for the equipment's responsible person. */
  personField: 'checkPerson' | 'repairLiablePerson' | 'maintainPerson'
  /** "巡检", "维修", "保养": the word the texts are built around. */
  word: string
  listTitle: string
  detailTitle: string
  entryTitle: string
  detailRoute: 'onsiteinspection_list' | 'myrepair_list' | 'mymaintain_list'
}

export const RECORD_KINDS: Readonly<Record<RecordKind, RecordKindInfo>> = {
  check: {
    kind: 'check',
    base: '/zhsq/equipmentCheck/rquipmentCheck',
    dateField: 'checkDate',
    descField: 'checkDesc',
    personField: 'checkPerson',
    word: '巡检',
    listTitle: '巡检记录',
    detailTitle: '巡检记录详情',
    entryTitle: '添加巡检记录',
    detailRoute: 'onsiteinspection_list',
  },
  repair: {
    kind: 'repair',
    base: '/zhsq/equipmentRepairn/rquipmentRepair',
    dateField: 'repairDate',
    descField: 'repairDesc',
    personField: 'repairLiablePerson',
    word: '维修',
    listTitle: '维修记录',
    detailTitle: '维修记录详情',
    entryTitle: '添加维修记录',
    detailRoute: 'myrepair_list',
  },
  maintain: {
    kind: 'maintain',
    base: '/zhsq/equipmentMaintain/rquipmentMaintain',
    dateField: 'maintainDate',
    descField: 'maintainDesc',
    personField: 'maintainPerson',
    word: '保养',
    listTitle: '保养记录',
    detailTitle: '保养记录详情',
    entryTitle: '添加保养记录',
    detailRoute: 'mymaintain_list',
  },
}

/** Route names by kind; the equipment detail's tabs name the entry forms in the order shown. */
const KIND_OF_ROUTE: Readonly<Record<string, RecordKind>> = {
  onsiteinspection: 'check',
  myrepair: 'repair',
  mymaintain: 'maintain',
  onsiteinspection_list: 'check',
  myrepair_list: 'repair',
  mymaintain_list: 'maintain',
  inspectionrepair: 'check',
  inspectionrecord: 'repair',
  maintain: 'maintain',
}

export const ENTRY_ROUTES: Readonly<Record<RecordKind, string>> = {
  check: 'inspectionrepair',
  repair: 'inspectionrecord',
  maintain: 'maintain',
}

export function kindOfRoute(route: Pick<RouteLocationNormalizedLoaded, 'name'>): RecordKindInfo {
  const kind = KIND_OF_ROUTE[String(route.name ?? '')]
  if (!kind) throw new Error(`no equipment record kind for the route ${String(route.name)}`)
  return RECORD_KINDS[kind]
}
