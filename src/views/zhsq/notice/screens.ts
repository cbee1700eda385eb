import type { ScreenMap } from '../../screenTypes'

/** Notices and announcements. */
export const noticeScreens: ScreenMap = {}
