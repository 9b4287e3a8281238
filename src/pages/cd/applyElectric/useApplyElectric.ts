/** The application for a charging cabinet, or charging without one, at a place the rider names. */
import { reactive } from 'vue'
import { navigation } from '@/kit'
import { useAppContext } from '@/app/useAppContext'
import { cdMaintainApiMeta } from '@/api/cdMaintainApi'
import { useSubmitThenBack } from '@/mixins/submitThenBack'
import { route } from '@/routes'
import { applyErrors, applyFieldError, emptyApply, type ApplyField } from './applyForm'

export { BACK_AFTER_MS } from '@/mixins/submitThenBack'

const report = (what: string) => (e: unknown) => console.error(`application: ${what} failed`, e)

export function useApplyElectric() {
  const { call } = useAppContext()
  const { busy, send } = useSubmitThenBack()
  const form = reactive(emptyApply())
  const errors = reactive<Record<ApplyField, string>>({ type: '', name: '', phone: '', content: '' })

  /** A text field as typed: its rule runs again on every change. */
  function edit(field: 'name' | 'phone' | 'content', value: string) {
    // Stored first, because the rule reads the form and not the argument. Clearing the name to ''
    // brings its message back at once.
    form[field] = value
    errors[field] = applyFieldError(form, field)
  }
  function chooseType(type: 1 | 2) {
    form.type = type
    // Either choice satisfies the rule, so the message is dropped without running it.
    errors.type = ''
  }

  async function submit() {
    // A tap during a running send ends here, before the messages are touched.
    if (busy.value) return
    const failing = applyErrors(form)
    // The result names every field, with '' for those that pass, so this also clears messages that
    // no longer hold.
    Object.assign(errors, failing)
    if (Object.values(failing).some(Boolean)) return
    // The spread takes a plain copy when the call is made, so later edits to the form do not
    // change that object.
    await send(() => call(cdMaintainApiMeta.applyStation, { ...form }))
  }

  const records = () => void navigation.push(route('pages/cd/applicationRecord/applicationRecord')).catch(report('records'))

  return { form, errors, busy, edit, chooseType, submit, records }
}
