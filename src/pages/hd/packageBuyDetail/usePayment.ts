/*
 * Runs everything between the pay button and the result page. While the user still owes a deposit,
 * the page is in deposit mode and the button pays a deposit or leads to the deposit-free route;
 * otherwise it buys the picked package. `footPay` runs the checks and opens the pay sheet,
 * directly or after the high-usage notice, and `payNow` then sends the order from that sheet. One
 * `loading` flag is shared by all three routes, so one in progress holds back the others.
 */
import { computed, ref, type Ref } from 'vue'
import { feedback, navigation, storage } from '@/kit'
import { useAppContext } from '@/app/useAppContext'
import { hdUserApiMeta } from '@/api/hdUserApi'
import { hdUserExtApiMeta } from '@/api/hdUserExtApi'
import { route } from '@/routes'
import { handOffPayment, toFreeDeposit } from '@/mixins/hd/payment'
import type { Handle, Scope } from '@/mixins/pageScope'
import { PAY_TEXTS, dayCouponIds, getMoney, payStep } from '@/lines/hd/purchase'
import type { Packages } from './usePackages'
import type { useCoupons } from './useCoupons'

export interface DepositOption {
  id: number | string
  title?: string
  money?: unknown
}

export interface DepositInfo {
  user_is_deposit?: unknown
  is_only_zfb_mia?: unknown
  deposit_list?: DepositOption[]
  deposit_desc?: string
  deposit_score?: unknown
}

export interface StopPackageInfo {
  currentPackageTypeName?: string
  currentPackageCateName?: string
  currentPackageType?: unknown
  balance?: unknown
  expire_time?: string
}

const toast = (title: string) => feedback.showToast({ title, icon: 'none' })

interface PaymentNeeds {
  query: { type: Ref<string>; theme: Ref<string> }
  packages: Packages
  coupons: ReturnType<typeof useCoupons>
  totalPrice: Ref<string>
  timers: Pick<Scope, 'later' | 'cancel'>
}

