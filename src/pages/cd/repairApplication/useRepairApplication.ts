/** The e-bike fault report: part, fault kind, the cabinet or device with its bin looked up as typed, a description and photos. */
import { computed, reactive, ref } from 'vue'
import { feedback, onLoad, scanner, storage } from '@/kit'
import { useAppContext } from '@/app/useAppContext'
import { isRecord } from '@/app/call'
import { cdCreateOrderApiMeta } from '@/api/cdCreateOrderApi'
import { cdMaintainApiMeta } from '@/api/cdMaintainApi'
import { CD_URL } from '@/config'
import { readUploadReply, text, usePhotoUpload, type UploadTarget } from '@/mixins/photoUpload'
import { useScanGrants } from '@/mixins/scanGrants'
import { useSubmitThenBack } from '@/mixins/submitThenBack'
import { useWindowedLookup } from '@/mixins/windowedLookup'
import { choicesOf, type Choice } from '@/utils/choices'
import { partOf, photoAddress } from '@/lines/cd/repair'
import { emptyForm, fieldError, formErrors, switchPart, type RequiredField } from './repairForm'

export { BACK_AFTER_MS } from '@/mixins/submitThenBack'
/**
 * Longest wait between the first input of a window and its lookup; further input within the window
 * does not extend it.
 */
export const LOOKUP_WINDOW_MS = 500
export const MAX_PHOTOS = 6
/**
 * 5 × 1024 × 1024 bytes; a picture of one byte more is turned away before any upload.
 */
export const MAX_BYTES = 5_242_880

const toast = (title: string) => feedback.showToast({ title, icon: 'none' })
const report = (what: string) => (e: unknown) => console.error(`repair form: ${what} failed`, e)

export const cdUploadTarget = (): UploadTarget => ({
  url: `${CD_URL}/v1/upload`,
  name: 'file',
  // the stored token itself, without "Bearer ", as the e-bike upload expects
  header: () => ({ Authorization: text(storage.getStorageSync('token')) }),
  // 200 is the code the reply body must carry to count as a success. The path is read with
  // optional chaining, so a reply with null data hands on undefined instead of throwing here.
  answer: (body) => readUploadReply(body, 200, (data) => photoAddress((data as { path?: unknown } | null | undefined)?.path, CD_URL)),
})

/**
 * Holds the state of the form and the steps that change it. Setting a field through typeNumber,
 * chooseProblem or chooseBin also refreshes that field's error, so a message disappears once its
 * field is filled. The photos live apart from the form and enter it as addresses on submit.
 */
export function useRepairApplication() {
  const { call } = useAppContext()
  const granted = useScanGrants()
  const { busy, send } = useSubmitThenBack()
  const form = reactive(emptyForm())
  const problems = ref<Choice[]>([])
  const bins = ref<Choice[]>([])
  const errors = reactive<Record<RequiredField, string>>({ number: '', problem: '', cabinet_number_id: '' })
  const sheet = reactive({ problem: false, bin: false })
  const part = computed(() => partOf(form.type))

  const { photos, pick, remove, urls, pending } = usePhotoUpload({
    target: cdUploadTarget(),
    max: MAX_PHOTOS,
    maxBytes: MAX_BYTES,
    tooBig: '图片大小不能超过5M',
    full: `最多上传${MAX_PHOTOS}张照片`,
  })

  async function loadProblems(type: 1 | 2) {
    const r = await call(cdMaintainApiMeta.getProblem, { bin_type: type })
    // a reply for the part left behind is not this part's list
    if (r.status !== 'ok' || !Array.isArray(r.data) || form.type !== type) return
    // Turns the records into id and label pairs: { id: 21, name: '插座无电' } becomes { id: 21, label:
    // '插座无电' }.
    problems.value = choicesOf(r.data, 'name')
  }
  onLoad(() => void loadProblems(1).catch(report('fault kinds')))

  function choosePart(type: 1 | 2) {
    // Choosing the current part again must not wipe what was filled in.
    if (type === form.type) return
    // Copied into the same reactive object, since the page holds a reference to it; a replaced
    // object would leave the page on the old one.
    Object.assign(form, switchPart(form, type))
    // Emptied before the new list is asked for, so no fault kind of the old part can be chosen
    // meanwhile; openSheet answers with a toast until the reply arrives.
    problems.value = []
    Object.assign(errors, { number: '', problem: '', cabinet_number_id: '' })
    void loadProblems(type).catch(report('fault kinds'))
  }

  const check = (field: RequiredField) => (errors[field] = fieldError(form, field))

  function chooseProblem(p: Choice | undefined) {
    // Closed before the choice is looked at, so a call without a choice just shuts the sheet and
    // keeps the earlier value.
    sheet.problem = false
    if (!p) return
    form.problem_id = p.id
    form.problem = p.label
    check('problem')
  }

  // only the newest lookup may set the offer: an older reply arriving late is dropped
  let lookups = 0
  async function lookUp(serial: string) {
    // Blank text sends nothing and leaves the bins on offer as they are.
    if (!serial.trim()) return
    const mine = ++lookups
    const r = await call(cdCreateOrderApiMeta.cabinetInfoBySerial, { serial })
    if (mine !== lookups || r.status !== 'ok' || !isRecord(r.data) || !Array.isArray(r.data.bins)) return
    bins.value = choicesOf(r.data.bins, 'bin_no')
  }
  // The number is passed as a function, so it is read when the window ends and not when it opens.
  const lookup = useWindowedLookup(
    LOOKUP_WINDOW_MS,
    () => form.number,
    (serial) => void lookUp(serial).catch(report('bins')),
  )

  function typeNumber(value: string) {
    form.number = value
    check('number')
    lookup.input()
  }

  async function scan() {
    // A denied permission or an unsuccessful scan ends here and below with the number unchanged.
    if (!(await granted())) return
    const r = await scanner.scanCode({})
    if (r.status !== 'success') return
    // taken as scanned; the bins follow as for a typed number
    typeNumber(r.result)
  }

  function openSheet(which: 'problem' | 'bin') {
    const offer = which === 'problem' ? problems.value : bins.value
    // A sheet with nothing to pick is not opened; the toast for bins points to the number, because
    // the bins come from its lookup.
    if (!offer.length) return toast(which === 'problem' ? '暂无可选的报修问题' : '请先输入/扫码识别编码')
    sheet[which] = true
  }

  function chooseBin(b: Choice | undefined) {
    sheet.bin = false
    if (!b) return
    form.cabinet_number = b.label
    // The form keeps this id as text, whatever type the lookup returned, while problem_id is kept
    // as it came.
    form.cabinet_number_id = String(b.id)
    check('cabinet_number_id')
  }

  async function submit() {
    if (busy.value) return
    const failing = formErrors(form)
    Object.assign(errors, failing)
    if (Object.values(failing).some(Boolean)) return
    // An upload still under way has no address yet, so its photo would be missing from the report.
    if (pending()) return toast('照片上传中，请稍候')
    // Joined as the last step so that photos added or removed up to now count: two addresses give
    // "a,b", none gives an empty text.
    form.pic = urls().join(',')
    await send(() => call(cdMaintainApiMeta.maintainAdd, { ...form }))
  }

  return {
    form,
    part,
    errors,
    problems,
    bins,
    sheet,
    busy,
    photos,
    pick,
    remove,
    choosePart,
    chooseProblem,
    chooseBin,
    openSheet,
    typeNumber,
    check,
    scan,
    submit,
  }
}
