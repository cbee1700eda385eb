/**
 * What the group picker asks the server for. Department mode fetches the
 * whole department tree at once (flat rows with `pkId` and `parentId`) and
 * walks it in memory; group mode lists the dimensions and asks for each
 * level's groups when it is entered.
 */
import { formBody } from '@/util/form'
import { textOf } from '../choice/model'
import { readConf } from '../contract'
import { fetchOrgRows, rowKind, type OrgRow } from '../sysuser/orgApi'
import type { TreeSource } from '../sysuser/usePickerTree'

export type GroupMode = 'dep' | 'group'

const TAG = 'tq-sysgroup'

export function modeOf(type: unknown): GroupMode | null {
  return type === 'dep' || type === 'group' ? type : null
}

/**
 * The department-tree setting of a field's configuration: the JSON text of
 * its member `config`. A field without one gets the empty text, so it never
 * inherits the departments the previous field was limited to.
 */
export function readGroupConfig(conf: unknown): string {
  const record =
    typeof conf === 'string' || (conf !== null && typeof conf === 'object')
      ? readConf(conf as string | Record<string, unknown>, TAG)
      : undefined
  const inner = record && !Array.isArray(record) ? record.config : undefined
  if (inner === undefined || inner === null) return ''
  return typeof inner === 'string' ? inner : JSON.stringify(inner)
}

/** The top level of a flat department list: the rows whose parent is not in the list. */
export function topDepartments(rows: readonly OrgRow[]): OrgRow[] {
  const ids = new Set(rows.map((row) => textOf(row.pkId)))
  return rows.filter((row) => !ids.has(textOf(row.parentId)))
}

export function childDepartments(rows: readonly OrgRow[], parent: OrgRow): OrgRow[] {
  const id = textOf(parent.pkId)
  return rows.filter((row) => textOf(row.parentId) === id)
}

/** Department mode: one request for the tree, every level after it from memory. */
export function departmentSource(config: () => string): TreeSource & { departments(): OrgRow[] } {
  let departments: OrgRow[] = []
  return {
    departments: () => departments,
    async top() {
      const rows = await fetchOrgRows(
        {
          url: '/sys/org/sysOrg/getInitData.do',
          params: {},
          body: formBody([['config', config()]]),
        },
        TAG,
      )
      if (!rows) return null
      departments = rows
      return topDepartments(rows)
    },
    children: (row) => Promise.resolve(childDepartments(departments, row)),
  }
}

/** Group mode: the dimensions, then a request for each level's groups. */
export const groupSource: TreeSource = {
  top: () => fetchOrgRows({ url: '/mobile/oa/jsonAll.do', params: {} }, TAG),
  children(row) {
    const kind = rowKind(row)
    const field =
      kind === 'group' ? ['groupId', row.groupId] : kind === 'dim' ? ['dimId', row.dimId] : null
    if (!field) return null
    return fetchOrgRows(
      {
        url: '/mobile/oa/listGroupsAndUsers.do',
        params: {},
        body: formBody([field as [string, unknown]]),
      },
      TAG,
    )
  },
}

export const GROUP_SEARCH_URL = '/mobile/oa/getGroupsSearch.do'

export function groupSearchBody(name: string): string {
  return '&' + formBody([['Q_NAME__S_LK', name]])
}
