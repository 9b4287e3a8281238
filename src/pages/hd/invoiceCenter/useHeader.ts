/*
 * Keeps the state of the invoice header form and takes it from page load to the sent request.
 * Loading puts in the order ids and may merge the last stored header; edits are then checked field
 * by field, and submitting checks the whole form again. A successful request stores the header for
 * next time, clears the form and leaves the page. The `quiet` flag is shared by the field watchers
 * and by the code that fills or clears many fields at once.
 */
import { reactive, ref, watch } from 'vue'
import { feedback, navigation, onLoad, storage, type Query } from '@/kit'
import { useAppContext } from '@/app/useAppContext'
import { hdInvoiceApiMeta } from '@/api/hdInvoiceApi'
import { useCodeCountdown } from '@/mixins/codeCountdown'
import { EMAIL } from '@/utils/invoiceTitle'
import { fieldError, formErrors, mergeStored, newForm, storedHeader, TEXT_FIELDS, type InvoiceForm, type TextField } from './invoice'

export const INVOICE_INFO_KEY = 'invoiceInfo'
const toast = (title: string) => feedback.showToast({ title, icon: 'none' })

/** The invoice header form: fields by type and title type, the e-mail code, and the request. */
export function useHeader() {
  const { call } = useAppContext()
  const form = reactive<InvoiceForm>(newForm())
  const errors = reactive<Partial<Record<TextField, string>>>({})
  const busy = ref(false)
  const countdown = useCodeCountdown(120, { startText: '获取验证码', changeText: 'X秒后重新获取', endText: '重新获取' })
  // clearing the fields on a choice must not show their messages
  let quiet = false

  // One watcher per field, so an edit tests only that field, under the rule set in force at that
  // moment.
  for (const k of TEXT_FIELDS) {
    watch(
      () => form[k],
      () => {
        if (quiet) return
        const e = fieldError(form, k)
        if (e) errors[k] = e
        else delete errors[k]
      },
    )
  }

  function clearFields() {
    quiet = true
    for (const k of TEXT_FIELDS) form[k] = ''
    // The watchers are silenced here, so old messages have to be removed by hand.
    for (const k of Object.keys(errors)) delete errors[k as TextField]
    // Vue runs the watchers in a microtask queued by the writes above. This one is queued after
    // it, so the flag drops only once they have run; resetting it directly would let the messages
    // appear.
    void Promise.resolve().then(() => (quiet = false))
  }
  function chooseType(t: 1 | 2) {
    clearFields()
    form.type = t
    // Choosing a type always returns to the unit title, even when that type was already selected.
    form.title_type = 2
  }
  function chooseTitleType(t: 1 | 2) {
    clearFields()
    form.title_type = t
  }

  onLoad(async (q: Query) => {
    // Set before the question, so the order ids are there even if the user declines the stored
    // header.
    form.order_ids = q.num ?? ''
    const stored = storage.getStorageSync<unknown>(INVOICE_INFO_KEY)
    if (stored === '' || stored === null || stored === undefined) return
    const r = await feedback.showModal({ content: '是否使用上次开票信息' })
    if (!r.confirm) return
    quiet = true
    // The merge leaves the order ids and the code alone; `quiet` keeps the incoming values from
    // being tested one by one.
    Object.assign(form, mergeStored(form, storage.getStorageSync<unknown>(INVOICE_INFO_KEY)))
    void Promise.resolve().then(() => (quiet = false))
  })

  async function getCode() {
    const email = form.email.trim()
    if (!email) return toast('请输入邮箱')
    if (!EMAIL.test(email)) return toast('请输入正确的邮箱格式')
    if (!countdown.canGetCode.value) return toast('倒计时结束后再发送')
    const r = await call(hdInvoiceApiMeta.getInvoiceEmail, { email })
    if (r.status === 'ok') {
      toast('验证码已发送')
      // The countdown starts only on success, so a refused request can be repeated at once.
      countdown.start()
    } else if (r.status === 'refused') toast(r.message ?? '')
  }

  async function hSubmit() {
    if (busy.value) return
    // A stored header can combine type 2 with a personal title; the request must carry the unit
    // title.
    if (Number(form.type) === 2) form.title_type = 2
    const failing = formErrors(form)
    // Also removes messages for fields that now pass or that the current rules no longer test.
    for (const k of TEXT_FIELDS) {
      if (failing[k]) errors[k] = failing[k]
      else delete errors[k]
    }
    if (Object.keys(failing).length) return
    busy.value = true
    try {
      // the digits as typed: a code with a leading zero is no number
      const sent = { ...form, email_code: form.email_code.trim() }
      const r = await call(hdInvoiceApiMeta.getInvoice, sent)
      if (r.status === 'ok') {
        // Must come before clearFields, or blank fields would be stored.
        storage.setStorageSync(INVOICE_INFO_KEY, storedHeader(form))
        clearFields()
        form.order_ids = ''
        await feedback.showModal({ content: '发票信息已提交成功', showCancel: false })
        void navigation.back(2)
      } else if (r.status === 'refused') toast(r.message ?? '')
    } finally {
      // Runs after a refusal or an exception too, so the form can be submitted again.
      busy.value = false
    }
  }

  return { form, errors, busy, tips: countdown.tips, chooseType, chooseTitleType, getCode, hSubmit, back: () => void navigation.back() }
}
