// Short messages, modal dialogs and the loading indicator, on Vant.
import { closeToast, showConfirmDialog, showDialog, showLoadingToast, showToast } from 'vant'
import 'vant/es/toast/style'
import 'vant/es/dialog/style'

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

export function toast(options: ToastOptions | string): void {
  const o = typeof options === 'string' ? { title: options } : options
  const icon = o.icon ?? 'none'
  showToast({
    message: o.title,
    type: icon === 'success' ? 'success' : icon === 'error' ? 'fail' : icon === 'loading' ? 'loading' : 'text',
    duration: o.duration ?? 1500,
    forbidClick: o.mask ?? false,
    wordBreak: 'break-word',
  })
}

export async function modal(options: ModalOptions): Promise<ModalResult> {
  const common = {
    title: options.title,
    message: options.content,
    confirmButtonText: options.confirmText ?? '确定',
    confirmButtonColor: options.confirmColor,
  }
  if (options.showCancel === false) {
    await showDialog(common)
    return { confirm: true, cancel: false }
  }
  try {
    await showConfirmDialog({ ...common, cancelButtonText: options.cancelText ?? '取消', cancelButtonColor: options.cancelColor })
    return { confirm: true, cancel: false }
  } catch {
    return { confirm: false, cancel: true }
  }
}

export function loading(title: string, mask = false): void {
  showLoadingToast({ message: title, forbidClick: mask, duration: 0 })
}

export function hideLoading(): void {
  closeToast()
}

export const ui = { toast, modal, loading, hideLoading }
