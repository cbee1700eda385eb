/**
 * The organisation tree and the user search as the user picker asks for them.
 * Rows are the server's records as they come: a user has `userId` (and
 * `fullname`), a group `groupId` (and `name`), a dimension `dimId` (and `name`).
 */
import { api, http } from '@/app/http/clients'
import { isHandledByShell } from '@/app/http/errors'
import { logRequestError } from '@/app/http/log'
import { formBody } from '@/util/form'
import { PAGE_SIZE } from '@/lists/paging'
import { confText, readConf } from '../contract'

export interface OrgRow {
  userId?: unknown
  fullname?: unknown
  groupId?: unknown
  dimId?: unknown
  name?: unknown
  [member: string]: unknown
}

export type RowKind = 'user' | 'group' | 'dim'

const has = (row: OrgRow, member: string) =>
  row[member] !== undefined && row[member] !== null && row[member] !== ''

/** What a row is, in this order; null for a row the picker does not show. */
export function rowKind(row: OrgRow | null | undefined): RowKind | null {
  if (!row || typeof row !== 'object') return null
  if (has(row, 'userId')) return 'user'
  if (has(row, 'groupId')) return 'group'
  if (has(row, 'dimId')) return 'dim'
  return null
}

/** The picker's settings, taken from the opening field's configuration. */
export interface PickerSettings {
  initdim: string
  initranklevel: string
  groupid: string
}

/**
 * The settings of a field's configuration. A field without one (or with one
 * that is not a JSON object) gets empty settings: keeping the previous field's
 * would let the user pick from that field's group or rank instead.
 */
export function readSettings(conf: unknown): PickerSettings {
  const record =
    typeof conf === 'string' || (conf !== null && typeof conf === 'object')
      ? readConf(conf as string | Record<string, unknown>, 'tq-sysuser')
      : undefined
  const usable = record && !Array.isArray(record) ? record : undefined
  return {
    initdim: confText(usable, 'initdim'),
    initranklevel: confText(usable, 'initranklevel'),
    groupid: confText(usable, 'groupid'),
  }
}

export interface OrgRequest {
  url: string
  /** Sent as query parameters of the POST. */
  params: Record<string, string>
  /** A form body, sent in place of the parameters when given. */
  body?: string
}

export function topLevelRequest(settings: PickerSettings): OrgRequest {
  if (settings.groupid !== '') {
    return {
      url: '/sys/org/sysOrg/listByDimId.do',
      params: { dimId: settings.initdim, initParentId: settings.groupid },
    }
  }
  return { url: '/mobile/oa/jsonAll.do', params: { dimId: settings.initdim } }
}

/** The request for the children of a group or dimension row; null for any other row. */
export function childrenRequest(row: OrgRow, settings: PickerSettings): OrgRequest | null {
  const kind = rowKind(row)
  const common = { initRankLevel: settings.initranklevel, loadUsers: 'true' }
  const url = '/mobile/oa/listGroupsAndUsers.do'
  if (kind === 'dim') return { url, params: { dimId: String(row.dimId), groupId: '', ...common } }
  if (kind === 'group') return { url, params: { groupId: String(row.groupId), ...common } }
  return null
}

/** One level of the tree; null when the request failed or the reply is no list of rows. */
export async function fetchOrgRows(
  request: OrgRequest,
  tag = 'tq-sysuser',
): Promise<OrgRow[] | null> {
  try {
    const reply = request.body
      ? await http.$ajax.post(api(request.url), request.body)
      : await http.$ajax.post(api(request.url), null, { params: request.params })
    if (Array.isArray(reply.data)) return reply.data as OrgRow[]
    console.warn(`[${tag}] ${request.url}: the reply is no list of rows`)
  } catch (error) {
    if (!isHandledByShell(error)) logRequestError(error, tag)
  }
  return null
}

export const USER_SEARCH_URL = '/mobile/oa/getUsersSearch.do'

/** The search body, every field written out except an empty search text. */
export function userSearchBody(
  pageIndex: number,
  searchVal: string,
  settings: PickerSettings,
): string {
  return formBody([
    ['pageIndex', pageIndex],
    ['pageSize', PAGE_SIZE],
    ...(searchVal !== '' ? [['searchVal', searchVal] as [string, unknown]] : []),
    ['initdim', settings.initdim],
    ['initranklevel', settings.initranklevel],
  ])
}
