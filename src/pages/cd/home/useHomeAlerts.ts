/**
 * The home alerts: loaded when the page is ready, stepping by themselves (3 s to the first
 * step, 6 s between later ones, any arrow restarting the wait), "不再提示" and the tap guard.
 */
import { reactive } from 'vue'
import { feedback, navigation, onReady, storage } from '@/kit'
import { useAppContext } from '@/app/useAppContext'
import { cdMessageApiMeta } from '@/api/cdMessageApi'
import { usePageScope, type Handle } from '@/mixins/pageScope'
import { alertOpen, keptAlerts, NO_REMIND_KEY, type CdAlert } from './alerts'

export const FIRST_STEP_MS = 3000
export const STEP_MS = 6000
const START_CHECK_MS = 500
const TAP_GUARD_MS = 1000

export function useHomeAlerts() {
  const { call } = useAppContext()
  const scope = usePageScope()
  const state = reactive({
    alertMessage: [] as CdAlert[],
    showAlert: false,
    checked: false,
    currentIndex: 0,
    disabled: false,
  })
  // The one pending step, if any; `arm` cancels it before setting another, so two never run side
  // by side.
  let timer: Handle | undefined

  function arm(ms: number) {
    scope.cancel(timer)
    timer = scope.later(ms, () => step(1))
  }

  function step(by: 1 | -1) {
    const n = state.alertMessage.length
    if (!n) return
    // Adding n keeps the index from going negative: with 3 alerts, back from 0 gives (0 - 1 + 3) %
    // 3 = 2.
    state.currentIndex = (state.currentIndex + by + n) % n
    // Arming again after each step keeps the cycle going and gives arrows a fresh wait.
    arm(STEP_MS)
  }

  async function getMiniAlert() {
    const r = await call(cdMessageApiMeta.getMiniAlertSwiper, { type: 1 })
    if (r.status !== 'ok') return
    state.alertMessage = keptAlerts(r.data, storage.getStorageSync(NO_REMIND_KEY))
    if (state.alertMessage.length) state.showAlert = true
  }

  function hCloseImage() {
    scope.cancel(timer)
    state.currentIndex = 0
    state.showAlert = false
    if (state.checked) {
      const before = storage.getStorageSync<unknown>(NO_REMIND_KEY)
      // The ids of all alerts in this showing are added, not just the one in view; a stored value
      // that is no array is replaced.
      storage.setStorageSync(NO_REMIND_KEY, [...(Array.isArray(before) ? before : []), ...state.alertMessage.map((a) => a.id)])
    }
  }

  async function checkAlertDetail(i: number) {
    if (state.disabled) return
    // Set before the push is awaited, so a second tap meanwhile is dropped. The timer lifts it
    // after 1 s, whatever the push does.
    state.disabled = true
    scope.later(TAP_GUARD_MS, () => (state.disabled = false))
    // An index without an alert gives an empty object with no type, which opens nothing.
    const target = alertOpen(state.alertMessage[i] ?? ({} as CdAlert))
    if (!target) return
    try {
      await (target.how === 'push' ? navigation.push(target.url) : navigation.switchTab(target.url))
    } catch (e) {
      feedback.showToast({ title: e instanceof Error ? e.message : String(e), icon: 'none' })
    }
  }

  onReady(() => {
    void getMiniAlert()
    // alerts that come later than this wait for an arrow
    scope.later(START_CHECK_MS, () => {
      if (state.alertMessage.length > 1) arm(FIRST_STEP_MS)
    })
  })

  return reactive({
    state,
    prev: () => step(-1),
    next: () => step(1),
    toggle: () => (state.checked = !state.checked),
    hCloseImage,
    checkAlertDetail,
  })
}
