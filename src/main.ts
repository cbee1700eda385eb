/**
 * The entry: start-up in its order, nothing else. The type extensions come
 * first because server scripts (and the code below) may use them.
 */
import { installTypeExtensions } from '@/util/extensions'
installTypeExtensions()

import { createApp } from 'vue'
import { createPinia } from 'pinia'
import 'vant/es/style/base.css'
import '@/styles/base.css'
import '@/styles/server-html.css'
import App from '@/app/App.vue'
import { createAppRouter } from '@/app/router'
import { allStores, useLoading } from '@/app/stores'
import { writeSnapshot } from '@/app/stores/snapshot'
import { exposeConfigGlobals } from '@/app/config'
import { configureSession, isExpiredReply, isHandledByShell, onSessionExpired } from '@/app/http'
import { http, loadHttpLibrary } from '@/app/http/clients'
import { setLoginNavigator } from '@/app/http/interceptors'
import {
  installClients,
  installDialogService,
  installMixin,
  installStoreFacade,
} from '@/app/install'
import { IMAGE_VIEWER_DEFAULTS } from '@/app/imageViewer'
import { globalVm, setShell } from '@/app/shell'
import { installNativeHandlers } from '@/app/nativeHandlers'
import { setBrowserDialogs, whenBridgeReady } from '@/bridge'
import { confirm, toast } from '@/app/dialogs'
import { setSyncSessionCheck } from '@/util/request'
import TqLayout from '@/components/layout/TqLayout.vue'

const app = createApp(App)
const router = createAppRouter()
const pinia = createPinia()

app.use(router) // 1
app.use(pinia) // 2
// 3 and 4: the widget kit's components are imported where they are used and
// registered for server templates when the form screens load; the fast-click
// layer is CSS (touch-action: manipulation in base.css).
app.component('tq-layout', TqLayout) // 5
installStoreFacade(app, pinia) // 6: `$store` for code that commits by mutation name
app.config.globalProperties.$imageViewerDefaults = IMAGE_VIEWER_DEFAULTS // 7
allStores(pinia) // 8
// 9: fetched beside the first screen rather than inside its bundle.
void import('@/app/dayjs').then(({ default: dayjs }) => {
  app.config.globalProperties.$dayjs = dayjs
})
useLoading(pinia) // 10
router.beforeEach(() => {
  useLoading(pinia).updateLoadingStatus({ isLoading: true }) // 11
})
router.afterEach(() => {
  useLoading(pinia).updateLoadingStatus({ isLoading: false })
})
exposeConfigGlobals() // 13 (the clients of 12 exist once their module is loaded)
const toLogin = () => void router.push({ name: 'login' })
setLoginNavigator(toLogin) // 14: the interceptors are on `$ajax` and `$ajaxJson`
configureSession({
  postLogin: (url, body) =>
    http.$ajax.post(url, body, { skipSessionCheck: true }).then((r) => r.data),
  navigateToLogin: toLogin,
  reloadPage: () => {
    writeSnapshot(pinia)
    location.reload()
  },
})
// Server scripts' synchronous requests pass no interceptor: the shell hands them its check.
setSyncSessionCheck({ isExpired: isExpiredReply, onExpired: () => void onSessionExpired() })
installClients(app) // 15
installMixin(app) // 16
installDialogService(app) // 17
// In a plain browser the bridge's toast and confirm are the kit's.
setBrowserDialogs({
  toast: (message) => toast(message),
  confirm: async (message, title, buttons) => {
    const ok = await confirm({
      title,
      message,
      cancelText: buttons[0],
      confirmText: buttons.at(-1),
    })
    return ok ? buttons.length - 1 : 0
  },
})
setShell({ router, pinia })
globalVm.value = app.mount('#app') // 18
// Neither the icon font nor the HTTP library is part of the first screen: both follow at once.
void import('virtual:icon-font.css')
// A failed early fetch is no error of its own: the first request fetches the library again.
loadHttpLibrary().catch(() => undefined)

// Failures the shell has already handled (expired session, no server address)
// need no report from callers that did not catch them.
window.addEventListener('unhandledrejection', (event) => {
  if (isHandledByShell(event.reason)) event.preventDefault()
})

whenBridgeReady(installNativeHandlers) // 19
