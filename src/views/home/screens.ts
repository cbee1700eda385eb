import type { ScreenMap } from '../screenTypes'

/** The home page and the screens its personal centre opens. */
export const homeScreens: ScreenMap = {
  index: () => import('./HomePage.vue'),
  mynews: () => import('./inbox/Inbox.vue'),
  mynews_list: () => import('./inbox/MessageDetail.vue'),
}
