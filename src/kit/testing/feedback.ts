import type {
  ActionSheetOptions,
  ActionSheetResult,
  FeedbackBackend,
  LoadingOptions,
  ModalOptions,
  ModalResult,
  ToastOptions,
} from '../feedback'

/** Records what the user would see; modals answer from a script (confirm by default). */
export class FeedbackDouble implements FeedbackBackend {
  toasts: ToastOptions[] = []
  modals: ModalOptions[] = []
  sheets: ActionSheetOptions[] = []
  loading: LoadingOptions | null = null
  loadingShown: LoadingOptions[] = []
  /** answers for the next modals, in order; 'confirm' when the script is empty */
  modalAnswers: Array<'confirm' | 'cancel'> = []
  /** when set, modals stay open until `answerModal` is called */
  holdModals = false
  private pending: Array<(r: ModalResult) => void> = []
  sheetAnswers: number[] = []

  showToast(o: ToastOptions) {
    this.loading = null
    this.toasts.push(o)
  }
  hideToast() {}
  showModal(o: ModalOptions): Promise<ModalResult> {
    this.modals.push(o)
    if (this.holdModals) return new Promise((r) => this.pending.push(r))
    const a = this.modalAnswers.shift() ?? 'confirm'
    return Promise.resolve({ confirm: a === 'confirm', cancel: a === 'cancel' })
  }
  answerModal(a: 'confirm' | 'cancel' = 'confirm') {
    this.pending.shift()?.({ confirm: a === 'confirm', cancel: a === 'cancel' })
  }
  showLoading(o: LoadingOptions) {
    this.loading = o
    this.loadingShown.push(o)
  }
  hideLoading() {
    this.loading = null
  }
  showActionSheet(o: ActionSheetOptions): Promise<ActionSheetResult> {
    this.sheets.push(o)
    return Promise.resolve({ tapIndex: this.sheetAnswers.shift() ?? -1 })
  }
  get lastToast(): ToastOptions | undefined {
    return this.toasts[this.toasts.length - 1]
  }
  get lastModal(): ModalOptions | undefined {
    return this.modals[this.modals.length - 1]
  }
}
