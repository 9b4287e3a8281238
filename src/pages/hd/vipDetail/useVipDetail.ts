/*
 * Loads the user's VIP detail into one reactive state and derives the grade cards and privilege
 * rows from it. A swipe moves the state to another grade, and a tap on a row opens the privilege's
 * page or claims it after a question. The load runs again whenever the page shows, and a failed
 * one leaves the earlier state in place.
 */
import { computed, reactive, ref } from 'vue'
import { feedback, navigation, onShow } from '@/kit'
import { useAppContext } from '@/app/useAppContext'
import { hdVipApiMeta, type VipPrivilege } from '@/api/hdVipApi'
import { useLoadState } from '@/mixins/loadState'
import { usePageScope } from '@/mixins/pageScope'
import { route } from '@/routes'
import { applyDetail, cardOf, EMPTY_VIP, privilegeButton, type VipState } from '@/lines/hd/vip'

const report = (what: string) => (e: unknown) => console.error(`VIP page: ${what} failed`, e)

/** how long each privilege of a card's ticker stays */
export const TICKER_MS = 3000

/** The grade cards with the user's progress, and the privileges of the card in view with their monthly claim. */
export function useVipDetail() {
  const { call, func } = useAppContext()
  const scope = usePageScope()
  // Spread into a new object, so the Object.assign in refresh writes here and not into EMPTY_VIP.
  const vip = reactive<VipState>({ ...EMPTY_VIP })
  const load = useLoadState()

  async function refresh() {
    load.start()
    const r = await call(hdVipApiMeta.getUserVipDetail)
    const next = r.status === 'ok' ? applyDetail(r.data, vip) : null
    if (next) Object.assign(vip, next)
    // The second argument says whether there are still no cards, so a failed reload can be told
    // apart from a failed first load.
    load.settle(r, !vip.gradeList.length)
  }
  const retry = () => void refresh().catch(report('load'))
  onShow(retry)

  // one beat for every card's ticker
  const beat = ref(0)
  scope.every(TICKER_MS, () => beat.value++)

  const cards = computed(() => vip.gradeList.map((_, i) => cardOf(i, vip)))
  // The remainder wraps the shared beat for lists of different length: at beat 4, three texts show
  // index 1 and two texts show index 0.
  const tickerText = (descs: readonly string[]) => (descs.length ? descs[beat.value % descs.length] : '')

  function swiped(i: number) {
    // A repeated report of the same card, as scrolling can give, and an index without a grade both
    // change nothing.
    if (i === vip.current || !vip.gradeList[i]) return
    vip.current = i
    // The rows are built from privilegeList, so it has to move together with current.
    vip.privilegeList = vip.gradeList[i].privilege_list
  }

  const inView = computed(() => vip.gradeList[vip.current])
  const rows = computed(() => {
    // Only the user's own grade passes true here; the button is decided from this flag, the
    // privilege and the name of the grade in view.
    const own = vip.current === vip.currentGradeInd
    const name = inView.value?.name ?? ''
    return vip.privilegeList.map((p) => ({ p, button: privilegeButton(p, own, name) }))
  })

  let claiming = false
  async function hClickPrivilege(p: VipPrivilege) {
    if (claiming) return
    // Set before the question is asked, so a second tap while the dialog is open or the request is
    // out does nothing.
    claiming = true
    try {
      const answer = await feedback.showModal({ title: '', content: `是否确认领取${p.name}?`, cancelText: '取消', confirmText: '确定' })
      if (!answer.confirm) return
      feedback.showLoading({ title: '领取中...', mask: true })
      // every answer ends the overlay; no reply has been told by the client already
      const r = await call(hdVipApiMeta.privilegeTake, { privilege_id: p.id }).finally(() => feedback.hideLoading())
      // Marks the row's own object in the reactive state, so its button changes without a reload.
      if (r.status === 'ok') p.current_month_is_take = 1
      if (r.status === 'ok' || r.status === 'refused') if (r.message) feedback.showToast({ title: r.message, icon: 'none' })
    } finally {
      claiming = false
    }
  }

  function tapPrivilege(row: (typeof rows.value)[number]) {
    // Any other action, such as 'none' on a grade that is not the user's, leaves the tap without
    // effect.
    if (row.button.action === 'open') func.navigateToHdPage(row.p.redirect_url)
    else if (row.button.action === 'claim') void hClickPrivilege(row.p).catch(report('claim'))
  }

  const go = (url: string, what: string) => void navigation.push(url).catch(report(what))
  const toRecord = () => go(route('pages/hd/vipScoreRecord/vipScoreRecord'), 'growth record')
  const toPackages = () => go(route('pages/hd/packageList/packageList'), 'package list')
  const toRules = () => func.toHdAgreement(25)

  return {
    vip,
    load: reactive({ state: load.state, message: load.message, retry }),
    cards,
    tickerText,
    swiped,
    inView,
    rows,
    tapPrivilege,
    hClickPrivilege,
    toRecord,
    toPackages,
    toRules,
  }
}
