/**
 * The route table. Text parameters that users come back to are path segments,
 * so they return with the history entry and survive a reload; every other
 * parameter (`from` of `task`, whole records such as `notice` and `list`)
 * travels in the history entry's state (see `payload.ts`).
 *
 * `layer` is the screen's depth: the home page keeps its tab for the way back
 * when the next screen's layer is greater than its own (1).
 *
 * Path parameters are optional: portal entries and server scripts open routes
 * by name alone (`jump('myToDo')`), and a required parameter would make that
 * navigation throw and do nothing. A parameter the screen cannot do without
 * has a default, filled in before the screen opens; the others reach their
 * screen empty, as an id the server does not know would.
 */
import type { NavigationGuardWithThis, RouteRecordRaw } from 'vue-router'
import Login from '@/views/account/Login.vue'
import type { LazyScreen, ScreenMap } from '@/views/screenTypes'
import { accountScreens } from '@/views/account/screens'
import { bpmScreens } from '@/views/bpm/screens'
import { homeScreens } from '@/views/home/screens'
import { equipmentScreens } from '@/views/zhsq/equipment/screens'
import { meterScreens } from '@/views/zhsq/meter/screens'
import { noticeScreens } from '@/views/zhsq/notice/screens'

const pending: LazyScreen = () => import('@/views/common/PendingScreen.vue')
const unavailable: LazyScreen = () => import('@/views/common/UnavailableScreen.vue')

/** Every subsystem's screens; a name without a screen yet opens the pending screen. */
const screens: ScreenMap = {
  ...accountScreens,
  ...homeScreens,
  ...bpmScreens,
  ...meterScreens,
  ...equipmentScreens,
  ...noticeScreens,
}

declare module 'vue-router' {
  interface RouteMeta {
    layer?: number
    title?: string
    /** A record handed in the navigation's state that the screen cannot do without. */
    record?: string
    /** Path parameters the screen needs when the caller named none. */
    paramDefaults?: Record<string, string>
  }
}

interface Entry {
  name: string
  path: string
  title: string
  layer: number
  record?: string
  /** Path parameters the screen needs when the caller named none. */
  defaults?: Record<string, string>
}

/** Screens opened by name. */
const named: Entry[] = [
  { name: 'index', path: '/index', title: '首页', layer: 1 },
  // "1" is the full to-do list.
  { name: 'myToDo', path: '/myToDo/:id', title: '我的待办', layer: 2, defaults: { id: '1' } },
  { name: 'task', path: '/task/:taskId', title: '待办详情', layer: 3 },
  { name: 'approve', path: '/approve', title: '审批', layer: 4 },
  { name: 'reply', path: '/reply/:taskId', title: '回复', layer: 4 },
  { name: 'getInstInfo', path: '/getInstInfo/:instId/:type', title: '流程详情', layer: 3 },
  { name: 'procImage', path: '/procImage/:id/:type', title: '流程图', layer: 5 },
  { name: 'mynews_list', path: '/mynews_list', title: '消息详情', layer: 3 },
  { name: 'details', path: '/details', title: '详情页', layer: 3, record: 'notice' },
  {
    name: 'bulletinboard_list',
    path: '/bulletinboard_list',
    title: '公告详情',
    layer: 3,
    record: 'notice',
  },
  { name: 'myreading_list', path: '/myreading_list/:status/:ID_', title: '抄表记录详情', layer: 3 },
  { name: 'mymeter', path: '/mymeter/:ID_', title: '仪表详情', layer: 3 },
  { name: 'addata', path: '/addata', title: '新增抄表', layer: 4, record: 'list' },
  { name: 'inspectiondetails', path: '/inspectiondetails/:pkId', title: '设备详情', layer: 3 },
  {
    name: 'inspectionrepair',
    path: '/inspectionrepair',
    title: '新增巡检记录',
    layer: 4,
    record: 'list',
  },
  {
    name: 'inspectionrecord',
    path: '/inspectionrecord',
    title: '新增维修记录',
    layer: 4,
    record: 'list',
  },
  { name: 'maintain', path: '/maintain', title: '新增保养记录', layer: 4, record: 'list' },
  {
    name: 'onsiteinspection_list',
    path: '/onsiteinspection_list/:pkId',
    title: '巡检记录详情',
    layer: 3,
  },
  { name: 'myrepair_list', path: '/myrepair_list/:pkId', title: '维修记录详情', layer: 3 },
  {
    name: 'mymaintain_list',
    path: '/mymaintain_list/:pkId',
    title: '保养记录详情',
    layer: 3,
  },
  { name: 'agency', path: '/agency', title: '待办详情', layer: 3 },
  { name: 'alread', path: '/alread', title: '已办详情', layer: 3 },
]

