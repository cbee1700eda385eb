/*
 * Maps four route names to components of a single module, picked from it once its import has
 * resolved.
 */
import type { ScreenMap } from '../../screenTypes'

/**
 * The module system keeps a loaded module, so opening a second of these screens reuses the first
 * import.
 */
const boards = () => import('./boards')

/** Notices and announcements. */
export const noticeScreens: ScreenMap = {
  notice: () => boards().then((m) => m.NoticeList),
  details: () => boards().then((m) => m.NoticeDetail),
  bulletinboard: () => boards().then((m) => m.AnnouncementList),
  bulletinboard_list: () => boards().then((m) => m.AnnouncementDetail),
}
