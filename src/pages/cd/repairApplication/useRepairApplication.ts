/** The e-bike fault report: part, fault kind, the cabinet or device with its bin looked up as typed, a description and photos. */
import { computed, reactive, ref } from 'vue'
import { feedback, navigation, onLoad, scanner, storage } from '@/kit'
import { useAppContext } from '@/app/useAppContext'
import { isRecord } from '@/app/call'
import { cdCreateOrderApiMeta } from '@/api/cdCreateOrderApi'
import { cdMaintainApiMeta } from '@/api/cdMaintainApi'
import { CD_URL } from '@/config'
import { usePageScope } from '@/mixins/pageScope'
import { readUploadReply, text, usePhotoUpload, type UploadTarget } from '@/mixins/photoUpload'
import { useWindowedLookup } from '@/mixins/windowedLookup'
import { partOf, photoAddress } from '@/lines/cd/repair'
import { emptyForm, fieldError, formErrors, switchPart, type RequiredField } from './repairForm'

export const BACK_AFTER_MS = 1000
export const LOOKUP_WINDOW_MS = 500
export const MAX_PHOTOS = 6
export const MAX_BYTES = 5_242_880

interface Choice {
  id: string | number
  label: string
}

const toast = (title: string) => feedback.showToast({ title, icon: 'none' })
const report = (what: string) => (e: unknown) => console.error(`repair form: ${what} failed`, e)

export const cdUploadTarget = (): UploadTarget => ({
  url: `${CD_URL}/v1/upload`,
  name: 'file',
  // the stored token itself, without "Bearer ", as the e-bike upload expects
  header: () => ({ Authorization: text(storage.getStorageSync('token')) }),
  answer: (body) => readUploadReply(body, 200, (data) => photoAddress((data as { path?: unknown } | null | undefined)?.path, CD_URL)),
})

export function useRepairApplication() {
  const { call, store } = useAppContext()
  const { later } = usePageScope()
  const form = reactive(emptyForm())
  const problems = ref<Choice[]>([])
  const bins = ref<Choice[]>([])
  const errors = reactive<Record<RequiredField, string>>({ number: '', problem: '', cabinet_number_id: '' })
  const sheet = reactive({ problem: false, bin: false })
  const busy = ref(false)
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
    problems.value = r.data.filter(isRecord).map((p) => ({ id: p.id as string | number, label: text(p.name) }))
  }
  onLoad(() => void loadProblems(1).catch(report('fault kinds')))

  function choosePart(type: 1 | 2) {
    if (type === form.type) return
    Object.assign(form, switchPart(form, type))
    problems.value = []
    Object.assign(errors, { number: '', problem: '', cabinet_number_id: '' })
    void loadProblems(type).catch(report('fault kinds'))
  }

  const check = (field: RequiredField) => (errors[field] = fieldError(form, field))

  function chooseProblem(p: Choice | undefined) {
    sheet.problem = false
    if (!p) return
    form.problem_id = p.id
    form.problem = p.label
    check('problem')
  }

  // only the newest lookup may set the offer: an older reply arriving late is dropped
  let lookups = 0
  async function lookUp(serial: string) {
    if (!serial.trim()) return
    const mine = ++lookups
    const r = await call(cdCreateOrderApiMeta.cabinetInfoBySerial, { serial })
    if (mine !== lookups || r.status !== 'ok' || !isRecord(r.data) || !Array.isArray(r.data.bins)) return
    bins.value = r.data.bins.filter(isRecord).map((b) => ({ id: b.id as string | number, label: text(b.bin_no) }))
  }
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
    if ((await store.dispatch('requestPermissions', 'CAMERA')) !== 1) return
    if ((await store.dispatch('requestPermissions', 'WRITE_EXTERNAL_STORAGE')) !== 1) return
    const r = await scanner.scanCode({})
    if (r.status !== 'success') return
    // taken as scanned; the bins follow as for a typed number
    typeNumber(r.result)
  }

  function openSheet(which: 'problem' | 'bin') {
    const offer = which === 'problem' ? problems.value : bins.value
    if (!offer.length) return toast(which === 'problem' ? '暂无可选的报修问题' : '请先输入/扫码识别编码')
    sheet[which] = true
  }

  function chooseBin(b: Choice | undefined) {
    sheet.bin = false
    if (!b) return
    form.cabinet_number = b.label
    form.cabinet_number_id = String(b.id)
    check('cabinet_number_id')
  }

  async function submit() {
    if (busy.value) return
    const failing = formErrors(form)
    Object.assign(errors, failing)
    if (Object.values(failing).some(Boolean)) return
    if (pending()) return toast('照片上传中，请稍候')
    form.pic = urls().join(',')
    busy.value = true
    const r = await call(cdMaintainApiMeta.maintainAdd, { ...form }).catch(() => null)
    if (r?.status === 'ok') {
      toast(r.message || '提交成功')
      later(BACK_AFTER_MS, () => {
        busy.value = false
        void navigation.back(1).catch(report('back'))
      })
      return
    }
    // a refusal says why; no reply has had the client's toast already
    busy.value = false
    if (r?.status === 'refused') toast(r.message)
  }

  const sheetIndex = (offer: Choice[], id: unknown) =>
    Math.max(
      0,
      offer.findIndex((c) => String(c.id) === String(id)),
    )

  return {
    form,
    part,
    errors,
    problems,
    bins,
    sheet,
    sheetIndex,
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
