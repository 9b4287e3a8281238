import { nextTick } from 'vue'
import { closeToast, showLoadingToast, showToast } from 'vant/es/toast'
import { showDialog, showConfirmDialog } from 'vant/es/dialog'
import 'vant/es/toast/style'
import 'vant/es/dialog/style'
import type { LoadingOptions, ModalOptions, ModalResult, ToastOptions } from './feedback'

/** A toast is a passing status, not a dialog (the popup it is drawn in says dialog, with no name). */
function markStatus() {
  void nextTick(() => {
    for (const el of document.querySelectorAll('.van-toast')) {
      el.setAttribute('role', 'status')
      el.setAttribute('aria-live', 'polite')
    }
  })
}

export function toast(o: ToastOptions): void {
  const type = o.icon === 'success' ? 'success' : o.icon === 'error' ? 'fail' : o.icon === 'loading' ? 'loading' : 'text'
  showToast({
    message: o.title,
    type,
    duration: o.duration ?? 1500,
    forbidClick: !!o.mask,
    wordBreak: 'break-word',
  })
  markStatus()
}

export { closeToast }

export function loading(o: LoadingOptions): void {
  showLoadingToast({ message: o.title ?? '', duration: 0, forbidClick: !!o.mask, overlay: !!o.mask })
  markStatus()
}

let modalSeq = 0

/** The dialog names itself by a text it points to as if it were an element id; give it the text as its name instead. */
function nameDialog(className: string, name: string) {
  const apply = () => {
    const el = document.querySelector(`.${className}`)
    if (!el) return false
    el.removeAttribute('aria-labelledby')
    el.setAttribute('aria-label', name)
    return true
  }
  void nextTick(() => apply() || setTimeout(apply, 0))
}

export async function modal(o: ModalOptions): Promise<ModalResult> {
  const className = `lj-modal-${++modalSeq}`
  nameDialog(className, o.title || o.content || '提示')
  const opts = {
    className,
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
