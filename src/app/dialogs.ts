/**
 * The one facade over the widget kit's toast, loading box, confirm and alert.
 * The mixin, the list loaders and code without a screen at hand all use it,
 * so tests can observe every message the user sees in one place.
 */
import { createApp, h, ref, type Ref } from 'vue'
import { closeDialog, showConfirmDialog, showDialog, showToast, Toast } from 'vant'
import { pushOverlay } from './overlays'
import 'vant/es/toast/style'
import 'vant/es/dialog/style'

export type ToastIcon = 'success' | 'error' | 'none'

export interface ToastOptions {
  message: string
  /** Milliseconds; texts such as "500" are accepted, and anything unusable means 500. */
  duration?: number | string
  icon?: ToastIcon
  onClose?: () => void
}

export const DEFAULT_TOAST_MS = 500

export function toastDuration(time: number | string | undefined | null): number {
  const ms = Number(time)
  return Number.isFinite(ms) && ms > 0 ? ms : DEFAULT_TOAST_MS
}

export function toast(options: ToastOptions | string): void {
  const o = typeof options === 'string' ? { message: options } : options
  const type = o.icon === 'success' ? 'success' : o.icon === 'error' ? 'fail' : 'text'
  showToast({
    type,
    message: o.message,
    duration: toastDuration(o.duration),
    forbidClick: false,
    onClose: o.onClose,
  })
}

/**
 * The loading box is a kit toast of its own, apart from the kit's one shared toast: closing
 * it (every route change does) never cuts a toast short or fires a toast's follow-up early,
 * and a toast shown meanwhile does not take its place.
 */
let loadingBox: { show: Ref<boolean>; message: Ref<string> } | null = null

export function openLoading(message = '加载中...'): void {
  if (loadingBox) {
    loadingBox.message.value = message
    return
  }
  const show = ref(true)
  const text = ref(message)
  const root = document.createElement('div')
  document.body.appendChild(root)
  const app = createApp({
    render: () =>
      h(Toast, {
        show: show.value,
        type: 'loading',
        message: text.value,
        duration: 0,
        forbidClick: true,
        teleport: root,
        // Taken down once it has faded out (which also gives the page its taps back).
        onClosed: () => {
          app.unmount()
          root.remove()
        },
      }),
  })
  app.mount(root)
  loadingBox = { show, message: text }
}

/** Closing when nothing is open is harmless: every route change calls it. */
export function closeLoading(): void {
  const box = loadingBox
  loadingBox = null
  if (box) box.show.value = false
}

export interface ConfirmOptions {
  title?: string
  message?: string
  confirmText?: string
  cancelText?: string
  confirmColor?: string
  showCancel?: boolean
}

/** Resolves true on confirm, false on cancel; the back key counts as cancel. */
export function confirm(options: ConfirmOptions): Promise<boolean> {
  const show = options.showCancel === false ? showDialog : showConfirmDialog
  return new Promise((resolve) => {
    const release = pushOverlay(() => {
      closeDialog()
      resolve(false)
    })
    const settle = (answer: boolean) => {
      release()
      resolve(answer)
    }
    show({
      title: options.title,
      message: options.message,
      confirmButtonText: options.confirmText ?? '确定',
      cancelButtonText: options.cancelText ?? '取消',
      confirmButtonColor: options.confirmColor,
    }).then(
      () => settle(true),
      () => settle(false),
    )
  })
}

export async function alert(message: string, title?: string): Promise<void> {
  await confirm({ title, message, showCancel: false })
}
