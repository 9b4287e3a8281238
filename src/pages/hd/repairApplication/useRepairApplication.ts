import { computed, reactive, ref } from 'vue'
import { feedback, navigation, onLoad, scanner } from '@/kit'
import { useAppContext } from '@/app/useAppContext'
import { hdUserApiMeta } from '@/api/hdUserApi'
import { usePageScope } from '@/mixins/pageScope'
import { emptyForm, formErrors, repairFields, switchPart } from './repairForm'
import { usePhotos } from './usePhotos'

export const BACK_AFTER_MS = 1000

export function useRepairApplication() {
  const { call, store, func } = useAppContext()
  const { later } = usePageScope()
  const form = reactive(emptyForm())
  const problems = ref<Array<{ id: string | number; name: string }>>([])
  const sheet = ref(false)
  const busy = ref(false)
  const errors = reactive<Record<string, string>>({})
  const { photos, pick, remove } = usePhotos((joined) => {
    form.repair_before_image = joined
    if (joined) errors.photos = ''
  })

  async function loadProblems(part: number) {
    const r = await call(hdUserApiMeta.getRepairProblemSelect, { type: part })
    if (r.status === 'ok' && Array.isArray(r.data) && form.repair_part === part) problems.value = r.data
  }
  onLoad(() => void loadProblems(1))

  function choosePart(part: 1 | 2) {
    if (part === form.repair_part) return
    Object.assign(form, switchPart(form, part))
    problems.value = []
    for (const k of Object.keys(errors)) errors[k] = ''
    void loadProblems(part)
  }

  const sheetIndex = computed(() =>
    Math.max(
      0,
      problems.value.findIndex((p) => String(p.id) === String(form.repair_problem_id)),
    ),
  )
  function chooseProblem(p: { id: string | number; name: string } | undefined) {
    sheet.value = false
    if (!p) return
    form.repair_problem_id = p.id
    form.repair_problem = p.name
    errors.repair_problem = ''
  }
  const showOther = computed(() => form.repair_problem === '其他')
  // a battery and a cabinet keep their numbers in fields of their own
  const code = computed(() =>
    form.repair_part === 1 ? { field: 'coding' as const, what: '电池编码' } : { field: 'coding2' as const, what: '电柜编码' },
  )

  /** Runs the rule of one field, as a change or a blur does. */
  function check(field: 'coding' | 'coding2') {
    errors[field] = formErrors(form, 1).find((e) => e.field === field)?.message ?? ''
  }

  async function scan() {
    if ((await store.dispatch('requestPermissions', 'CAMERA')) !== 1) return
    if ((await store.dispatch('requestPermissions', 'WRITE_EXTERNAL_STORAGE')) !== 1) return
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
    if (photos.value.some((p) => !p.url)) return feedback.showToast({ title: '照片上传中，请稍候', icon: 'none' })
    Object.assign(form, repairFields(form))
    busy.value = true
    const r = await call(hdUserApiMeta.addRepair, { ...form }).catch(() => null)
    if (r?.status === 'ok') {
      feedback.showToast({ title: r.message || '提交成功', icon: 'none' })
      later(BACK_AFTER_MS, () => {
        busy.value = false
        void navigation.back(1).catch(() => {})
      })
      return
    }
    busy.value = false
    if (r?.status === 'refused') feedback.showToast({ title: r.message, icon: 'none' })
  }

  return {
    form,
    problems,
    sheet,
    sheetIndex,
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