/** The deposit a user without one must pay or waive first, the pay checks, the order and its payment. */
export function usePayment({ query, packages, coupons, totalPrice, timers }: PaymentNeeds) {
  const { call, func } = useAppContext()
  const { later } = timers
  const { info } = packages
  const depositInfo = ref<DepositInfo | null>(null)
  const userRecord = ref<{ auth_status?: unknown; phone?: string }>({})
  // An undefined `id` means nothing is chosen yet; an id of 0 is the credit option, so test for
  // undefined and not for a falsy value.
  const curDeposit = ref<{ id?: number | string; money?: unknown; title?: string }>({})
  const checked = ref(false)
  const payType = ref<1 | 2>(1)
  const loading = ref(false)
  const showPay = ref(false)
  const showAuth = ref(false)
  const highShow = ref(false)
  const highContent = ref('')
  const showStopPackage = ref(false)
  const stopPackageInfo = ref<StopPackageInfo>({})
  const showDetail = ref(false)
  const shaking = ref(false)

  // Number(null) and Number('') are both 0, so these are ruled out first; otherwise an unknown
  // state would read as an unpaid deposit. Before the first reply the page is not in deposit mode.
  const depositMode = computed(() => {
    const v = depositInfo.value?.user_is_deposit
    return depositInfo.value !== null && v !== undefined && v !== null && v !== '' && Number(v) === 0
  })
  const depositList = computed(() => depositInfo.value?.deposit_list ?? [])
  const chosenCredit = computed(() => curDeposit.value.id !== undefined && Number(curDeposit.value.id) === 0)
  const chosenCash = computed(() => curDeposit.value.id !== undefined && !chosenCredit.value)
  // A score of 0 is still shown; the plain label is for a missing or empty score.
  const payLabel = computed(() => {
    if (!depositMode.value) return '支付'
    if (chosenCredit.value) return '去免押'
    const score = depositInfo.value?.deposit_score
    return score !== undefined && score !== null && score !== '' ? `支付(可得${score}积分)` : '支付'
  })

  /** The deposit state and the user's record, each applied as its reply arrives. */
  function refresh() {
    // Runs on each page show, so coming back from another page picks up a changed state. A failed
    // reply leaves the last known one in place.
    void call(hdUserExtApiMeta.userIsPayDeposit).then((r) => {
      if (r.status === 'ok') depositInfo.value = (r.data ?? {}) as DepositInfo
    })
    void call(hdUserApiMeta.getHdUserInfo2).then((r) => {
      if (r.status === 'ok') userRecord.value = r.data ?? {}
    })
  }

  function shake() {
    shaking.value = false
    // restarts the animation when a shake is already running
    requestAnimationFrame(() => {
      shaking.value = true
      later(1000, () => (shaking.value = false))
    })
  }

  let idleShake: Handle | undefined
  /** A tap on the page outside its controls: shake the deposit box once the taps stop, while nothing is chosen. */
  function pageTap(e: Event) {
    const el = e.target as Element | null
    if (el?.closest?.('button, a, input, .ctl, .van-popup, .van-overlay')) return
    if (!depositMode.value || curDeposit.value.id !== undefined) return
    // Each tap restarts the 500 ms wait, so a run of taps ends in one shake.
    timers.cancel(idleShake)
    idleShake = later(500, () => {
      // Checked again because a deposit may have been chosen during the wait.
      if (depositMode.value && curDeposit.value.id === undefined) shake()
    })
  }

  // This writes the same total that the package price uses; package picks are ignored in deposit
  // mode, so they do not overwrite it.
  function chooseDeposit(d: DepositOption | 'credit') {
    if (d === 'credit') {
      curDeposit.value = { id: 0, money: 0 }
      totalPrice.value = '0.00'
    } else {
      curDeposit.value = d
      // Uses the package price routine with the deposit as the original amount and no coupon, so
      // both totals are formatted alike.
      totalPrice.value = getMoney({ origin_amount: d.money }, null).totalPrice
    }
  }

  function toggleDetail() {
    if (showDetail.value) {
      showDetail.value = false
      return
    }
    // Details need something to itemise: a cash deposit in deposit mode, a picked package
    // otherwise. The credit option has none, so it gets the same message as no choice.
    if (depositMode.value) {
      if (!chosenCash.value) return toast(PAY_TEXTS.noDeposit)
    } else if (!info.value) return toast(PAY_TEXTS.noPackage)
    showDetail.value = true
  }

  // The text '0' is truthy, so the number is checked as well.
  const verified = () => !!userRecord.value.auth_status && Number(userRecord.value.auth_status) !== 0

  async function hClickPay() {
    // The checks are decided in one place from a snapshot of the state; the cases below only act
    // on the result.
    const step = payStep({
      verified: verified(),
      agreed: checked.value,
      depositMode: depositMode.value,
      cashDeposit: chosenCash.value,
      picked: !!info.value,
      highEle: packages.isHighEle.value,
      mode: packages.curMode.value,
    })
    switch (step) {
      case 'realName':
        showAuth.value = true
        return
      case 'agreement':
        return toast(PAY_TEXTS.agreement)
      case 'noDeposit':
        return toast(PAY_TEXTS.noDeposit)
      case 'noPackage':
        return toast(PAY_TEXTS.noPackage)
      case 'highNotice': {
        showDetail.value = false
        // Clears the previous text, so the notice opens empty and stays so if the request fails.
        highContent.value = ''
        highShow.value = true
        const r = await call(hdUserApiMeta.getProtocol, { id: 21 })
        if (r.status === 'ok') highContent.value = String(r.data?.content ?? '')
        return
      }
      case 'paySheet':
        showDetail.value = false
        showPay.value = true
    }
  }

  // Goes straight to the pay sheet without `payStep`, which would otherwise answer with the notice
  // again.
  function agreeHigh() {
    highShow.value = false
    showPay.value = true
  }

  /** The foot's button: the deposit-free hand-off while the credit option is chosen, else the pay checks. */
  function footPay() {
    if (depositMode.value && chosenCredit.value) return freeDeposit()
    return hClickPay()
  }

  function freeDeposit() {
    if (!verified()) {
      showAuth.value = true
      return
    }
    if (!checked.value) return toast(PAY_TEXTS.agreement)
    // Ignores further taps for the two seconds that the next lines keep the flag set.
    if (loading.value) return
    loading.value = true
    later(2000, () => (loading.value = false))
    void toFreeDeposit(String(userRecord.value.phone ?? ''), { page: '/pages/hd/home/home' })
  }

  const resultQuery = () => ({ type: query.type.value, theme: query.theme.value })

  async function toPayDeposit() {
    // Taken once, so a change of choice while the payment runs does not alter the request.
    const d = curDeposit.value
    await handOffPayment({
      later,
      channel: payType.value,
      busy: loading,
      atOnce: true,
      request: () =>
        call(hdUserApiMeta.payDeposit, {
          deposit_id: d.id,
          amount: d.money as string,
          accept: checked.value ? 1 : 0,
          pay_type: String(payType.value),
        }),
      result: () => {
        // The sheet closes when the result route is built, not when the request starts.
        showPay.value = false
        return route('pages/hd/payResult/payResult', resultQuery())
      },
      onRefused: (r) => void feedback.showModal({ content: r.message ?? '', showCancel: false }),
    })
  }

  async function toPay() {
    const pkg = info.value
    if (!pkg) return
    // Both flags must be 1; any other mix, or a deposit state not yet loaded, sends 0.
    const zfb = Number(depositInfo.value?.user_is_deposit) === 1 && Number(depositInfo.value?.is_only_zfb_mia) === 1 ? 1 : 0
    const dayIds = dayCouponIds(coupons.selectedDayDetail.value)
    await handOffPayment({
      later,
      channel: payType.value,
      busy: loading,
      request: async () => {
        // held busy through the position refresh, so a second tap cannot send a second order
        await func.getCurrentLocation()
        const ids = coupons.selectedDetail.value.ids
        const fields: Record<string, unknown> = {
          package_id: pkg.id,
          pay_type: payType.value,
          coupon_ids: Array.isArray(ids) ? ids : [],
          zfb_auth_order: zfb,
          lat: storage.getStorageSync('lat'),
          lon: storage.getStorageSync('lon'),
        }
        // The field is left out altogether when there is no day coupon value, instead of being
        // sent as undefined.
        if (dayIds !== undefined) fields.day_coupon_ids = dayIds
        return call(hdUserApiMeta.buyPackage, fields as never)
      },
      // A reply without `isPay` needs no payment step, as when coupons cover the whole price.
      nothingToPay: (d) => !d.isPay,
      orderOf: (d) => d.payMessage,
      result: (d) =>
        route('pages/hd/payResult/payResult', {
          ...resultQuery(),
          recordId: String(d.recordId ?? ''),
          score: String(d.score ?? ''),
          prize_draw_num: String(d.prize_draw_num ?? ''),
        }),
      onRefused: (r) => {
        // This code means another package has to be stopped first, so the reply's data fills a
        // dialog; other refusals show their message, if they have one.
        if (Number(r.code) === hdUserApiMeta.buyPackage.codes?.stopPackageFirst) {
          const data = (r.reply as { data?: StopPackageInfo } | undefined)?.data
          stopPackageInfo.value = data ?? {}
          showStopPackage.value = true
        } else if (r.message) toast(r.message)
      },
    })
  }

  // The mode is read at the tap, so the same sheet serves both the deposit and the package.
  function payNow() {
    if (loading.value) return
    return depositMode.value ? toPayDeposit() : toPay()
  }

  function toStop() {
    // The page stays beneath the pushed one, so the dialog is closed first or it would still be
    // open on return.
    showStopPackage.value = false
    void navigation.push(route('pages/hd/stopPackage/stopPackage'))
  }

  function toRealName() {
    showAuth.value = false
    void navigation.push(route('pages/hd/realName/realName'))
  }

  return {
    depositMode,
    depositInfo,
    depositList,
    curDeposit,
    chosenCredit,
    chosenCash,
    checked,
    payType,
    loading,
    payLabel,
    showPay,
    showAuth,
    highShow,
    highContent,
    showStopPackage,
    stopPackageInfo,
    showDetail,
    shaking,
    refresh,
    shake,
    pageTap,
    chooseDeposit,
    toggleDetail,
    hClickPay,
    agreeHigh,
    footPay,
    payNow,
    toStop,
    toRealName,
  }
}
