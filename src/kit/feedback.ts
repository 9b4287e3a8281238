/** Toasts, modals, the loading overlay and the action sheet. */
import { createApp, h, ref } from 'vue'
import { closePlainToast, plainLoading, plainModal, plainToast } from './plainFeedback'

export type ToastIcon = 'success' | 'error' | 'loading' | 'none'

export interface ToastOptions {
  title: string
  icon?: ToastIcon
  /** milliseconds; 1500 when absent */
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

export interface LoadingOptions {
  title?: string
  mask?: boolean
}

export interface ActionSheetOptions {
  itemList: string[]
  itemColor?: string
  title?: string
}

/** The index of the chosen item, -1 when the sheet was dismissed. */
export interface ActionSheetResult {
  tapIndex: number
}

export interface FeedbackBackend {
  showToast(o: ToastOptions): void
  hideToast(): void
  showModal(o: ModalOptions): Promise<ModalResult>
  showLoading(o: LoadingOptions): void
  hideLoading(): void
  showActionSheet(o: ActionSheetOptions): Promise<ActionSheetResult>
}

type VantFeedback = typeof import('./vantFeedback')
let vantLoad: Promise<VantFeedback> | undefined
/** Vant's feedback code, fetched on first use or by `preloadFeedback`; a failed fetch is tried again next time. */
const vant = (): Promise<VantFeedback> =>
  (vantLoad ??= import('./vantFeedback').catch((e: unknown) => {
    vantLoad = undefined
    throw e
  }))

/** Fetches Vant's feedback code ahead of its first use, so later toasts and modals need no network. */
export function preloadFeedback(): void {
  vant().catch(() => {})
}

function vantBackend(): FeedbackBackend {
  let loadingShown = false
  let modalChain: Promise<unknown> = Promise.resolve()
  let seq = 0
  // Offline before Vant's code ever arrived: the plain boxes answer instead.
  const draw = (mine: number, withVant: (v: VantFeedback) => void, plain: () => void) =>
    void vant().then(
      (v) => {
        if (mine !== seq) return
        closePlainToast()
        withVant(v)
      },
      () => mine === seq && plain(),
    )
  return {
    showToast(o) {
      loadingShown = false
      draw(
        ++seq,
        (v) => v.toast(o),
        () => plainToast(o),
      )
    },
    hideToast() {
      draw(++seq, (v) => v.closeToast(), closePlainToast)
    },
    showModal(o) {
      // one dialog at a time: a second modal waits until the first is answered
      const run = modalChain.then(() =>
        vant().then(
          (v) => v.modal(o),
          () => plainModal(o),
        ),
      )
      modalChain = run.then(
        () => undefined,
        () => undefined,
      )
      return run
    },
    showLoading(o) {
      loadingShown = true
      draw(
        ++seq,
        (v) => v.loading(o),
        () => plainLoading(o),
      )
    },
    hideLoading() {
      // a toast shown after the loading replaces it; hiding the loading must not close that toast
      if (!loadingShown) return
      loadingShown = false
      draw(++seq, (v) => v.closeToast(), closePlainToast)
    },
    showActionSheet(o) {
      return actionSheet(o)
    },
  }
}

function actionSheet(o: ActionSheetOptions): Promise<ActionSheetResult> {
  return Promise.all([import('vant/es/action-sheet'), import('vant/es/action-sheet/style/index')]).then(
    ([{ ActionSheet }]) =>
      new Promise<ActionSheetResult>((resolve) => {
        const host = document.createElement('div')
        document.body.appendChild(host)
        const show = ref(true)
        let done = false
        const finish = (tapIndex: number) => {
          if (done) return
          done = true
          show.value = false
          resolve({ tapIndex })
          setTimeout(() => {
            app.unmount()
            host.remove()
          }, 400)
        }
        const app = createApp({
          render: () =>
            h(ActionSheet, {
              show: show.value,
              title: o.title,
              actions: o.itemList.map((name) => ({ name, color: o.itemColor })),
              cancelText: '取消',
              closeOnClickAction: true,
              // the sheet closes before it reports the tapped item: let a select come first
              'onUpdate:show': (v: boolean) => !v && setTimeout(() => finish(-1), 0),
              onSelect: (_a: unknown, i: number) => finish(i),
              onCancel: () => finish(-1),
            }),
        })
        app.mount(host)
      }),
  )
}

let backend: FeedbackBackend | undefined
const be = () => (backend ??= vantBackend())

export function useFeedbackBackend(b: FeedbackBackend): void {
  backend = b
}

export const showToast = (o: ToastOptions): void => be().showToast(o)
export const hideToast = (): void => be().hideToast()
export const showModal = (o: ModalOptions): Promise<ModalResult> => be().showModal(o)
export const showLoading = (o: LoadingOptions = {}): void => be().showLoading(o)
export const hideLoading = (): void => be().hideLoading()
export const showActionSheet = (o: ActionSheetOptions): Promise<ActionSheetResult> => be().showActionSheet(o)
