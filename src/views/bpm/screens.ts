import type { ScreenMap } from '../screenTypes'

/** The workflow screens. */
export const bpmScreens: ScreenMap = {
  myToDo: () => import('./MyToDo.vue'),
  task: () => import('./task/TaskScreen.vue'),
  approve: () => import('./approve/ApproveScreen.vue'),
}
