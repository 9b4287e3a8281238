/** The typed pile number: a pile, one of its guns from the backend's list, and the check before the start page. */
import { reactive, ref } from 'vue'
import { feedback, navigation } from '@/kit'
import { useAppContext } from '@/app/useAppContext'
import { usePageScope } from '@/mixins/pageScope'
import { chargeApiMeta } from '@/api/chargeApi'
import { route } from '@/routes'
import { gunOptions, fieldsToEmpty, type GunOption } from '@/lines/car/gunPicker'

/**
 * Counted from an accepted submit, not from its reply, so a quick refusal does not shorten the
 * wait.
 */
export const SUBMIT_GUARD_MS = 5000

/**
 * Without an icon, so the toast is text alone.
 */
const toast = (title: string) => feedback.showToast({ title, icon: 'none' })

export function useCouponExchange() {
  const { call } = useAppContext()
  const scope = usePageScope()
  const form = reactive({ pile: '', gun: '' })
  const errors = reactive({ pile: '', gun: '' })
  /** what is sent: the picked row's gun index */
  const gunToSend = ref<number | undefined>(undefined)
  const options = ref<GunOption[]>([])
  const pickerOpen = ref(false)
  const busy = ref(false)
  // A plain variable, not a ref, because nothing on the page is drawn from it.
  let guarded = false

  // Empties both fields unless told otherwise. The shown number and the index to send go together,
  // so an empty gun field never keeps an old index behind it.
  function reset(which: { pile: boolean; gun: boolean } = { pile: true, gun: true }) {
    if (which.pile) form.pile = ''
    if (which.gun) {
      form.gun = ''
      gunToSend.value = undefined
    }
  }

  // Asks for the list afresh at each opening, and the picker opens only once the list is in. A
  // refusal is toasted and leaves the picker shut.
  async function getGunListByPileNumber() {
    if (form.pile === '') return toast('请输入桩号')
    const r = await call(chargeApiMeta.getGunListByPileNumber, { pileNumber: form.pile })
    if (r.status === 'ok') {
      options.value = gunOptions(r.data)
      pickerOpen.value = true
    } else if (r.status === 'refused') toast(r.message)
  }

  // Closes the picker in either case; with no option the earlier choice stays untouched.
  function confirm(option: GunOption | undefined) {
    pickerOpen.value = false
    if (!option) return
    form.gun = option.gunNumber
    gunToSend.value = option.gun
    errors.gun = ''
  }

  function validate(): boolean {
    errors.pile = form.pile.trim() === '' ? '请输入正确的桩号' : ''
    errors.gun = form.gun === '' ? '请选择正确的枪号' : ''
    return !errors.pile && !errors.gun
  }

  async function submit() {
    if (guarded) return
    if (!validate()) return
    // Set after validation, so an incomplete form can be corrected and sent at once without
    // waiting five seconds.
    guarded = true
    scope.later(SUBMIT_GUARD_MS, () => (guarded = false))
    // Reads the shown number, not the index: "02" becomes 2 and passes, "-1" is stopped here.
    if (Number(form.gun) < 0) return toast('枪号不能小于0')
    await getIshavegunandpile()
  }

  async function getIshavegunandpile() {
    // Both values are taken before the request, so the start page opens with the pair that was
    // checked even if the form changes meanwhile.
    const pile = form.pile
    const gun = gunToSend.value
    busy.value = true
    const r = await call(chargeApiMeta.getIshavegunandpile, { pile, gun })
    busy.value = false
    if (r.status === 'ok') {
      // A failed navigation is logged and swallowed, so the form is emptied after it as well.
      await navigation.push(route('pages/successScanCode/successScanCode', { pile_number: pile, gun })).catch((e) => console.error(e))
      reset()
    } else if (r.status === 'refused') {
      toast(r.message)
      reset(fieldsToEmpty(r.message))
    }
  }

  return {
    form,
    errors,
    options,
    pickerOpen,
    busy,
    getGunListByPileNumber: () => void getGunListByPileNumber(),
    confirm,
    submit: () => void submit(),
    onPileInput: () => (errors.pile = ''),
  }
}
