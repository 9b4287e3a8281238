/** The pile-building application: a personal or enterprise form (the purchase kind is not open yet) and the service phone. */
import { reactive, ref } from 'vue'
import { feedback, navigation, onLoad, phone } from '@/kit'
import { useAppContext } from '@/app/useAppContext'
import { userApiMeta } from '@/api/userApi'
import { usePageScope } from '@/mixins/pageScope'
import { route } from '@/routes'
import { applicationOf, emptyApplication, fieldError, formErrors, PILE_TYPES, RULED, type Kind, type RuledField } from './pileForm'

/** Taps on "提交" within this long of the last accepted one are ignored. */
export const SUBMIT_GUARD_MS = 1000
/**
 * How long after load the service phone is read from the store. Until then it is '' and a tap on
 * it calls nobody.
 */
export const PHONE_COPY_MS = 300

const report = (what: string) => (e: unknown) => console.error(`pile application: ${what} failed`, e)
/**
 * Anything but a string or a number becomes '', so a missing phone never shows as 'undefined'.
 */
const text = (v: unknown) => (typeof v === 'string' || typeof v === 'number' ? String(v) : '')
const noErrors = () => Object.fromEntries(RULED.map((k) => [k, ''])) as Record<RuledField, string>

export function useBuildingPile() {
  const { call, store } = useAppContext()
  const scope = usePageScope()
  const form = reactive(emptyApplication(0))
  const errors = reactive(noErrors())
  const pileType = reactive({ open: false, text: '' })
  const servicePhone = ref('')

  // The store is read when the timer fires, not at load, so a number that arrives in between is
  // still picked up.
  onLoad(() => scope.later(PHONE_COPY_MS, () => (servicePhone.value = text(store.user.ortherList.serviceTelephone))))

  function choose(kind: Kind) {
    Object.assign(errors, noErrors())
    pileType.text = ''
    pileType.open = false
    // Copies into the same reactive object, so whatever is bound to the form stays bound;
    // emptyApplication names each field, so nothing of the former kind remains.
    Object.assign(form, emptyApplication(kind))
  }

  const check = (field: RuledField) => (errors[field] = fieldError(form, field))

  function pickType(t: { value: number; name: string }) {
    form.build_pile_type = t.value
    pileType.text = t.name
    pileType.open = false
    check('build_pile_type')
  }

  // Set before the rules run, so an invalid tap also blocks the next one for SUBMIT_GUARD_MS. A
  // timer releases it, not the reply.
  let guarded = false
  async function submit() {
    if (guarded || form.type === 2) return
    guarded = true
    scope.later(SUBMIT_GUARD_MS, () => (guarded = false))
    // Passing fields come back as '', which clears the messages of an earlier attempt.
    Object.assign(errors, formErrors(form))
    if (RULED.some((k) => errors[k])) return
    const r = await call(userApiMeta.getFoundationPiles, applicationOf(form))
    // Any other status ends here, without a toast or a page change.
    if (r.status !== 'ok' && r.status !== 'refused') return
    if (r.message) feedback.showToast({ title: r.message, icon: 'none' })
    if (r.status === 'ok') await navigation.replace(route('pages/success/success', { type: 1 })).catch(report('result page'))
  }

  return {
    choose,
    form,
    errors,
    pileType,
    pileTypes: PILE_TYPES,
    pickType,
    check,
    servicePhone,
    call: () => servicePhone.value && phone.makePhoneCall(servicePhone.value),
    submit: () => void submit().catch(report('submit')),
  }
}
