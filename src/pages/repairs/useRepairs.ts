/** The car fault report: a pile number typed or scanned, a contact phone, the problems, up to three photos and remarks. */
import { reactive, ref } from 'vue'
import { feedback, navigation, onLoad, scanner } from '@/kit'
import { useAppContext } from '@/app/useAppContext'
import { isRecord } from '@/app/call'
import { repairApiMeta } from '@/api/repairApi'
import { useLoadState } from '@/mixins/loadState'
import { usePhotoUpload } from '@/mixins/car/photoUpload'
import { useScanGrants } from '@/mixins/scanGrants'
import { route } from '@/routes'
import { chosenProblems, emptyRepair, fieldError, formErrors, type Problem, type RuledField } from './repairForm'

export const MAX_PHOTOS = 3
/**
 * 5 MiB, 5 × 1024 × 1024. The tests accept a photo of exactly this size and refuse one a byte
 * larger.
 */
export const MAX_BYTES = 5_242_880

const toast = (title: string) => feedback.showToast({ title, icon: 'none' })
const report = (what: string) => (e: unknown) => console.error(`fault report: ${what} failed`, e)
/**
 * Backend values become display text: the number 7 gives "7", while null, objects and other types
 * give an empty string.
 */
const text = (v: unknown) => (typeof v === 'string' || typeof v === 'number' ? String(v) : '')

export function useRepairs() {
  const { call, func } = useAppContext()
  const granted = useScanGrants()
  const form = reactive(emptyRepair())
  const errors = reactive<Record<RuledField, string>>({ pile_number: '', contact_tel: '' })
  const problems = ref<Problem[]>([])
  const ticked = ref<Array<string | number>>([])
  const panelOpen = ref(true)
  const busy = ref(false)

  const { photos, pick, remove, urls, pending } = usePhotoUpload({
    type: 'REPAIR_IMAGE',
    max: MAX_PHOTOS,
    maxBytes: MAX_BYTES,
    tooBig: '图片大小不能超过5M',
    full: `最多上传${MAX_PHOTOS}张照片`,
  })

  const problemList = useLoadState()
  async function loadProblems() {
    problemList.start()
    const r = await call(repairApiMeta.getRepairQuestion)
    // Only a good reply holding a list replaces the problems, so a failed retry keeps those
    // already loaded.
    if (r.status === 'ok' && Array.isArray(r.data))
      problems.value = r.data.filter(isRecord).map((p) => ({ id: p.id as string | number, title: text(p.title) }))
    // Emptiness is judged by the list now held, not by this reply.
    problemList.settle(r, !problems.value.length)
  }
  const retryProblems = () => void loadProblems().catch(report('problems'))
  onLoad(retryProblems)

  const check = (field: RuledField) => (errors[field] = fieldError(form, field))
  // Refreshes both messages at once; an empty message means the field passed.
  const checkAll = () => {
    Object.assign(errors, formErrors(form))
    return !errors.pile_number && !errors.contact_tel
  }

  function tick(ids: Array<string | number>) {
    ticked.value = ids
    // Rewrites questions and matter as a whole from the ticked ids, so whatever matter held before
    // is replaced on each tick.
    Object.assign(form, chosenProblems(problems.value, ids))
  }

  async function scan() {
    if (!(await granted())) return
    const r = await scanner.scanCode({})
    if (r.status !== 'success') return
    const code = func.scanQrCode(r.result)
    if (!code) return
    form.pile_number = code.pileNumber
    checkAll()
  }

  function clear() {
    Object.assign(form, emptyRepair())
    ticked.value = []
    // Loops over a copy, as remove may change the photo list while the loop runs.
    for (const p of [...photos.value]) remove(p.key)
  }

  async function submit() {
    if (busy.value) return
    if (!checkAll()) return
    if (!form.questions) return toast('请选择出现故障问题')
    // a photo still on its way would be left out of the report
    if (pending()) return toast('照片上传中，请稍候')
    // No await lies between the busy check and this line, so two quick taps cannot both get
    // through.
    busy.value = true
    // The form is copied when the call is made, and no photos give images as an empty string. The
    // finally frees the button even if the call rejects.
    const r = await call(repairApiMeta.addRepair, { ...form, images: urls().join(',') }).finally(() => (busy.value = false))
    if (r.status === 'ok') {
      // Only an accepted report clears the form; after a refusal or no reply the input stays for
      // another try.
      clear()
      if (r.message) toast(r.message)
      await navigation.replace(route('pages/success/success', { type: 1 })).catch(report('result page'))
    } else if (r.status === 'refused' && r.message) {
      toast(r.message)
    }
  }

  return {
    form,
    errors,
    problems,
    problemList,
    retryProblems,
    ticked,
    panelOpen,
    busy,
    photos,
    pick: () => void pick()?.catch(report('photo')),
    remove,
    check,
    tick,
    // The field is checked again after emptying, so the message belongs to the new value and not
    // to the old number.
    clearPhone: () => {
      form.contact_tel = ''
      check('contact_tel')
    },
    scan: () => void scan().catch(report('scan')),
    submit: () => void submit().catch(report('submit')),
  }
}
