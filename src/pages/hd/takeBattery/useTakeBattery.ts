/** The emergency take: the cabinet's emergency options, the spoken prompt and the start with the chosen one. */
import { computed, ref } from 'vue'
import { audio, feedback, navigation } from '@/kit'
import { useAppContext } from '@/app/useAppContext'
import { hdUserApiMeta } from '@/api/hdUserApi'
import { hdUserExtApiMeta } from '@/api/hdUserExtApi'
import { route } from '@/routes'
import type { RefusalInfo } from '@/lines/hd/refusals'
import { startOutcome } from '@/mixins/hd/opStart'
import { createStartGuard, GUARD_MS } from '@/lines/hd/startRules'
import { usePageScope, type Handle } from '@/mixins/pageScope'
import { useRequiredQuery } from '@/mixins/requiredQuery'

export interface TakeModeOption {
  /** 1 a battery of the current package that is not full, 2 another spec for emergency use */
  mode: number
  spec: string
  specName: string
  soc: unknown
}

/**
 * Builds a catch handler that logs the failed step by name and ends the rejection there.
 */
const report = (what: string) => (e: unknown) => console.error(`emergency page: ${what} failed`, e)

/**
 * One mode-1 option is enough for the first title. An empty list gives the second, so the title is
 * set only after a good reply and stays empty otherwise.
 */
export const titleOf = (list: TakeModeOption[]): string => (list.some((o) => o.mode === 1) ? '柜中无满电电池' : '柜中无可用电池')
/**
 * Type 2 or '2' gives 取消换电; undefined becomes NaN, matches no key and leaves just 取消.
 */
export const cancelTextOf = (type: unknown): string => '取消' + ({ 1: '租电', 2: '换电' }[Number(type)] ?? '')

/** The start request's fields for the chosen option. */
export function hurryFields(no: string, option: TakeModeOption, confirmed: boolean) {
  // A mode-2 option with spec '72V' sends hurry_mode_spec '72V'; a mode-1 option sends '' even
  // when it has a spec. On an unconfirmed start is_confirm is left out rather than sent as 0.
  return {
    cabinet_no: no,
    is_hurry: 1,
    hurry_mode: option.mode,
    hurry_mode_spec: Number(option.mode) === 2 ? option.spec : '',
    ...(confirmed ? { is_confirm: 1 } : {}),
  }
}

export function useTakeBattery() {
  const { call } = useAppContext()
  const no = ref('')
  const list = ref<TakeModeOption[]>([])
  const current = ref(0)
  const title = ref('')
  const type = ref<unknown>(undefined)
  const code = ref<number | string>(0)
  const modalInfo = ref<RefusalInfo>({})
  const showModal = ref(false)
  const scope = usePageScope()
  const guard = createStartGuard(GUARD_MS, scope.later)
  // the prompt stops when the page hides or goes
  let player: Handle | undefined

  async function load() {
    const r = await call(hdUserExtApiMeta.getTakeMode, { cabinet_no: no.value })
    // List, title and type keep their starting values, so there is no option to start with.
    if (r.status !== 'ok') return
    const d = (r.data ?? {}) as { data?: unknown; videoUrl?: unknown; opType?: unknown }
    list.value = Array.isArray(d.data) ? (d.data as TakeModeOption[]) : []
    type.value = d.opType
    title.value = titleOf(list.value)
    const voice = typeof d.videoUrl === 'string' ? d.videoUrl : ''
    if (!voice) return
    // Ends an earlier prompt before its handle is overwritten, so two can't speak at once.
    scope.cancel(player)
    const p = audio.playAudio(voice, { times: 1 })
    player = scope.shown.add(() => p.stop())
  }

  async function send(confirmed: boolean) {
    const option = list.value[current.value]
    // Index 0 of an empty list is undefined, so nothing is sent without options.
    if (!option) return
    const r = await call(hdUserApiMeta.takeBattery, hurryFields(no.value, option, confirmed))
    const out = startOutcome(r)
    switch (out.to) {
      case 'progress':
        return navigation
          .replace(route('pages/hd/loading/loading', { no: out.no, type: out.type as string }))
          .catch(report('progress page'))
      case 'emergency':
        // The page for the same cabinet takes the place of this one, so the options are fetched
        // again and the stack does not grow.
        return navigation.replace(route('pages/hd/takeBattery/takeBattery', { no: no.value })).catch(report('emergency page'))
      case 'refusal':
        // Code and info are filled before the modal is shown, so it doesn't open with the values
        // of an earlier refusal.
        code.value = out.code
        modalInfo.value = out.info
        showModal.value = true
        return
      case 'message':
        // Goes back whichever way the message is closed, since the dialog's answer is not looked
        // at.
        void feedback
          .showModal({ title: '', content: out.text })
          .then(() => navigation.back(1))
          .catch(report('message'))
        return
    }
  }

  const need = useRequiredQuery(['no'], (q) => {
    // The number must be set first, because load and send read it from the ref.
    no.value = q.no
    void load().catch(report('options'))
  })

  return {
    missing: need.isMissing,
    no,
    list,
    current,
    title,
    cancelText: computed(() => cancelTextOf(type.value)),
    guard,
    code,
    modalInfo,
    showModal,
    choose: (i: number) => (current.value = i),
    confirm: () => guard.run(() => send(false)),
    // Repeats the start for the option still selected, this time with is_confirm 1.
    confirmAgain: () => guard.runSoon(() => send(true)),
    closeModal: () => (showModal.value = false),
    cancel: () => navigation.back(1).catch(report('back')),
  }
}
