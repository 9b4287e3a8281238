import { reactive, ref } from 'vue'
import { feedback, navigation, onLoad } from '@/kit'
import { useAppContext } from '@/app/useAppContext'
import { hdUserApiMeta } from '@/api/hdUserApi'
import { hdUserExtApiMeta } from '@/api/hdUserExtApi'
import type { HdCouponInfo } from '@/api/types'
import { USE_DAY_COUPON_QUESTION } from '@/lines/hd/coupons'
import { pageOf, usePagedList } from '@/mixins/pagedList'
import { usePageScope } from '@/mixins/pageScope'

/** The day-coupon use stays guarded this long after its reply. */
export const USE_GUARD_MS = 2000

// odd rows are read defensively by the rules of `lines/hd/coupons`
export type CouponRow = HdCouponInfo & { show: boolean }
export type ClaimCode = { money?: unknown; coupon_code?: unknown; desc?: unknown; ctime?: unknown }

const toast = (title: string) => feedback.showToast({ title, icon: 'none' })
const report = (what: string) => (e: unknown) => console.error(`coupon list: ${what} failed`, e)

/** The user's coupons by state, the use of a day coupon, and the claim of a code the page was opened with. */
export function useMyCoupon() {
  const { call } = useAppContext()
  const scope = usePageScope()
  const status = ref<number>(1)
  // the backend sizes the pages; size 1 leaves the end to its total
  const list = usePagedList<CouponRow>(
    async (page) => {
      const got = pageOf(await call(hdUserApiMeta.getCouponList, { page, status: status.value }))
      if (!got) return null
      const rows = got.rows.map((r) => reactive({ ...(r as object), show: (r as { show?: unknown }).show === true }) as CouponRow)
      return { rows, total: got.total }
    },
    { size: 1, immediate: false, stopPullAtOnce: true },
  )
  const chooseTab = (s: number) => {
    if (s === status.value) return
    status.value = s
    void list.restart()
  }
  const fold = (c: CouponRow) => (c.show = !c.show)

  const claim = reactive({ show: false, info: {} as ClaimCode, code: '', busy: false })
  onLoad((q) => void open(q.code ?? '').catch(report('opening')))

  async function open(code: string) {
    if (code) {
      claim.code = code
      // the list waits for the lookup, whatever its answer, so the popup comes first
      const r = await call(hdUserExtApiMeta.queryCouponInfo, { cdk_code: code }).catch(() => null)
      if (r?.status === 'ok') Object.assign(claim, { info: (r.data ?? {}) as ClaimCode, show: true })
      else if (r?.status === 'refused') toast(r.message)
    }
    await list.loadMore()
  }

  async function receive() {
    if (claim.busy) return
    claim.busy = true
    const r = await call(hdUserExtApiMeta.receiveCoupon, { cdk_code: claim.code })
      .catch(() => null)
      .finally(() => (claim.busy = false))
    if (!r || r.status === 'none' || r.status === 'undecryptable') return
    if (r.status === 'ok') {
      claim.show = false
      void list.restart()
    }
    toast(r.message)
  }

  let using = false
  async function hClickShowPopup(c: CouponRow) {
    if (Number(c.status) !== 1) return
    const m = await feedback.showModal({ title: '提示', content: USE_DAY_COUPON_QUESTION })
    if (!m.confirm || using) return
    using = true
    const r = await call(hdUserApiMeta.useDayCoupon, { coupon_id: c.id }).catch(() => null)
    // held after every answer, none included, so a second confirmation sends nothing
    scope.later(USE_GUARD_MS, () => (using = false))
    if (r?.status === 'ok') {
      toast(r.message)
      void list.restart()
    } else if (r?.status === 'refused') toast(r.message)
  }

  const back = () => void navigation.back().catch(() => {})

  return {
    status,
    list,
    chooseTab,
    fold,
    claim: reactive({ state: claim, receive: () => void receive(), close: () => (claim.show = false) }),
    use: (c: CouponRow) => void hClickShowPopup(c).catch(report('day coupon')),
    back,
  }
}
