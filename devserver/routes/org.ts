import type { RouteModule } from '../context.ts'
import {
  childRows,
  departmentRows,
  findGroup,
  searchGroups,
  searchOrgUsers,
  topLevelRows,
} from '../org.ts'
import { readFields, readPageIndex, readPageSize } from '../params.ts'
import { onDo } from '../replies.ts'
import { searchWords } from '../tasks.ts'

// The user and group pickers' calls. Each answers a bare list of rows, told apart by their members:
// people by `userId`, groups by `groupId`, dimensions by `dimId`. `initRankLevel` is taken
// and ignored: the sample organisation has no ranks.
export const orgRoutes: RouteModule = (app, { state }) => {
  const org = () => state.workflow.org

  // No dimension: the dimensions; a dimension: its top groups.
  onDo(app, '/mobile/oa/jsonAll.do', (request) => {
    return topLevelRows(org(), (readFields(request).get('dimId') ?? '').trim())
  })

  // The tree under a start group, which must lie in the dimension when one is named.
  onDo(app, '/sys/org/sysOrg/listByDimId.do', (request) => {
    const fields = readFields(request)
    const dimId = (fields.get('dimId') ?? '').trim()
    const parentId = (fields.get('initParentId') ?? '').trim()
    if (parentId === '') return topLevelRows(org(), dimId)
    const parent = findGroup(org(), parentId)
    if (parent === undefined || (dimId !== '' && parent.dimId !== dimId)) return []
    return childRows(org(), parentId, true)
  })

  // A group's children; without a group, the top groups of the dimension.
  onDo(app, '/mobile/oa/listGroupsAndUsers.do', (request) => {
    const fields = readFields(request)
    const groupId = (fields.get('groupId') ?? '').trim()
    if (groupId !== '') return childRows(org(), groupId, fields.get('loadUsers') === 'true')
    const dimId = (fields.get('dimId') ?? '').trim()
    return dimId === '' ? [] : topLevelRows(org(), dimId)
  })

  onDo(app, '/mobile/oa/getUsersSearch.do', (request) => {
    const fields = readFields(request)
    const found = searchOrgUsers(
      org(),
      searchWords(fields.get('searchVal') ?? ''),
      (fields.get('initdim') ?? '').trim(),
    )
    const pageSize = readPageSize(fields)
    const start = readPageIndex(fields) * pageSize
    return {
      rowList: found.slice(start, start + pageSize).map((user) => user.row),
      total: found.length,
    }
  })

  // The department tree, whole: `config` may name the dimension ({"dimId": "2"}).
  onDo(app, '/sys/org/sysOrg/getInitData.do', (request) => {
    let dimId = '1'
    try {
      const config: unknown = JSON.parse(readFields(request).get('config') || '{}')
      if (config && typeof config === 'object' && 'dimId' in config) dimId = String(config.dimId)
    } catch {
      // a setting that is not JSON names no dimension
    }
    return departmentRows(org(), dimId)
  })

  onDo(app, '/mobile/oa/getGroupsSearch.do', (request) => {
    const found = searchGroups(org(), readFields(request).get('Q_NAME__S_LK') ?? '')
    return { rowList: found, total: found.length }
  })
}
