/*
 * Maps screen names to functions that import their component, so a screen's code is loaded only
 * when its function is called.
 */
import type { ScreenMap } from '../screenTypes'

/** The workflow screens. */
export const bpmScreens: ScreenMap = {
  myToDo: () => import('./MyToDo.vue'),
  task: () => import('./task/TaskScreen.vue'),
  approve: () => import('./approve/ApproveScreen.vue'),
  reply: () => import('./reply/ReplyScreen.vue'),
  getInstInfo: () => import('./instance/InstanceScreen.vue'),
  procImage: () => import('./flowImage/FlowImage.vue'),
  myInst: () => import('./handled/MyApply.vue'),
  // Both lists share one component, as do both details below.
  agencyList: () => import('./mockup/MockList.vue'),
  alreadList: () => import('./mockup/MockList.vue'),
  agency: () => import('./mockup/MockDetail.vue'),
  alread: () => import('./mockup/MockDetail.vue'),
}
