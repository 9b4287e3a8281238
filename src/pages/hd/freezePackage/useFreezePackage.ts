/*
 * Loads the freeze state of a package and switches it on or off. info holds the last good reply,
 * freezeView turns it into texts, and the same frozen flag decides which request confirm sends.
 * When an unfreeze needs a second confirmation, confirm stores the new question and sets
 * isConfirm, and the next confirm sends it along. A success reloads the state, unless the page was
 * opened from the deposit page, to which it then returns.
 */
import { computed, ref } from 'vue'
import { feedback, navigation, onLoad } from '@/kit'
import { isRecord } from '@/app/call'
import { useAppContext } from '@/app/useAppContext'
import { hdUserExtApiMeta } from '@/api/hdUserExtApi'
import type { DataOf } from '@/app/call'
import { route } from '@/routes'
import { usePageScope } from '@/mixins/pageScope'

export type FreezeInfo = DataOf<typeof hdUserExtApiMeta.getPackageFreezeInfo>

/**
 * Only undefined, null and '' are replaced; a real 0 or '0' passes through unchanged.
 */
const orZero = (v: unknown) => (v === undefined || v === null || v === '' ? 0 : v)
const orDash = (v: unknown) => (v === undefined || v === null || v === '' ? '-' : v)

/** What the page shows of the freeze state; missing figures read 0, missing times "-". */
export function freezeView(info: Partial<FreezeInfo> | null) {
  // Accepts 1 and '1'. Without info, Number(undefined) is NaN, so the view reads as not frozen.
  const frozen = Number(info?.isFreeze) === 1
  return {
    frozen,
    title: frozen ? '解冻套餐' : '冻结套餐',
    button: frozen ? '冻结中，点击后将解冻' : '我同意以上规则，开始冻结',
    question: frozen ? '是否确定解冻？' : '是否确定冻结？',
    hours: orZero(info?.packageSyHours),
    times: orZero(info?.syTimes),
    extra: info?.free_times ? `会员额外专享${info.free_times}次` : '',
    yearHours: orZero(info?.syHours),
    status: frozen
      ? [`套餐冻结中，本次已冻结${orZero(info?.freezeTimeHoursYet)}小时`, `最晚将于${orDash(info?.maxAutoUnfreezeTime)}自动解冻`]
      : [`预计最长可冻结至【${orDash(info?.autoUnfreezeTime)}】`, '到期后将自动解冻'],
    rules: info?.ruleMessage ?? '',
  }
}

export function useFreezePackage() {
  const { call } = useAppContext()
  const { later } = usePageScope()
  const info = ref<FreezeInfo | null>(null)
  const view = computed(() => freezeView(info.value))
  const source = ref('')
  // Kept apart from view because a message from the backend can take the place of the standard
  // question.
  const content = ref(view.value.question)
  const titled = ref(false)
  const isConfirm = ref(0)
  const showConfirm = ref(false)
  const busy = ref(false)

  // only a first load that fails says so: a later one keeps the figures already shown
  const failure = ref<{ text: string; retry?: () => void } | null>(null)

  async function load() {
    const r = await call(hdUserExtApiMeta.getPackageFreezeInfo)
    if (r.status !== 'ok') {
      // A refusal is an answer, so it gets its message and no retry; a missing reply gets one.
      if (!info.value)
        failure.value =
          r.status === 'refused' ? { text: r.message || '暂无可冻结的套餐' } : { text: '加载失败，请稍后重试', retry: () => void load() }
      return
    }
    failure.value = null
    info.value = isRecord(r.data) ? r.data : null
    // Puts back the question that fits the loaded state, which also clears the message of a second
    // confirmation.
    content.value = view.value.question
  }

  onLoad((q) => {
    source.value = q.source ?? ''
    void load()
  })

  async function confirm() {
    if (busy.value) return
    busy.value = true
    // Read before the request, so the handling of the reply follows the action that was sent.
    const unfreeze = view.value.frozen
    try {
      const r = unfreeze
        ? await call(hdUserExtApiMeta.packageUnfreeze, { is_confirm: isConfirm.value })
        : await call(hdUserExtApiMeta.packageFreeze)
      // Closes the dialog for a success, a refusal or no reply alike; a needed second question
      // opens it again below.
      showConfirm.value = false
      if (r.status === 'ok') {
        feedback.showToast({ title: r.message, icon: 'none' })
        titled.value = false
        // a later unfreeze in this visit must ask its second confirmation again
        isConfirm.value = 0
        // Returns without load, as the page is being left.
        if (unfreeze && source.value === 'yajin') {
          void navigation.back(1)
          return
        }
        await load()
      } else if (r.status === 'refused' && r.code === hdUserExtApiMeta.packageUnfreeze.codes?.confirmAgain) {
        const message = r.message
        // The wait of one second separates the closing of the first dialog from the opening of the
        // second. Message, flag and title are set together with the opening, so the old dialog
        // does not change its text while it closes.
        later(1000, () => {
          titled.value = true
          content.value = message
          isConfirm.value = 1
          showConfirm.value = true
        })
      } else if (r.status === 'refused') {
        void feedback.showModal({ title: '提示', content: r.message })
      }
    } finally {
      // Releases the button on each way out, including the early return and a thrown error.
      busy.value = false
    }
  }

  return {
    view,
    failure,
    content,
    titled,
    showConfirm,
    busy,
    open: () => (showConfirm.value = true),
    confirm,
    // the dialog stays open with a busy confirm button until the reply is handled
    beforeClose: async (action: string) => {
      // Any action other than confirm may close the dialog at once. For confirm the answer is
      // false, because confirm has set showConfirm itself by then.
      if (action !== 'confirm') return true
      await confirm()
      return false
    },
    toRecords: () => void navigation.push(route('pages/hd/freezeRecord/freezeRecord')),
    back: () => void navigation.back(1),
  }
}
