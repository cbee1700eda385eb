/**
 * The one facade over the widget kit's toast, loading box, confirm and alert.
 * The mixin, the list loaders and code without a screen at hand all use it,
 * so tests can observe every message the user sees in one place.
 */
import {
  allowMultipleToast,
  closeDialog,
  showConfirmDialog,
  showDialog,
  showLoadingToast,
  showToast,
} from 'vant'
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

// The loading box and the toasts are separate instances, so closing the loading box (every
// route change does) never cuts a toast short or fires its follow-up early.
allowMultipleToast(true)

type ToastInstance = ReturnType<typeof showToast>
let shownToast: ToastInstance | null = null
let loadingBox: ToastInstance | null = null

export function toast(options: ToastOptions | string): void {
  const o = typeof options === 'string' ? { message: options } : options
  const type = o.icon === 'success' ? 'success' : o.icon === 'error' ? 'fail' : 'text'
  // A new toast takes the place of the one shown, as a single toast would.
  shownToast?.close()
  const instance: ToastInstance = showToast({
    type,
    message: o.message,
    duration: toastDuration(o.duration),
    forbidClick: false,
    onClose: () => {
      if (shownToast === instance) shownToast = null
      o.onClose?.()
    },
  })
  shownToast = instance
}

export function openLoading(message = '加载中...'): void {
  if (loadingBox) {
    loadingBox.message = message
    return
  }
  loadingBox = showLoadingToast({ message, duration: 0, forbidClick: true })
}

/** Closing when nothing is open is harmless: every route change calls it. */
export function closeLoading(): void {
  const box = loadingBox
  loadingBox = null
  box?.close()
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
