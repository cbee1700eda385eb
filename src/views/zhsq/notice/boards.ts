/**
 * The community's notices and announcements: the same list and detail over
 * two endpoints, with their own record fields and texts.
 */
import { defineComponent, h } from 'vue'
import BoardList from './BoardList.vue'
import BoardDetail from './BoardDetail.vue'

export interface Board {
  /** Titles of the list and the detail screen. */
  listTitle: string
  detailTitle: string
  url: string
  /** The route that shows one record, handed as `notice`. */
  detailRoute: string
  titleField: string
  dateField: string
  /** The author's name; announcements have none. */
  authorField?: string
  /** HTML from the server, shown sanitised. */
  contentField: string
}

export const NOTICE_BOARD: Board = {
  listTitle: '通知',
  detailTitle: '详情页',
  url: '/zhsq/notice/notice/listData.do',
  detailRoute: 'details',
  titleField: 'noticeTitle',
  dateField: 'noticeDate',
  authorField: 'createUserName',
  contentField: 'noticeContent',
}

export const ANNOUNCEMENT_BOARD: Board = {
  listTitle: '公告栏',
  detailTitle: '公告详情',
  url: '/zhsq/announcement/announcement/listData.do',
  detailRoute: 'bulletinboard_list',
  titleField: 'publicTitle',
  dateField: 'createTime',
  contentField: 'publicContent',
}

function screen(name: string, body: typeof BoardList | typeof BoardDetail, board: Board) {
  return defineComponent({ name, setup: () => () => h(body, { board }) })
}

export const NoticeList = screen('notice', BoardList, NOTICE_BOARD)
export const NoticeDetail = screen('details', BoardDetail, NOTICE_BOARD)
export const AnnouncementList = screen('notice', BoardList, ANNOUNCEMENT_BOARD)
export const AnnouncementDetail = screen('details', BoardDetail, ANNOUNCEMENT_BOARD)
