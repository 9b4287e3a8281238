/*
 * Holds the state of one address form for both adding and editing. A non-empty `id` from the page
 * query makes it an edit, and that single value decides the heading, whether a record is loaded
 * and which request a save sends. A save validates first, sends, announces `refresh` and then goes
 * back; a failure at any step leaves the user on the form with the input intact.
 */
import { computed, reactive, ref } from 'vue'
import { events, feedback, navigation, onLoad } from '@/kit'
import { useAppContext } from '@/app/useAppContext'
import { hdUserApiMeta } from '@/api/hdUserApi'
import type { Validate } from '@/mixins/line/formRules'
import { isRecord } from '@/utils/utils'
import { ADDRESS_PICKER_START, editRecord, emptyAddressForm, formOfRecord, newRecord, regionText, type AddressForm } from './form'

const report = (what: string) => (e: unknown) => console.error(`address form: ${what} failed`, e)

/** A new shipping address, or one loaded by `id` for editing, with the region picker and the default switch. */
export function useAddAddress() {
  const { call } = useAppContext()
  const id = ref('')
  const form = reactive<AddressForm>(emptyAddressForm())
  const picker = ref(false)
  const saving = ref(false)

  onLoad((query) => {
    // A missing or blank id becomes '', which stands for a new address throughout.
    id.value = typeof query.id === 'string' ? query.id.trim() : ''
    if (!id.value) return
    void call(hdUserApiMeta.addressDetail, { id: id.value })
      .then((r) => {
        // Assigns into the existing reactive object so that bindings stay attached. Fields the
        // form does not show, such as `user_id`, land in it as well and go back with an edit.
        if (r.status === 'ok' && isRecord(r.data)) Object.assign(form, formOfRecord(r.data as unknown as Record<string, unknown>))
      })
      .catch(report('detail'))
  })

  // The province alone decides: once it is set, the picker opens on the form's own region.
  const at = computed(() => (form.province ? [form.province, form.city, form.area] : [...ADDRESS_PICKER_START]))

  function confirmAddress([province, city, area]: [string, string, string]) {
    Object.assign(form, { province, city, area })
  }

  // `validate` comes from the caller, and a falsy result ends the save without a request.
  async function save(validate: Validate) {
    if (saving.value) return
    // Set before validation is awaited, so a second press during the checks or the request returns
    // at once.
    saving.value = true
    try {
      if (!(await validate())) return
      const r = id.value ? await call(hdUserApiMeta.editAddress, editRecord(form)) : await call(hdUserApiMeta.addAddress, newRecord(form))
      if (r.status === 'ok') {
        // Emitted while the form is still open, so a listener has heard of the change by the time
        // its page is back on top.
        events.emit('refresh', true)
        await navigation.back()
      } else if (r.status === 'refused') feedback.showToast({ title: r.message, icon: 'none' })
    } catch (e) {
      report('save')(e)
    } finally {
      // Runs on the early return as well, so a failed validation, a refusal or an error each free
      // the button.
      saving.value = false
    }
  }

  return {
    heading: computed(() => (id.value ? '修改收货地址' : '新建收货地址')),
    form,
    region: computed(() => regionText(form)),
    picker: reactive({ show: picker, at, toggle: () => (picker.value = !picker.value), confirmAddress }),
    saving,
    save,
  }
}
