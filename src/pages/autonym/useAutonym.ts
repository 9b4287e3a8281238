/**
 * The car real-name verification: both sides of the ID card uploaded, the portrait read by
 * the backend (confirmed first when it asks), and the verification sent.
 */
import { reactive } from 'vue'
import { feedback, navigation } from '@/kit'
import { useAppContext } from '@/app/useAppContext'
import { commonApiMeta } from '@/api/commonApi'
import { BASE_URL } from '@/config'
import { refusalText } from '@/mixins/refusalText'
import { useScanGrants } from '@/mixins/scanGrants'
import { useTapGuard } from '@/mixins/tapGuard'
import { route } from '@/routes'
import { emptyIdCardForm, emptySlots, submission, submitError, type IdCardForm } from './idCard'

const report = (what: string) => (e: unknown) => console.error(`real-name page: ${what} failed`, e)
/**
 * Anything but a string counts as empty, so a reply whose msg is a number or null falls through to
 * the next source of text.
 */
const text = (v: unknown) => (typeof v === 'string' ? v : '')

export function useAutonym() {
  const { call, func, store } = useAppContext()
  const grants = useScanGrants()
  const guard = useTapGuard(1000)
  const slots = reactive(emptySlots())
  const form = reactive<IdCardForm>(emptyIdCardForm())
  // A record the backend wants confirmed is parked here; the form is untouched until the user
  // accepts it.
  const waiting = reactive({ show: false, content: '', record: undefined as IdCardForm | undefined })
  // the portrait now in slot 0: a recognition of an earlier one is dropped when it arrives
  let portrait = 0

  // Deletes every key first because a recognised record brings extra ones, its id among them. An
  // id left behind would be sent by submission for fields that are no longer shown. The reactive
  // object itself is kept, so the returned form stays bound.
  const reset = () => {
    for (const k of Object.keys(form)) delete form[k]
    Object.assign(form, emptyIdCardForm())
  }
  const fill = (record: IdCardForm) => {
    reset()
    Object.assign(form, record)
  }

  // The ticket is the value of portrait when this recognition began. If another portrait was
  // stored during the await, the two differ and the answer is dropped before it can touch the form
  // or open a dialog.
  async function recognise(path: string, ticket: number) {
    const r = await call(commonApiMeta.idCardAuth, { image_url: path })
    if (ticket !== portrait || r.status === 'none' || r.status === 'undecryptable') return
    if (r.status === 'refused') {
      reset()
      const reply = r.reply as { msg?: unknown; message?: unknown }
      // The first non-empty text wins: an empty msg with message "识别服务繁忙" shows the latter.
      const content = text(reply.msg) || text(reply.message) || refusalText(reply)
      void feedback.showModal({ title: '', content, showCancel: false }).catch(report('refusal'))
      return
    }
    const data = (r.data ?? {}) as IdCardForm & { isConfirm?: unknown; confirmMsg?: unknown }
    if (data.isConfirm) Object.assign(waiting, { show: true, content: text(data.confirmMsg), record: { ...data } })
    else fill({ ...emptyIdCardForm(), ...data })
  }

  // Goes from permissions to upload to slot, and for the portrait on to recognition. A refused
  // permission or a failed transfer returns before anything has changed.
  async function filmingDocuments(index: 0 | 1) {
    if (!(await grants())) return
    let path: string
    try {
      path = await func.uploadImg('ID_CARD')
    } catch {
      // the transfer failed: the slot stays as it was
      return
    }
    // An empty path counts as a refused upload: the fields are cleared while the slot keeps its
    // previous photo.
    if (!path) return reset()
    slots[index].url = path
    if (index !== 0) return
    // Taken when the upload has finished, right after the slot is written, so the highest ticket
    // belongs to the portrait on display and not to the latest tap.
    const ticket = ++portrait
    // A question still open concerns the previous portrait; confirming it now would put that
    // record beside the new photo.
    Object.assign(waiting, { show: false, content: '', record: undefined })
    await recognise(path, ticket)
  }

  const confirmWaiting = guard(() => {
    // Read before the next line clears it. A further confirm then finds no record and leaves the
    // form alone.
    const record = waiting.record
    Object.assign(waiting, { show: false, record: undefined })
    if (record) fill({ ...emptyIdCardForm(), ...record })
  })
  const cancelWaiting = () => Object.assign(waiting, { show: false, record: undefined })

  async function certificationResults() {
    const missing = submitError(slots)
    if (missing) return feedback.showToast({ title: missing, icon: 'none' })
    const r = await call(commonApiMeta.realNameAuth, submission(slots, form))
    if (r.status === 'ok') {
      // The verified flag goes into the store before the page is replaced, so the result page
      // opens with the user already marked.
      store.commit('SETID', 1)
      await navigation.replace(route('pages/success/success', { type: 1 }))
    } else if (r.status === 'refused') {
      feedback.showToast({ title: refusalText(r.reply), icon: 'none' })
    }
  }

  return {
    slots,
    form,
    waiting: reactive({ state: waiting, confirm: confirmWaiting, cancel: cancelWaiting }),
    // Stored paths have no leading slash, so it is added here: "upload/id_card/1.png" becomes
    // BASE_URL followed by "/upload/id_card/1.png".
    picture: (url: string) => `${BASE_URL}/${url}`,
    filmingDocuments: (index: 0 | 1) => void filmingDocuments(index).catch(report('photo')),
    certificationResults: guard(() => void certificationResults().catch(report('submission'))),
    back: () => void navigation.back(1).catch(report('going back')),
  }
}
