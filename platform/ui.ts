// Short messages, modal dialogs and the loading indicator, on Vant.
import { closeToast, showLoadingToast, showToast, type DialogOptions } from 'vant'
import 'vant/es/toast/style'

// The dialog, with its buttons and action bar, is fetched when the first modal opens: the shell's
// first screen never shows one, and a modal answers later anyway.
let dialogModule: Promise<typeof import('vant/es/dialog/function-call')> | undefined
const loadDialog = () => (dialogModule ??= Promise.all([import('vant/es/dialog/function-call'), import('vant/es/dialog/style')]).then(([m]) => m))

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
  showToast({
    message: o.title,
    type: icon === 'success' ? 'success' : icon === 'error' ? 'fail' : icon === 'loading' ? 'loading' : 'text',
    duration: o.duration ?? 1500,
    forbidClick: o.mask ?? false,
    wordBreak: 'break-word',
  })
}

async function openModal(options: ModalOptions): Promise<ModalResult> {
  const { showDialog } = await loadDialog()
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
  showLoadingToast({ message: title, forbidClick: mask, duration: 0 })
}

/** Hides the loading indicator, and not a message that has taken its place since. */
export function hideLoading(): void {
  if (!loadingShown) return
  loadingShown = false
  closeToast()
}

export const ui = { toast, modal, loading, hideLoading }
