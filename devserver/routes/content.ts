import type { RouteModule } from '../context.ts'
import { sessionOf } from '../context.ts'
import { readFields, readPageIndex, readPageSize, type Fields } from '../params.ts'
import { onDo } from '../replies.ts'
import type { JsonRecord } from '../state.ts'

// The list endpoints' column names for the record members they may be sorted by.
const SORT_COLUMNS: Record<string, string> = {
  notice_date: 'noticeDate',
  public_date: 'createTime',
  create_time: 'createTime',
}

/** One page of a list, sorted when the request names a known column; the rows as they are. */
export function pageOf(rows: readonly JsonRecord[], fields: Fields) {
  let sorted = [...rows]
  const member = SORT_COLUMNS[fields.get('sortField') ?? '']
  if (member !== undefined) {
    const desc = (fields.get('sortOrder') ?? 'asc').toLowerCase() === 'desc'
    sorted.sort((a, b) => String(a[member]).localeCompare(String(b[member])) * (desc ? -1 : 1))
  }
  const size = readPageSize(fields)
  const start = readPageIndex(fields) * size
  sorted = sorted.slice(start, start + size)
  return { success: true, data: sorted, total: rows.length }
}

/** Community notices and announcements, company news and the signed-in user's community. */
export const contentRoutes: RouteModule = (app, { state }) => {
  onDo(app, '/zhsq/notice/notice/listData.do', (request) =>
    pageOf(state.home.notices, readFields(request)),
  )
  onDo(app, '/zhsq/announcement/announcement/listData.do', (request) =>
    pageOf(state.home.announcements, readFields(request)),
  )
  onDo(app, '/oa/info/insNews/listDataJson.do', (request) =>
    pageOf(state.home.news, readFields(request)),
  )

  // The community of the signed-in user; no `data` when the user belongs to none.
  onDo(app, '/zhsq/onlineTable/metaData/getCurrentComm.do', (request) => {
    const commId = state.findUser(sessionOf(request).account)?.commId
    const community = state.zhsq.communities.find((c) => c.id === commId)
    if (community === undefined) return { success: true }
    return { success: true, data: { commId: community.id, commName: community.name } }
  })
}
