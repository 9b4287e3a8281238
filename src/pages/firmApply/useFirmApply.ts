/** The enterprise account application form: its rules, the region, the agreement box and the submission. */
import { reactive } from 'vue'
import { feedback, navigation } from '@/kit'
import { useAppContext } from '@/app/useAppContext'
import { userApiMeta } from '@/api/userApi'
import type { RegionChoice } from '@/lines/car/city'
import { useReadAgreement } from '@/mixins/readAgreement'
import { refusalText } from '@/mixins/refusalText'
import { useTapGuard } from '@/mixins/tapGuard'
import { route } from '@/routes'
import { AGREEMENT, emptyFirmApplication, FIRM_FIELDS, firmErrors, type FirmField, type FirmType } from './firmForm'

const report = (what: string) => (e: unknown) => console.error(`enterprise application: ${what} failed`, e)
const noErrors = () => Object.fromEntries(FIRM_FIELDS.map((f) => [f, ''])) as Record<FirmField, string>

/**
 * The submit handler is the only one behind the 1000 ms guard, so checking fields, ticking the box
 * and opening the region sheet respond to each tap.
 */
export function useFirmApply() {
  const { call, func } = useAppContext()
  const { isReadTips } = useReadAgreement()
  const guard = useTapGuard(1000)
  const form = reactive(emptyFirmApplication(0))
  const errors = reactive(noErrors())
  // the region text shown; the picker keeps its own columns and positions
  const region = reactive({ open: false, text: '' })

  // Merges one field's result and leaves the messages of the others as they are.
  const check = (field: FirmField) => Object.assign(errors, firmErrors(form, [field]))
  // Refreshes every message first and then judges by them, so the form passes exactly when no
  // message is left.
  const checkAll = () => {
    Object.assign(errors, firmErrors(form))
    return FIRM_FIELDS.every((f) => !errors[f])
  }

  // Everything but the new type starts over, the agreement tick included. `region.text` lives
  // outside the form and must be cleared with it, or the row would show a region whose id is gone.
  function radioGroupChange(type: FirmType) {
    Object.assign(form, emptyFirmApplication(type))
    Object.assign(errors, noErrors())
    region.text = ''
  }

  function confirRegion(choice: RegionChoice) {
    form.area_id = choice.id
    region.text = choice.text
    checkAll()
  }

  // The checks run from fields to tick to reading, and the first that fails ends the attempt, so
  // one press gives one kind of feedback. Success replaces the form page rather than stacking the
  // result on it.
  async function toSuccess() {
    if (!checkAll()) return
    if (form.accept !== 1) return feedback.showToast({ title: '请先阅读并勾选' + AGREEMENT, icon: 'none' })
    if (!isReadTips(AGREEMENT)) return
    const r = await call(userApiMeta.getApplyCorporateAccount, { ...form })
    if (r.status === 'ok') await navigation.replace(route('pages/success/success', { type: 1 }))
    else if (r.status === 'refused') feedback.showToast({ title: refusalText(r.reply), icon: 'none' })
  }

  return {
    form,
    errors,
    region,
    check,
    radioGroupChange,
    // A toggle: the same handler opens and closes the sheet.
    showarea_id: () => (region.open = !region.open),
    confirRegion,
    checkboxChange: (ticked: boolean) => (form.accept = ticked ? 1 : 0),
    toAgreement: () => func.toNoviceGuide(7),
    toSuccess: guard(() => void toSuccess().catch(report('submission'))),
    back: () => void navigation.back(1).catch(report('going back')),
  }
}
