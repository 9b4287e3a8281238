/*
 * Holds the state of the fault report page: the form, the problem list, the photos and a message
 * per field. Opening loads the battery problems; a switch of part resets the form and loads the
 * list of the new part. Choices, scans and uploads write into the same form, which submit checks
 * as a whole, completes with repairFields and hands to send.
 */
import { computed, reactive, ref } from 'vue'
import { feedback, onLoad, scanner } from '@/kit'
import { useAppContext } from '@/app/useAppContext'
import { hdUserApiMeta } from '@/api/hdUserApi'
import { useScanGrants } from '@/mixins/scanGrants'
import { useSubmitThenBack } from '@/mixins/submitThenBack'
import { choicesOf, type Choice } from '@/utils/choices'
import { emptyForm, formErrors, repairFields, switchPart } from './repairForm'
import { usePhotos } from './usePhotos'

export { BACK_AFTER_MS } from '@/mixins/submitThenBack'

export function useRepairApplication() {
  const { call, func } = useAppContext()
  const granted = useScanGrants()
  const { busy, send } = useSubmitThenBack()
  const form = reactive(emptyForm())
  const problems = ref<Choice[]>([])
  const sheet = ref(false)
  const errors = reactive<Record<string, string>>({})
  const { photos, pick, remove } = usePhotos((joined) => {
    form.repair_before_image = joined
    if (joined) errors.photos = ''
  })

  async function loadProblems(part: number) {
    const r = await call(hdUserApiMeta.getRepairProblemSelect, { type: part })
    // A slow reply for a part the user has left is dropped; otherwise battery problems could fill
    // the cabinet's list.
    if (r.status === 'ok' && form.repair_part === part) problems.value = choicesOf(r.data, 'name')
  }
  onLoad(() => void loadProblems(1))

  function choosePart(part: 1 | 2) {
    // Choosing the current part again must not clear what is already entered.
    if (part === form.repair_part) return
    Object.assign(form, switchPart(form, part))
    problems.value = []
    for (const k of Object.keys(errors)) errors[k] = ''
    void loadProblems(part)
  }

  function chooseProblem(p: Choice | undefined) {
    sheet.value = false
    if (!p) return
    form.repair_problem_id = p.id
    form.repair_problem = p.label
    errors.repair_problem = ''
  }
  const showOther = computed(() => form.repair_problem === '其他')
  // a battery and a cabinet keep their numbers in fields of their own
  const code = computed(() =>
    form.repair_part === 1 ? { field: 'coding' as const, what: '电池编码' } : { field: 'coding2' as const, what: '电柜编码' },
  )

  /** Runs the rule of one field, as a change or a blur does. */
  function check(field: 'coding' | 'coding2') {
    // Only this field's message is picked out, so the photo count of 1 has no effect on the
    // result.
    errors[field] = formErrors(form, 1).find((e) => e.field === field)?.message ?? ''
  }

  async function scan() {
    if (!(await granted())) return
    if (form.repair_part === 1) {
      const r = await scanner.scanCode({})
      if (r.status === 'success') {
        form.coding = r.result
        check('coding')
      }
    } else {
      form.coding2 = await func.scanCabinetCode()
      check('coding2')
    }
  }

  async function submit() {
    if (busy.value) return
    const uploaded = photos.value.filter((p) => p.url).length
    for (const k of Object.keys(errors)) errors[k] = ''
    const failing = formErrors(form, uploaded)
    for (const f of failing) errors[f.field] = f.message
    if (failing.length) return
    // A photo has no url until its upload ends. With one finished and one still running the photo
    // rule passes, so the report is held here or it would go out without the second.
    if (photos.value.some((p) => !p.url)) return feedback.showToast({ title: '照片上传中，请稍候', icon: 'none' })
    Object.assign(form, repairFields(form))
    await send(() => call(hdUserApiMeta.addRepair, { ...form }))
  }

  return {
    form,
    problems,
    sheet,
    busy,
    errors,
    photos,
    pick,
    remove,
    choosePart,
    chooseProblem,
    showOther,
    code,
    check,
    scan,
    submit,
  }
}
