/*
 * Turns the package record from the query into an order: load parses it and asks how many coupons
 * fit, each show listens for a coupon choice, and payNow passes request and payment to
 * handOffPayment. The parsed record is the gate, for without it the coupon row and the pay button
 * do nothing. The loading flag is lent to handOffPayment as its busy flag, and while it is set the
 * coupon page cannot be opened nor the channel changed. Sums are done in cents and leave as text.
 */
import { computed, ref } from 'vue'
import { navigation, onLoad, onShow, onUnload, type Query } from '@/kit'
import { useAppContext } from '@/app/useAppContext'
import { hdUserApiMeta } from '@/api/hdUserApi'
import { route } from '@/routes'
import { useCouponReturn } from '@/mixins/hd/couponReturn'
import { channelInstalled, handOffPayment } from '@/mixins/hd/payment'
import type { CouponChoice } from '@/lines/hd/coupons'
import type { OldPackage } from '@/lines/hd/purchase'
import { toCents, yuanText } from '@/utils/money'
import { usePageScope } from '@/mixins/pageScope'

/** The package the list passed as JSON text; null when it is missing or not a package record. */
export function parseInfo(text: string | undefined): OldPackage | null {
  if (!text) return null
  let v: unknown
  try {
    v = JSON.parse(text)
  } catch {
    return null
  }
  // An array is also of type 'object', so it needs its own check.
  if (!v || typeof v !== 'object' || Array.isArray(v)) return null
  const id = (v as { id?: unknown }).id
  // Compared value by value rather than by truthiness, so an id of 0 still counts as a package.
  if (id === undefined || id === null || id === '') return null
  return v as OldPackage
}

/** The payable amount after the cash coupons: never below 0, when the coupons take the whole amount. */
export function couponTotal(amount: unknown, choice: CouponChoice): { totalPrice: string; offsetMoney: number } {
  const base = toCents(amount)
  let total = base - toCents(choice.money)
  let offset = toCents(choice.money)
  // Coupons of exactly the amount land here too: 60 less 60 leaves 0, and the deduction is 60 by
  // either path.
  if (total <= 0) {
    total = 0
    offset = base
  }
  return { totalPrice: yuanText(total), offsetMoney: offset / 100 }
}

/** What the coupon count reply carries, whatever its code: the count, 0 when empty. */
function countOf(r: { status: string; data?: unknown; reply?: unknown }): number {
  const data = r.status === 'ok' ? r.data : (r.reply as { data?: unknown } | undefined)?.data
  // Number turns null and an empty text into 0, while undefined or other text gives NaN, which the
  // next line makes 0.
  const n = Number(data)
  return Number.isFinite(n) ? n : 0
}

export type ConfirmChannel = 1 | 2

/** The older confirm page: the coupon choice, the channel and the order. */
export function useBuyConfirm() {
  const { call } = useAppContext()
  const { later } = usePageScope()
  const couponReturn = useCouponReturn()
  const info = ref<OldPackage | null>(null)
  const totalPrice = ref('0.00')
  const canSelectedNumber = ref(0)
  const selectedDetail = ref<CouponChoice & { offsetMoney?: number }>({})
  const type = ref<ConfirmChannel>(1)
  const loading = ref(false)
  // A plain variable is enough, since nothing on the page is drawn from it.
  let gone = false

  const couponText = computed(() => {
    const c = selectedDetail.value
    return c.number ? `已选 ${c.number} 张 已抵 ${c.offsetMoney || 0} 元` : '请选择'
  })

  onLoad(async (q: Query) => {
    info.value = parseInfo(q.info)
    if (!info.value) return
    // Set before the request is awaited, so the price is there while the coupon count is still on
    // its way.
    totalPrice.value = couponTotal(info.value.amount, {}).totalPrice
    const r = await call(hdUserApiMeta.getSelectCouponNumber, { money: info.value.amount as string })
    canSelectedNumber.value = countOf(r)
  })

  onShow(() => {
    // Armed again on every show because one arming hears one answer; coming back from the coupon
    // page is a new show.
    couponReturn.arm('hd-coupon', (c) => {
      const pkg = info.value
      if (!pkg) return
      const t = couponTotal(pkg.amount, c)
      totalPrice.value = t.totalPrice
      // Stores the deducted part next to the choice, since couponText shows that and not the
      // coupons' full worth.
      selectedDetail.value = { ...c, offsetMoney: t.offsetMoney }
    })
  })

  onUnload(() => {
    gone = true
  })

  function toCoupon() {
    const pkg = info.value
    // the order on its way keeps the choice it was sent with
    if (!pkg || loading.value) return
    void navigation.push(
      route('pages/hd/selectCoupon/selectCoupon', {
        money: String(pkg.amount ?? ''),
        selectedDetail: { ...selectedDetail.value },
        package_id: String(pkg.id),
        type: 1,
      }),
    )
  }

  function choose(channel: ConfirmChannel) {
    if (!loading.value) type.value = channel
  }

  async function payNow() {
    const pkg = info.value
    if (!pkg || loading.value) return
    // Read once before the first await, so the installed check and the order name the same channel
    // even if the user switches in between.
    const channel = type.value
    if (!(await channelInstalled(String(channel) as '1' | '2'))) return
    const ids = selectedDetail.value.ids
    await handOffPayment({
      later,
      channel,
      busy: loading,
      // An empty id list is sent as an empty text too, the same as no choice at all.
      request: () =>
        call(hdUserApiMeta.buyPackage, {
          package_id: pkg.id,
          pay_type: channel,
          coupon_ids: (Array.isArray(ids) && ids.length ? ids : '') as never,
        }),
      nothingToPay: (d) => !d.isPay,
      orderOf: (d) => d.payMessage,
      freeDelayMs: 3000,
      // the user may have left by the back arrow meanwhile
      leave: () => {
        if (!gone) void navigation.back(1)
      },
    })
  }

  return {
    info,
    totalPrice,
    canSelectedNumber,
    selectedDetail,
    couponText,
    type,
    loading,
    toCoupon,
    choose,
    payNow,
    back: () => void navigation.back(1),
  }
}
