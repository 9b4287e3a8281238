import { closeToast, showLoadingToast, showToast } from 'vant/es/toast'
import { showDialog, showConfirmDialog } from 'vant/es/dialog'
import 'vant/es/toast/style'
import 'vant/es/dialog/style'
import type { LoadingOptions, ModalOptions, ModalResult, ToastOptions } from './feedback'

export function toast(o: ToastOptions): void {
  const type = o.icon === 'success' ? 'success' : o.icon === 'error' ? 'fail' : o.icon === 'loading' ? 'loading' : 'text'
  showToast({
    message: o.title,
    type,
    duration: o.duration ?? 1500,
    forbidClick: !!o.mask,
    wordBreak: 'break-word',
  })
}

export { closeToast }

export function loading(o: LoadingOptions): void {
  showLoadingToast({ message: o.title ?? '', duration: 0, forbidClick: !!o.mask, overlay: !!o.mask })
}

export async function modal(o: ModalOptions): Promise<ModalResult> {
  const opts = {
    title: o.title,
    message: o.content ?? '',
    confirmButtonText: o.confirmText ?? '确定',
    confirmButtonColor: o.confirmColor ?? '#1350a2',
    cancelButtonText: o.cancelText ?? '取消',
    cancelButtonColor: o.cancelColor,
    allowHtml: false,
  }
  if (o.showCancel === false) {
    await showDialog(opts)
    return { confirm: true, cancel: false }
  }
  try {
    await showConfirmDialog(opts)
    return { confirm: true, cancel: false }
  } catch {
    return { confirm: false, cancel: true }
  }
}
