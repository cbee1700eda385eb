/** The fixed content of the workflow mock-up screens, by route name. */

export interface MockListPage {
  title: string
  /** The detail the list's one card opens. */
  detail: 'agency' | 'alread'
}

export const MOCK_LISTS: Readonly<Record<string, MockListPage>> = {
  agencyList: { title: '待办事项', detail: 'agency' },
  alreadList: { title: '已办事项', detail: 'alread' },
}

export interface MockDetailPage {
  title: string
  heading: string
  /** The to-do detail asks for an opinion and offers its three actions. */
  todo: boolean
}

export const MOCK_DETAILS: Readonly<Record<string, MockDetailPage>> = {
  agency: { title: '待办事项', heading: '待办事项标题标', todo: true },
  alread: { title: '已办事项', heading: '已办事项项标题标', todo: false },
}

/** The leave request both details show. */
export const LEAVE_FIELDS: ReadonlyArray<[string, string]> = [
  ['请假类型', '事假'],
  ['开始时间', '20020-02-30'],
  ['结束时间', '20020-02-30'],
  ['请假事由', '请假事请假事请假事请假事请假事请假事请假事'],
]

/** The notices the lists page through behind their card. */
export const NOTICE_LIST_PATH = '/zhsq/notice/notice/listData.do'
