/** The daily sign-in: today's state, the run, the month calendar, the points rules and the success popup. */
import { computed, reactive } from 'vue'
import { feedback, navigation, onLoad } from '@/kit'
import { useAppContext } from '@/app/useAppContext'
import { accountApiMeta } from '@/api/accountApi'
import { memberCenterRoute } from '@/lines/car/account'
import { popupPoints, ruleLines, signedDays, type SignRules } from '@/lines/car/rewards'
import { route, type RoutePath } from '@/routes'

/**
 * Names the part that failed and returns a handler for `catch`, so a request started without
 * `await` ends in the log and not as an unhandled rejection.
 */
const report = (what: string) => (e: unknown) => console.error(`sign-in: ${what} failed`, e)
const toast = (title: string) => feedback.showToast({ title, icon: 'none' })

export function useSignIn() {
  const { call, store } = useAppContext()
  const state = reactive({
    signIn: false,
    signDate: [] as number[],
    signInfo: {} as { sign_num?: unknown },
    /** 0 the current month, n months back */
    month: 0,
    signRules: {} as SignRules,
    disabled: false,
    show: false,
  })

  // Any status but `ok` leaves the button open without a toast, since a refusal is the ordinary
  // answer before today's sign-in.
  async function isSign() {
    const r = await call(accountApiMeta.isSign, {})
    if (r.status === 'ok') state.signIn = true
  }

  // Appends the signed days to `signDate`, so a caller that reloads must empty the list first. On
  // opening it is empty already.
  async function getSignData(offset: number) {
    try {
      const r = await call(accountApiMeta.getSignData, { offset })
      if (r.status === 'ok') state.signDate.push(...signedDays(r.data?.list))
      else if (r.status === 'refused') toast(r.message)
    } finally {
      // also after no reply, so the calendar never stays stuck on a month
      state.disabled = false
    }
  }

  async function getSignInfo() {
    const r = await call(accountApiMeta.getSignInfo, {})
    // Data that is no object becomes `{}`, and `signNum` then falls back to 0.
    if (r.status === 'ok') state.signInfo = r.data && typeof r.data === 'object' ? (r.data as { sign_num?: unknown }) : {}
    else if (r.status === 'refused') toast(r.message)
  }

  async function getSignInRules() {
    const r = await call(accountApiMeta.getSignInRules, {})
    if (r.status === 'ok' && r.data && typeof r.data === 'object') state.signRules = r.data as SignRules
  }

  // The four requests start together and each has its own `catch`, so one that fails or hangs does
  // not hold back the others.
  onLoad(() => {
    void isSign().catch(report('today'))
    void getSignData(0).catch(report('month'))
    void getSignInfo().catch(report('statistics'))
    void getSignInRules().catch(report('rules'))
  })

  async function handleSignIn() {
    if (state.signIn) return
    const r = await call(accountApiMeta.sign, {})
    if (r.status === 'ok') {
      // Emptied because `getSignData` appends; without this the days already marked would be
      // listed twice.
      state.signDate = []
      state.signIn = true
      void getSignData(state.month).catch(report('month'))
      void getSignInfo().catch(report('statistics'))
      // The popup does not wait for the reload. Its points are computed from `signInfo`, so they
      // change once the new run arrives, for example from 6 to 7 days.
      state.show = true
    } else if (r.status === 'refused') toast(r.message)
  }

  // One move at a time: `disabled` is set here and released by `getSignData` when its request
  // ends, however it ends. Earlier counts up, later counts down and stops at 0, so from 1 a later
  // move gives 0 and from 0 it stays 0.
  function changeMonthHandler(later: boolean) {
    if (state.disabled) return
    state.signDate = []
    state.month = later ? Math.max(0, state.month - 1) : state.month + 1
    state.disabled = true
    void getSignData(state.month).catch(report('month'))
  }

  const signNum = computed(() => state.signInfo.sign_num ?? 0)
  // Computed values inside `reactive` are unwrapped, so the page reads `view.points` without
  // `.value`.
  const view = reactive({
    signNum,
    points: computed(() => popupPoints(signNum.value, state.signRules)),
    rules: computed(() => ruleLines(state.signRules)),
    showNextMonth: computed(() => state.month > 0),
  })

  const go = (path: RoutePath) => void navigation.push(route(path)).catch(report(path))
  const offers = {
    shop: () => go('pages/integralShop/integralShop'),
    // The user is read at the tap, so a membership change since opening is taken into account.
    member: () => go(memberCenterRoute(store.getters.userInfo)),
  }

  return { state, view, handleSignIn, changeMonthHandler, offers }
}
