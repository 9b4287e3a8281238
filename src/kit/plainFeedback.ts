/**
 * Toasts and modals drawn without Vant. Vant's feedback code arrives only after the first
 * screen; a connection lost before then must still be reported, so until that code is in
 * these plain boxes answer in its place, looking the same.
 */
import type { LoadingOptions, ModalOptions, ModalResult, ToastOptions } from './feedback'

let toastBox: HTMLElement | undefined
let toastTimer: ReturnType<typeof setTimeout> | undefined

function el(tag: string, className: string, text?: string): HTMLElement {
  const e = document.createElement(tag)
  e.className = className
  if (text) e.textContent = text
  return e
}

export function closePlainToast(): void {
  clearTimeout(toastTimer)
  toastBox?.remove()
  toastBox = undefined
}

function show(text: string, duration: number, mask: boolean, loading: boolean): void {
  closePlainToast()
  // the box sits in a full-screen layer; with a mask that layer takes the taps
  const layer = el('div', mask ? 'lj-plain-toast-layer lj-plain-mask' : 'lj-plain-toast-layer')
  const box = el('div', loading ? 'lj-plain-toast lj-plain-loading' : 'lj-plain-toast', text)
  box.setAttribute('role', 'alert')
  layer.appendChild(box)
  document.body.appendChild(layer)
  toastBox = layer
  if (duration > 0) toastTimer = setTimeout(closePlainToast, duration)
}

export function plainToast(o: ToastOptions): void {
  show(o.title, o.duration ?? 1500, !!o.mask, o.icon === 'loading')
}

export function plainLoading(o: LoadingOptions): void {
  show(o.title ?? '', 0, !!o.mask, true)
}

export function plainModal(o: ModalOptions): Promise<ModalResult> {
  return new Promise((resolve) => {
    const overlay = el('div', 'lj-plain-overlay')
    const dialog = el('div', 'lj-plain-dialog')
    dialog.setAttribute('role', 'dialog')
    if (o.title) dialog.appendChild(el('div', 'lj-plain-dialog-title', o.title))
    dialog.appendChild(el('div', o.title ? 'lj-plain-dialog-message' : 'lj-plain-dialog-message lj-plain-only', o.content ?? ''))
    const footer = el('div', 'lj-plain-dialog-footer')
    const button = (text: string, color: string | undefined, confirm: boolean) => {
      const b = el('button', 'lj-plain-dialog-button', text) as HTMLButtonElement
      b.type = 'button'
      if (color) b.style.color = color
      b.onclick = () => {
        overlay.remove()
        dialog.remove()
        resolve({ confirm, cancel: !confirm })
      }
      footer.appendChild(b)
    }
    if (o.showCancel !== false) button(o.cancelText ?? '取消', o.cancelColor, false)
    button(o.confirmText ?? '确定', o.confirmColor ?? '#1350a2', true)
    dialog.appendChild(footer)
    document.body.append(overlay, dialog)
  })
}
