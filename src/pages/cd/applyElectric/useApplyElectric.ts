/** The application for a charging cabinet, or charging without one, at a place the rider names. */
import { reactive, ref } from 'vue'
import { feedback, navigation } from '@/kit'
import { useAppContext } from '@/app/useAppContext'
import { cdMaintainApiMeta } from '@/api/cdMaintainApi'
import { usePageScope } from '@/mixins/pageScope'
import { route } from '@/routes'
import { applyErrors, applyFieldError, emptyApply, type ApplyField } from './applyForm'

export const BACK_AFTER_MS = 1000

const toast = (title: string) => feedback.showToast({ title, icon: 'none' })
const report = (what: string) => (e: unknown) => console.error(`application: ${what} failed`, e)

export function useApplyElectric() {
  const { call } = useAppContext()
  const { later } = usePageScope()
  const form = reactive(emptyApply())
  const errors = reactive<Record<ApplyField, string>>({ type: '', name: '', phone: '', content: '' })
  const busy = ref(false)

  /** A text field as typed: its rule runs again on every change. */
  function edit(field: 'name' | 'phone' | 'content', value: string) {
    form[field] = value
    errors[field] = applyFieldError(form, field)
  }
  function chooseType(type: 1 | 2) {
    form.type = type
    errors.type = ''
  }

  async function submit() {
    if (busy.value) return
    const failing = applyErrors(form)
    Object.assign(errors, failing)
    if (Object.values(failing).some(Boolean)) return
    busy.value = true
    const r = await call(cdMaintainApiMeta.applyStation, { ...form }).catch(() => null)
    if (r?.status === 'ok') {
      toast(r.message || '提交成功')
      later(BACK_AFTER_MS, () => {
        busy.value = false
        void navigation.back(1).catch(report('back'))
      })
      return
    }
    // the form keeps what was typed; no reply has had the client's toast already
    busy.value = false
    if (r?.status === 'refused') toast(r.message)
  }

  const records = () => void navigation.push(route('pages/cd/applicationRecord/applicationRecord')).catch(report('records'))

  return { form, errors, busy, edit, chooseType, submit, records }
}
