/** Adding or editing one delivery address: the fields' rules, the region picker and the save. */
import { reactive, ref } from 'vue'
import { feedback, navigation, onLoad } from '@/kit'
import { useAppContext } from '@/app/useAppContext'
import { accountApiMeta } from '@/api/accountApi'
import type { RegionChoice } from '@/lines/car/city'
import { isRecord } from '@/utils/utils'
import { ADDRESS_FIELDS, addressErrors, addressRequest, emptyAddressForm, formOfAddress, type AddressField } from './addressForm'

/**
 * Gives each unawaited promise below a handler that logs which step failed.
 */
const report = (what: string) => (e: unknown) => console.error(`address form: ${what} failed`, e)

export function useAddAddress() {
  const { call } = useAppContext()
  const form = reactive(emptyAddressForm())
  // With no fields asked for, this starts as an empty object; keys appear once `check` or `submit`
  // writes them.
  const errors = reactive(addressErrors(form, []) as Record<AddressField, string>)
  const editing = ref(false)
  const busy = ref(false)
  const region = reactive({ open: false })

  onLoad((query) => {
    // No id in the query means an add, and there is nothing to load.
    if (!query.id) return
    editing.value = true
    void call(accountApiMeta.getAddressById, { id: query.id })
      .then((r) => {
        if (r.status === 'ok' && isRecord(r.data)) Object.assign(form, formOfAddress(r.data as unknown as Record<string, unknown>))
      })
      .catch(report('the address'))
  })

  // Checks one field and leaves the messages of the others alone, so fields not yet touched do not
  // turn red.
  const check = (field: AddressField) => Object.assign(errors, addressErrors(form, [field]))

  // Sets the shown text and the id together, as the rules look at `city` while the request also
  // carries `area_id`. The names 天津市, 天津市 and 和平区 become 天津市-天津市-和平区. The check then runs on the
  // new text and removes an earlier message.
  function chooseRegion(choice: RegionChoice) {
    form.city = choice.names.join('-')
    form.area_id = choice.id
    check('city')
  }

  async function submit() {
    if (busy.value) return
    // Writes all five fields, so the test on the next line never reads a stale message.
    Object.assign(errors, addressErrors(form))
    if (ADDRESS_FIELDS.some((f) => errors[f])) return
    // Nothing is awaited between the test of `busy` and this line, so a second tap cannot slip in
    // and send twice.
    busy.value = true
    const row = editing.value ? accountApiMeta.editAddress : accountApiMeta.addAddress
    // freed on every answer, no reply included, so the user can try again
    const r = await call(row, addressRequest(form) as never).finally(() => (busy.value = false))
    if (r.status !== 'ok') return
    feedback.showToast({ title: r.message || '保存成功', icon: 'none' })
    // Writes into the same reactive object, because the page is bound to it; replacing it would
    // cut that link.
    if (!editing.value) Object.assign(form, emptyAddressForm())
    await navigation.back(1)
  }

  return {
    form,
    errors,
    editing,
    region,
    check,
    chooseRegion,
    saving: reactive({ busy, submit: () => void submit().catch(report('saving')) }),
    back: () => void navigation.back(1).catch(report('going back')),
  }
}
