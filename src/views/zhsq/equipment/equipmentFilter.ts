/** The equipment list's filters as the server reads them. */
import { serialJsonToForm } from '@/util/form'
import type { Code } from '../records'

export const EQUIPMENT_LIST_URL = '/zhsq/equipment/rquipment/listData.do'
export const FILTER_PAGE_SIZE = 20

export interface EquipmentFilter {
  /** The keyword as confirmed, or typed since. */
  keyword: string
  /** The chosen area's id, 0 for all. */
  area: Code
  /** The chosen `SBLX` value, 0 for all. */
  type: Code
}

/**
 * The body of a filtered load: the first page of 20, then the filters, each
 * left out at its leading option. The area is matched by equality: a
 * "contains" match on an id would also meet every longer id holding it.
 */
export function equipmentFilterBody(filter: EquipmentFilter): string {
  return serialJsonToForm(
    new Map<string, unknown>([
      ['pageIndex', 0],
      ['pageSize', FILTER_PAGE_SIZE],
      ['Q_equip_name_S_LK', filter.keyword],
      ['Q_equip_area_S_EQ', filter.area],
      ['Q_equip_type_S_EQ', filter.type],
    ]),
  )
}
