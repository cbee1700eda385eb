/**
 * What the workspace asks the server: the newest notices and announcement,
 * the to-do count, whether the inbox holds an unread message, and the
 * current community. Each answer fills only its own field; a failure leaves
 * the field as it was (null here) and is logged.
 */
import { http, api } from '@/app/http/clients'
import { isHandledByShell } from '@/app/http/errors'
import { logRequestError } from '@/app/http/log'
import { useZhsqModule } from '@/app/stores/zhsqModule'
import { serialJsonToForm } from '@/util/form'

export type Row = Record<string, unknown>

async function post(path: string, body?: string): Promise<unknown> {
  try {
    return (await http.$ajax.post(api(path), body)).data
  } catch (error) {
    if (!isHandledByShell(error)) logRequestError(error, 'home')
    return undefined
  }
}

async function get(path: string): Promise<unknown> {
  try {
    return (await http.$ajax.get(api(path))).data
  } catch (error) {
    if (!isHandledByShell(error)) logRequestError(error, 'home')
    return undefined
  }
}

function rowsOf(reply: unknown): Row[] | null {
  const rows = (reply as { data?: unknown } | undefined)?.data
  return Array.isArray(rows) ? rows.filter((r): r is Row => !!r && typeof r === 'object') : null
}

/** The newest notices, sorted by the server; the workspace shows the first five. */
export async function loadeNotices(): Promise<Row[] | null> {
  const body = serialJsonToForm({
    pageIndex: 0,
    pageSize: 20,
    sortField: 'notice_date',
    sortOrder: 'desc',
  })
  return rowsOf(await post('/zhsq/notice/notice/listData.do', body))
}

/** The newest announcement's title; null when there is none or the request failed. */
export async function newestAnnouncement(): Promise<string | null> {
  const body = serialJsonToForm({
    pageIndex: 0,
    pageSize: 20,
    sortField: 'public_date',
    sortOrder: 'desc',
  })
  const first = rowsOf(await post('/zhsq/announcement/announcement/listData.do', body))?.[0]
  const title = first?.publicTitle
  return title === undefined || title === null ? null : String(title)
}

/** The number of the user's to-do tasks, uncapped. */
export async function taskCount(): Promise<number | null> {
  const total = Number(
    ((await post('/mobile/bpm/myTasks.do', 'pageIndex=0&pageSize=1')) as { total?: unknown })
      ?.total,
  )
  return Number.isFinite(total) && total >= 0 ? total : null
}

/** Whether the inbox's first page holds an unread message; null when unknown. */
export async function hasUnread(): Promise<boolean | null> {
  const rows = rowsOf(await post('/oa/info/infInbox/received.do'))
  return rows === null ? null : rows.some((row) => row.isRead === 'no')
}

/**
 * Sets the current community that the property screens read. A user without
 * a community clears it, and a community answer without its name clears the
 * name, so an id is never paired with another community's name (nor the next
 * user with the previous one's community).
 */
export async function setCommunityContext(): Promise<void> {
  const user = (await get('/mobile/oa/personalInfo/getUser.do')) as
    { osUser?: { commId?: unknown } } | undefined
  if (!user || typeof user !== 'object' || !user.osUser) return
  const zhsq = useZhsqModule()
  const commId = user.osUser.commId
  if (commId === undefined || commId === null || commId === '') {
    zhsq.inform('')
    zhsq.meternameclick('')
    return
  }
  const reply = await get('/zhsq/onlineTable/metaData/getCurrentComm.do')
  if (reply === undefined) return
  const name = (reply as { data?: { commName?: unknown } } | null)?.data?.commName
  zhsq.inform(String(commId))
  zhsq.meternameclick(typeof name === 'string' ? name : '')
}
