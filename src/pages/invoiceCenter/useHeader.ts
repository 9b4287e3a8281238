/*
 * Holds the state of the invoice form and runs it from the order numbers in the query to the
 * result page. The query fills in the orders and may lead to an offer to reuse the stored header;
 * after that, typing updates one message at a time and a submit checks all fields before sending.
 * The page's own changes to the fields go through `bySelf`, which silences the per-field watchers.
 * A successful request writes the header that the next visit is offered.
 */
import { computed, reactive, ref, watch } from 'vue'
import { feedback, navigation, storage } from '@/kit'
import { useAppContext } from '@/app/useAppContext'
import { invoiceApiMeta } from '@/api/invoiceApi'
import { useEmailCode } from '@/mixins/emailCode'
import { useRequiredQuery } from '@/mixins/requiredQuery'
import { route } from '@/routes'
import { INVOICE_INFO_KEY } from '@/utils/invoiceTitle'
import { blankForm, fieldMessage, FORM_FIELDS, formMessages, formRows, keptOf, requestOf, withStored, type FormField } from './invoice'

const toast = (title: string) => feedback.showToast({ title, icon: 'none' })
const report = (what: string) => (e: unknown) => console.error(`invoice form: ${what} failed`, e)
/** a second confirm of the reuse within this time is a repeat */
const REUSE_GUARD_MS = 2000
const TYPES = [
  { text: '电子普通发票', value: 1 },
  { text: '电子专用发票', value: 2 },
] as const
const TITLE_TYPES = [
  { text: '个人', value: 2 },
  { text: '单位', value: 1 },
] as const

/** The invoice request for the orders of `num`: the fields by type and title type, the e-mail code, the request. */
export function useHeader() {
  const { call, func } = useAppContext()
  const form = reactive(blankForm())
  // A field has a key here only while it fails, so a message that no longer applies is deleted and
  // not set to an empty text.
  const messages = reactive<Partial<Record<FormField, string>>>({})
  const busy = ref(false)
  const code = useEmailCode((email) => call(invoiceApiMeta.getInvoiceEmail, { email }))
  // fields cleared or filled by the page itself are not the user's changes: no messages for them
  let quiet = false
  // This works only because the watchers run in the middle of the assignment; `finally` lifts the
  // silence even if the change throws, or no later typing would be checked.
  const bySelf = (change: () => void) => {
    quiet = true
    try {
      change()
    } finally {
      quiet = false
    }
  }
  // The synchronous flush is essential: with Vue's default timing the watchers would run after
  // `quiet` is false again, and clearing the form would fill it with messages.
  for (const k of FORM_FIELDS) {
    watch(
      () => form[k],
      () => {
        if (quiet) return
        const m = fieldMessage(form, k)
        if (m) messages[k] = m
        else delete messages[k]
      },
      { flush: 'sync' },
    )
  }
  const clearMessages = () => FORM_FIELDS.forEach((k) => delete messages[k])
  function clearFields() {
    bySelf(() => FORM_FIELDS.forEach((k) => (form[k] = '')))
    clearMessages()
  }

  // The title type goes back to unit on every choice of a type, also when the same type is tapped
  // again.
  function chooseType(t: 1 | 2) {
    clearFields()
    form.type = t
    form.title_type = 1
  }
  function chooseTitleType(t: 1 | 2) {
    clearFields()
    form.title_type = t
  }

  // Minus infinity lets the first reuse through, whatever the clock says.
  let reusedAt = -Infinity
  function reuse() {
    if (Date.now() - reusedAt < REUSE_GUARD_MS) return
    reusedAt = Date.now()
    // The current form is the base of the merge, so the orders set from the query survive the
    // reuse.
    const next = withStored(form, storage.getStorageSync<unknown>(INVOICE_INFO_KEY))
    // Copying into the same reactive object keeps the watchers and the page bound to it; replacing
    // it would cut them off.
    bySelf(() => Object.assign(form, next))
    clearMessages()
  }

  // The orders are set before the question is asked, so they are in place whatever the user
  // answers. An empty string, null or undefined counts as nothing stored, and then no question
  // comes up.
  const need = useRequiredQuery(['num'], ({ num }) => {
    form.card_number_list = num
    const stored = storage.getStorageSync<unknown>(INVOICE_INFO_KEY)
    if (stored === '' || stored === null || stored === undefined) return
    feedback
      .showModal({ content: '是否使用上次开票信息' })
      .then((r) => r.confirm && reuse())
      .catch(report('reuse'))
  })

  // Validates, sends, and on success stores the header and leaves the page. A refusal shows its
  // message and leaves the fields as typed; without a reply the fields also stay and the user can
  // submit again.
  async function hSubmit() {
    if (busy.value) return
    // A reused header can bring title type 2 with a special invoice, so the form is aligned here
    // with what `requestOf` sends.
    if (Number(form.type) === 2) form.title_type = 1
    const failing = formMessages(form)
    clearMessages()
    // The old messages are cleared first because `assign` only adds or overwrites and would leave
    // those of fields that pass by now.
    Object.assign(messages, failing)
    if (Object.keys(failing).length) return
    // Set before the first await, so a second tap while the request runs returns at the top.
    busy.value = true
    // freed on every answer, no reply included
    const r = await call(invoiceApiMeta.getInvoice, requestOf(form)).finally(() => (busy.value = false))
    if (r.status === 'ok') {
      storage.setStorageSync(INVOICE_INFO_KEY, keptOf(form))
      navigation.replace(route('pages/success/success', { type: 1 })).catch(report('result page'))
    } else if (r.status === 'refused') toast(r.message ?? '')
  }

  return {
    need,
    form,
    messages,
    rows: computed(() => formRows(form)),
    code: reactive({ tips: computed(() => code.tips), get: () => void code.get(form.email) }),
    submit: reactive({ busy, run: hSubmit }),
    // the pairs of choices: the title type only for an ordinary invoice
    choices: computed(() => [
      { label: '发票类型', options: TYPES, value: form.type, pick: chooseType },
      ...(Number(form.type) === 2 ? [] : [{ label: '抬头类型', options: TITLE_TYPES, value: form.title_type, pick: chooseTitleType }]),
    ]),
    toGuide: () => func.toNoviceGuide(104),
  }
}