/** Screens opened by path (hash links and the home page's relative links). */
const byPath: Entry[] = [
  { name: 'password', path: '/password', title: '找回密码', layer: 1 },
  { name: 'editPassword', path: '/editPassword', title: '设置密码', layer: 2 },
  { name: 'personalInfo', path: '/personalInfo', title: '个人信息', layer: 2 },
  { name: 'mynews', path: '/mynews', title: '我的消息', layer: 2 },
  { name: 'myreading', path: '/myreading', title: '我的抄表', layer: 2 },
  { name: 'myapply', path: '/myapply', title: '我的申请', layer: 2 },
  { name: 'onsiteinspection', path: '/onsiteinspection', title: '我的巡检', layer: 2 },
  { name: 'mymaintain', path: '/mymaintain', title: '我的保养', layer: 2 },
  { name: 'myrepair', path: '/myrepair', title: '我的维修', layer: 2 },
  { name: 'notice', path: '/notice', title: '通知公告', layer: 2 },
  { name: 'bulletinboard', path: '/bulletinboard', title: '公告栏', layer: 2 },
  { name: 'inspection', path: '/inspection', title: '设备巡检', layer: 2 },
  { name: 'reading', path: '/reading', title: '抄表', layer: 2 },
  { name: 'myInst', path: '/myInst', title: '我的已办', layer: 2 },
]

/** Screens that no other screen opens. */
const unlinked: Entry[] = [
  { name: 'register', path: '/register', title: '注册', layer: 1 },
  { name: 'placeholderDetail', path: '/placeholderDetail', title: '详情页', layer: 3 },
  { name: 'agencyList', path: '/agencyList', title: '待办事项', layer: 2 },
  { name: 'alreadList', path: '/alreadList', title: '已办事项', layer: 2 },
  { name: 'scanner', path: '/scanner', title: '扫一扫', layer: 3 },
  { name: 'meterEntry', path: '/meterEntry', title: '抄表记录详情', layer: 3 },
]

/** Names that handlers and server scripts open and that this app has no screen for. */
export const UNSERVED_ROUTES = [
  'customForm',
  'insNewsDetail',
  'startForm',
  'solTask',
  'customList',
  'bpmMessageBoard',
]

/**
 * Fills in the path parameters a screen needs and the caller did not name.
 * A guard of the whole router, since a route's own guard does not run when
 * only its parameters change.
 */
export const applyParamDefaults: NavigationGuardWithThis<undefined> = (to) => {
  const defaults = to.meta.paramDefaults ?? {}
  const missing = Object.keys(defaults).filter((key) => !to.params[key])
  if (missing.length === 0) return true
  const params = { ...to.params }
  for (const key of missing) params[key] = defaults[key]
  // The default goes into the path, so coming back to the entry brings it again.
  return { name: to.name, params, query: to.query, hash: to.hash }
}

function toRecord(e: Entry): RouteRecordRaw {
  return {
    name: e.name,
    path: e.path.replace(/:(\w+)/g, ':$1?'),
    component: screens[e.name] ?? pending,
    meta: { layer: e.layer, title: e.title, record: e.record, paramDefaults: e.defaults },
  }
}

export const routes: RouteRecordRaw[] = [
  { path: '/', redirect: '/login' },
  { name: 'login', path: '/login', component: Login, meta: { layer: 0, title: '登录' } },
  ...[...named, ...byPath, ...unlinked].map(toRecord),
  ...UNSERVED_ROUTES.map((name) => ({
    name,
    path: `/unavailable/${name}`,
    component: unavailable,
    meta: { layer: 5, title: '暂不可用' },
  })),
  { path: '/:pathMatch(.*)*', component: unavailable, meta: { layer: 5, title: '暂不可用' } },
]
