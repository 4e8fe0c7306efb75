// Short messages, modal dialogs and the loading indicator, on Vant.
import type { DialogOptions } from 'vant'
import { fetchedOnce } from './fetchedOnce'

// Vant's toast and dialog (with their popup, overlay, buttons and icons) are a fifth of what the
// shell would otherwise load first, and its first screen draws neither. Each is fetched when the
// first one is shown, or ahead once the first screen is idle (`prepareUi`). Toast calls wait for
// the module in the order they were made, so a message shown while loading still replaces it.
type ToastModule = typeof import('vant/es/toast/function-call')

const loadToast = fetchedOnce(() => Promise.all([import('vant/es/toast/function-call'), import('vant/es/toast/style')]).then(([m]) => m))
const loadDialog = fetchedOnce(() => Promise.all([import('vant/es/dialog/function-call'), import('vant/es/dialog/style')]).then(([m]) => m))

function withToast(show: (m: ToastModule) => void): void {
  loadToast().then(show, (err: unknown) => console.error('toast unavailable', err))
}

/** Fetches the toast and dialog code ahead, so the first message needs no round trip. */
export function prepareUi(): void {
  void loadToast().catch(() => undefined)
  void loadDialog().catch(() => undefined)
}

export interface ToastOptions {
  title: string
  icon?: 'success' | 'error' | 'loading' | 'none'
  duration?: number
  mask?: boolean
}

export interface ModalOptions {
  title?: string
  content?: string
  showCancel?: boolean
  confirmText?: string
  cancelText?: string
  confirmColor?: string
  cancelColor?: string
}

export interface ModalResult {
  confirm: boolean
  cancel: boolean
}

// Vant keeps one toast: a message shown while the loading indicator is up takes its place.
let loadingShown = false

export function toast(options: ToastOptions | string): void {
  const o = typeof options === 'string' ? { title: options } : options
  const icon = o.icon ?? 'none'
  loadingShown = false
  withToast(({ showToast }) => showToast({
    message: o.title,
    type: icon === 'success' ? 'success' : icon === 'error' ? 'fail' : icon === 'loading' ? 'loading' : 'text',
    duration: o.duration ?? 1500,
    forbidClick: o.mask ?? false,
    wordBreak: 'break-word',
  }))
}

async function openModal(options: ModalOptions): Promise<ModalResult> {
  const dialogs = await loadDialog().catch((err: unknown) => {
    // Its code could not be fetched (offline before it ever was): answered as a dialog closed
    // without either button, so no caller waits for ever.
    console.error('dialog unavailable', err)
    return undefined
  })
  if (!dialogs) return { confirm: false, cancel: false }
  const { showDialog } = dialogs
  return new Promise((resolve) => {
    const dialog: DialogOptions & { onClose: () => void } = {
      title: options.title,
      message: options.content,
      confirmButtonText: options.confirmText ?? '确定',
      confirmButtonColor: options.confirmColor,
      showCancelButton: options.showCancel !== false,
      cancelButtonText: options.cancelText ?? '取消',
      cancelButtonColor: options.cancelColor,
      // The browser's back button closes a dialog without either button; the answer of a
      // button, when there was one, settles first.
      onClose: () => setTimeout(() => resolve({ confirm: false, cancel: false }), 0),
    }
    showDialog(dialog).then(
      () => resolve({ confirm: true, cancel: false }),
      () => resolve({ confirm: false, cancel: true }),
    )
  })
}

// Vant keeps one dialog: a second one opened over the first would take its place and leave the
// first one's answer pending for ever. So dialogs take turns.
let dialogs: Promise<unknown> = Promise.resolve()

export function modal(options: ModalOptions): Promise<ModalResult> {
  const result = dialogs.then(() => openModal(options))
  dialogs = result
  return result
}

export function loading(title: string, mask = false): void {
  loadingShown = true
  withToast(({ showLoadingToast }) => showLoadingToast({ message: title, forbidClick: mask, duration: 0 }))
}

/** Hides the loading indicator, and not a message that has taken its place since. */
export function hideLoading(): void {
  if (!loadingShown) return
  loadingShown = false
  withToast(({ closeToast }) => closeToast())
}

export const ui = { toast, modal, loading, hideLoading }
