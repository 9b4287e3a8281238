/**
 * The live charge: the figures read on every show and every 12 s while the pile charges,
 * the stop with its result poll, and the one way out to the finish page.
 */
import { computed, reactive, ref, shallowRef } from 'vue'
import { feedback, navigation, onHide, onShow, onUnload } from '@/kit'
import { useAppContext, type DataOf } from '@/app/useAppContext'
import { usePageScope, type Poll } from '@/mixins/pageScope'
import { useRequiredQuery } from '@/mixins/requiredQuery'
import { chargeApiMeta } from '@/api/chargeApi'
import { route } from '@/routes'

export const LIVE_EVERY_MS = 12_000
export const STOP_EVERY_MS = 2000
export const STOP_POLLS = 6
/** a refused stop's message waits this long after the reply */
export const REFUSAL_AFTER_MS = 500
/** the overlay stays this long after the time-out toast */
export const TIMEOUT_HOLD_MS = 2000
export const STOP_TIMEOUT_TEXT = '停止超时，请重新停止！'

type Figures = DataOf<typeof chargeApiMeta.getChargingDetail>

const CHARGING = 1
const FINISHED = 10

const report = (what: string) => (e: unknown) => console.error(`live charge: ${what} failed`, e)

export function useChargeDetails() {
  const { call, store } = useAppContext()
  const scope = usePageScope()

  const cardNumber = ref('')
  const info = shallowRef<Partial<Figures>>({})
  const pileType = ref<unknown>(undefined)
  /** the last figures read's code; '' before the first reply */
  const code = ref<number | ''>('')
  /** sending: the stop request is out; polling: its result is asked for; ending: timed out, the overlay still up */
  const stop = reactive({ state: 'idle' as 'idle' | 'sending' | 'polling' | 'ending', polls: 0 })

  let visible = false
  let finished = false
  let livePoll: Poll | undefined
  let stopPoll: Poll | undefined
  let overlayUp = false

  const overlay = {
    up() {
      if (overlayUp) return
      overlayUp = true
      feedback.showLoading({ title: '停止中', mask: true })
    },
    down() {
      if (!overlayUp) return
      overlayUp = false
      feedback.hideLoading()
    },
  }

  const need = useRequiredQuery(['card_number'], ({ card_number }) => {
    cardNumber.value = card_number
    void store.dispatch('getUserInfo').catch(report('user'))
  })

  /** Whichever reports the end first, a figures read or the stop poll, opens the finish page; the other does nothing. */
  function finish(fromRead: boolean) {
    if (finished) return
    finished = true
    scope.cancel(livePoll)
    scope.cancel(stopPoll)
    overlay.down()
    stop.state = 'idle'
    navigation.replace(route('pages/chargeSuccess/chargeSuccess', { card_number: cardNumber.value })).catch(report('finish page'))
    if (fromRead) feedback.showToast({ title: '充电完成', icon: 'none' })
  }

  async function read(): Promise<void> {
    const r = await call(chargeApiMeta.getChargingDetail, { card_number: cardNumber.value })
    if (finished || r.status === 'none' || r.status === 'undecryptable') return
    code.value = r.code
    if (r.status === 'ok' && r.data && typeof r.data === 'object') info.value = r.data
    if (r.code === FINISHED) finish(true)
  }

  async function readOnShow() {
    await read()
    if (!visible || finished || code.value !== CHARGING) return
    scope.cancel(livePoll)
    livePoll = scope.shown.poll({ run: read, every: LIVE_EVERY_MS })
  }

  function timedOut() {
    stop.state = 'ending'
    stop.polls = 0
    feedback.showToast({ title: STOP_TIMEOUT_TEXT, icon: 'none' })
    scope.later(TIMEOUT_HOLD_MS, () => {
      overlay.down()
      if (stop.state === 'ending') stop.state = 'idle'
    })
  }

  /** The result poll, from where a hide left it. */
  function pollStop() {
    if (stopPoll?.active || finished) return
    if (stop.polls >= STOP_POLLS) return timedOut()
    overlay.up()
    stopPoll = scope.shown.poll({
      run: () => call(chargeApiMeta.getEndResult, { card_number: cardNumber.value }),
      every: STOP_EVERY_MS,
      times: STOP_POLLS - stop.polls,
      // a poll without a reply counts too, so a lost backend cannot keep the overlay up
      until: (r) => {
        stop.polls++
        return r?.status === 'ok' && r.data?.stopIsOk === true
      },
      onEnd: (why) => (why === 'until' ? finish(false) : timedOut()),
    })
  }

  async function endCharging() {
    stop.state = 'sending'
    overlay.up()
    const r = await call(chargeApiMeta.endCharging, { card_number: cardNumber.value })
    if (finished) return
    if (r.status === 'ok') {
      stop.state = 'polling'
      stop.polls = 0
      // hidden meanwhile: the poll starts when the page shows again
      if (visible) pollStop()
    } else if (r.status === 'refused') {
      scope.later(REFUSAL_AFTER_MS, () => {
        overlay.down()
        stop.state = 'idle'
        void feedback.showModal({ title: '', content: r.message, showCancel: false }).catch(report('refusal'))
      })
    } else {
      // no reply: the client has told the user; the stop can be tried again
      overlay.down()
      stop.state = 'idle'
    }
  }

  async function askStop() {
    if (stop.state !== 'idle' || finished) return
    const answer = await feedback.showModal({ title: '', content: '是否确认结束充电?' })
    if (answer.confirm && stop.state === 'idle' && !finished) await endCharging()
  }

  onShow(() => {
    visible = true
    if (need.isMissing.value || finished) return
    void call(chargeApiMeta.getChargeBaseMessage, { card_number: cardNumber.value })
      .then((r) => {
        if (r.status === 'ok') pileType.value = r.data?.pileType
      })
      .catch(report('base message'))
    if (stop.state === 'polling') pollStop()
    readOnShow().catch(report('figures'))
  })

  // the polls end with the shown scope; the overlay is ours to take down
  onHide(() => {
    visible = false
    overlay.down()
    if (stop.state === 'ending') stop.state = 'idle'
  })
  onUnload(() => overlay.down())

  const user = computed(() => (store.getters.userInfo ?? {}) as Record<string, unknown>)

  function showFrozen() {
    const desc = String((store.getters.ortherList as Record<string, unknown>)?.frozenDesc ?? '')
    void feedback.showModal({ title: '', content: desc, showCancel: false, confirmText: '我知道了' }).catch(report('frozen note'))
  }

  return {
    need,
    info,
    code,
    account: computed(() => ({ balance: user.value.balance ?? '', frozen: user.value.frozen ?? '' })),
    showsSoc: computed(() => Number(pileType.value) === 1),
    canStop: computed(() => code.value !== '' && code.value !== 0),
    stopping: computed(() => stop.state !== 'idle'),
    askStop: () => void askStop().catch(report('stop')),
    showFrozen,
  }
}
