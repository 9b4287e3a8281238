import { computed, ref } from 'vue'
import { feedback, navigation, onLoad, onShow, onUnload, storage, type Query } from '@/kit'
import { useAppContext } from '@/app/useAppContext'
import { appGlobals } from '@/app/globals'
import { hdUserApiMeta } from '@/api/hdUserApi'
import { hdUserExtApiMeta } from '@/api/hdUserExtApi'
import { route } from '@/routes'
import { useCouponReturn } from '@/mixins/hd/couponReturn'
import { handOffPayment, toFreeDeposit } from '@/mixins/hd/payment'
import type { CouponChoice } from '@/lines/hd/coupons'
import { usePageScope } from '@/mixins/pageScope'
import {
  PAY_TEXTS,
  dayCouponIds,
  getMoney,
  idsOfText,
  latestOnly,
  overdueLine,
  payStep,
  rollList,
  scoreOf,
  toCents,
  type PackageRow,
  type RollLine,
} from '@/lines/hd/purchase'

export interface CateInfo {
  name?: string
  desc?: string
  back_image?: string
  battery_images?: string
  battery_text?: string
  warning_content?: string
  package_alert_message_new?: string
  package_alert_title?: string
  package_alert_button?: string
  package_alert_time?: unknown
  [extra: string]: unknown
}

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
const num = (v: unknown) => (Number.isFinite(Number(v)) ? Number(v) : 0)

/** The package purchase page: packages, coupons and price; deposit mode; checks, order and payment. */
export function usePackageBuyDetail() {
  const { call, store, func } = useAppContext()
  const couponReturn = useCouponReturn()

  // query
  const type = ref('')
  const theme = ref('')
  const curMode = ref<1 | 2>(1)

  // the list reply
  const packageInfo = ref<CateInfo>({})
  const list = ref<PackageRow[]>([])
  const useTips = ref('')
  const isHighEle = ref(false)
  const highTitle = ref('')
  const highWarning = ref('')
  const scoreMultiple = ref<unknown>(0)
  const vipBit = ref<unknown>(0)
  const overdue = ref<{ is_have_overdue?: unknown; overdue_hours?: unknown; overdue_day?: unknown }>({})
  const listLoading = ref(false)
  const showRedDot = ref(false)

  // the choice
  const info = ref<PackageRow | null>(null)
  const selectedDetail = ref<CouponChoice & { offsetMoney?: string }>({})
  const selectedDayDetail = ref<CouponChoice>({})
  const canSelectedNumber = ref(0)
  const canSelectedDayNumber = ref(0)
  const totalPrice = ref('0.00')
  const totalCents = ref(0)
  const scoreRollList = ref<RollLine[]>([])

  // first-load alert
  const modalShow = ref(false)
  const modalTitle = ref('温馨提示')
  const modalContent = ref('')
  const confirmText = ref('确定')
  const countdown = ref(0)
  let timer: ReturnType<typeof setInterval> | undefined
  let isFirst = true

  // the paying side
  const depositInfo = ref<DepositInfo | null>(null)
  const userRecord = ref<{ auth_status?: unknown; phone?: string }>({})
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
  const showBattery = ref(false)
  const shaking = ref(false)
  const { later } = usePageScope()

  const listSeq = latestOnly()
  const cashSeq = latestOnly()
  const daySeq = latestOnly()

  const depositMode = computed(() => {
    const v = depositInfo.value?.user_is_deposit
    return depositInfo.value !== null && v !== undefined && v !== null && v !== '' && Number(v) === 0
  })
  const depositList = computed(() => depositInfo.value?.deposit_list ?? [])
  const chosenCredit = computed(() => curDeposit.value.id !== undefined && Number(curDeposit.value.id) === 0)
  const chosenCash = computed(() => curDeposit.value.id !== undefined && !chosenCredit.value)
  const batteryImages = computed(() => String(packageInfo.value.battery_images ?? '').split(',').filter(Boolean))
  const userOf = () => (store.HDuser.hdUserInfo || {}) as { id?: unknown; is_birthday?: unknown }
  const birthdayToday = computed(() => !!Number(userOf().is_birthday))
  const overdueText = computed(() => {
    if (!info.value || !num(overdue.value.is_have_overdue)) return null
    return overdueLine(info.value.rent_time, overdue.value.overdue_hours, overdue.value.overdue_day, selectedDayDetail.value.day)
  })
  const payLabel = computed(() => {
    if (!depositMode.value) return '支付'
    if (chosenCredit.value) return '去免押'
    const score = depositInfo.value?.deposit_score
    return score !== undefined && score !== null && score !== '' ? `支付(可得${score}积分)` : '支付'
  })
  /** what a cell shows as its price: the payable amount on the picked cell */
  const shownAmount = (p: PackageRow) => (info.value && p.id === info.value.id ? Number(totalPrice.value) : p.amount)

  function getMoneyNow() {
    const pkg = info.value
    const price = getMoney(pkg, selectedDetail.value)
    totalPrice.value = price.totalPrice
    totalCents.value = price.totalCents
    selectedDetail.value = { ...selectedDetail.value, offsetMoney: price.offsetMoney }
  }

  function getRollList() {
    const b = store.HDuser.birthdayInfo?.data
    scoreRollList.value = rollList({
      score: scoreOf(totalCents.value, scoreMultiple.value),
      vipBit: vipBit.value,
      draws: info.value?.prize_draw_num,
      birthday: { today: birthdayToday.value, score: b?.birthday_score, draws: b?.birthday_draw_num },
    })
  }

  function recompute() {
    getMoneyNow()
    getRollList()
  }

  function stopTimer() {
    if (timer) clearInterval(timer)
    timer = undefined
  }

  function startCountdown() {
    stopTimer()
    timer = setInterval(() => {
      countdown.value = Math.max(0, countdown.value - 1)
      if (countdown.value <= 0) stopTimer()
    }, 1000)
  }

  function openAlert(cate: CateInfo) {
    if (!cate.package_alert_message_new) return
    modalTitle.value = cate.package_alert_title || '温馨提示'
    modalContent.value = cate.package_alert_message_new
    confirmText.value = cate.package_alert_button || '确定'
    countdown.value = num(cate.package_alert_time)
    modalShow.value = true
    if (countdown.value > 0) startCountdown()
  }

  function closeAlert() {
    if (countdown.value > 0) return
    modalShow.value = false
  }

  async function getPackageList() {
    const n = listSeq.next()
    list.value = []
    listLoading.value = true
    const r = await call(hdUserExtApiMeta.getPackageListNew, { type: type.value, package_type: curMode.value })
    // a reply that a later tab switch made stale is not this tab's
    if (!listSeq.current(n)) return
    listLoading.value = false
    if (r.status !== 'ok') return
    const d = r.data
    packageInfo.value = (d.cate_info ?? {}) as CateInfo
    list.value = Array.isArray(d.list) ? (d.list as PackageRow[]) : []
    useTips.value = String(d.use_tips ?? '')
    isHighEle.value = Number(d.is_high_ele_user) === 1
    highTitle.value = String(d.high_ele_warning_title ?? '')
    highWarning.value = String(d.high_ele_warning ?? '')
    scoreMultiple.value = d.score
    vipBit.value = d.userVipScoreBit
    overdue.value = (d.overdueInfo ?? {}) as typeof overdue.value
    if (appGlobals.showPackageRedPointTip && Number(d.timePackageShowTab) === 1) showRedDot.value = true
    if (isFirst) {
      isFirst = false
      openAlert(packageInfo.value)
    }
  }

  async function getCouponNumber() {
    const n = cashSeq.next()
    const pkg = info.value
    const r = await call(
      hdUserApiMeta.getSelectCouponNumber,
      pkg ? { money: pkg.origin_amount as string, package_id: pkg.id, package_cate_id: type.value } : { package_cate_id: type.value },
    )
    if (!cashSeq.current(n) || r.status !== 'ok') return
    canSelectedNumber.value = num(r.data)
  }

  async function getDayCouponNumber() {
    const n = daySeq.next()
    const pkg = info.value
    const r = await call(hdUserApiMeta.getCanUseDayCouponNum, pkg ? { package_id: pkg.id, package_cate_id: type.value } : { package_cate_id: type.value })
    if (!daySeq.current(n) || r.status !== 'ok') return
    canSelectedDayNumber.value = num(r.data?.num)
    if (pkg) {
      // every usable day coupon counts as chosen
      selectedDayDetail.value = { number: num(r.data?.num), day: num(r.data?.totalDays), ids: idsOfText(r.data?.dayCouponIds) }
    }
  }

  function switchTab(mode: 1 | 2) {
    if (mode === curMode.value) return
    curMode.value = mode
    if (mode === 2) {
      appGlobals.showPackageRedPointTip = false
      showRedDot.value = false
    }
    info.value = null
    selectedDetail.value = {}
    selectedDayDetail.value = {}
    cashSeq.reset()
    daySeq.reset()
    void getPackageList()
    void getCouponNumber()
    if (mode === 1) void getDayCouponNumber()
    recompute()
  }

  function pick(p: PackageRow) {
    if (depositMode.value) return
    info.value = p
    const ids = Array.isArray(p.used_coupon_id_arr) ? p.used_coupon_id_arr : []
    selectedDetail.value = { number: ids.length, money: num(p.coupon_discount_money), ids }
    void getCouponNumber()
    void getDayCouponNumber()
    recompute()
  }

  function toCoupon(kind: 1 | 2) {
    if (depositMode.value || !info.value) return
    const pkg = info.value
    void navigation.push(
      route('pages/hd/selectCoupon/selectCoupon', {
        money: String(pkg.origin_amount ?? ''),
        selectedDetail: JSON.stringify(kind === 1 ? selectedDetail.value : selectedDayDetail.value),
        package_id: String(pkg.id ?? ''),
        type: kind,
      }),
    )
  }

  function armCoupons() {
    couponReturn.arm('hd-coupon', (c) => {
      selectedDetail.value = { ...c }
      recompute()
    })
    couponReturn.arm('hd-dayCoupon', (c) => {
      selectedDayDetail.value = { ...c }
    })
  }

  async function refreshDeposit() {
    const r = await call(hdUserExtApiMeta.userIsPayDeposit)
    if (r.status === 'ok') depositInfo.value = (r.data ?? {}) as DepositInfo
  }

  async function refreshUser() {
    const r = await call(hdUserApiMeta.getHdUserInfo2)
    if (r.status === 'ok') userRecord.value = r.data ?? {}
  }

  function shake() {
    shaking.value = false
    // restarts the animation when a shake is already running
    requestAnimationFrame(() => {
      shaking.value = true
      later(1000, () => (shaking.value = false))
    })
  }

  let idleShake: ReturnType<typeof setTimeout> | undefined
  /** A tap on the page outside its controls: shake the deposit box once the taps stop, while nothing is chosen. */
  function pageTap(e: Event) {
    const el = e.target as Element | null
    if (el?.closest?.('button, a, input, .ctl, .van-popup, .van-overlay')) return
    if (!depositMode.value || curDeposit.value.id !== undefined) return
    if (idleShake) clearTimeout(idleShake)
    idleShake = setTimeout(() => {
      idleShake = undefined
      if (depositMode.value && curDeposit.value.id === undefined) shake()
    }, 500)
  }

  function chooseDeposit(d: DepositOption | 'credit') {
    if (d === 'credit') {
      curDeposit.value = { id: 0, money: 0 }
      totalPrice.value = '0.00'
    } else {
      curDeposit.value = d
      totalPrice.value = getMoney({ origin_amount: d.money }, null).totalPrice
    }
  }

  function toggleDetail() {
    if (showDetail.value) {
      showDetail.value = false
      return
    }
    if (depositMode.value) {
      if (!chosenCash.value) return toast(PAY_TEXTS.noDeposit)
    } else if (!info.value) return toast(PAY_TEXTS.noPackage)
    showDetail.value = true
  }

  const verified = () => !!userRecord.value.auth_status && Number(userRecord.value.auth_status) !== 0

  async function hClickPay() {
    const step = payStep({
      verified: verified(),
      agreed: checked.value,
      depositMode: depositMode.value,
      cashDeposit: chosenCash.value,
      picked: !!info.value,
      highEle: isHighEle.value,
      mode: curMode.value,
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
    if (loading.value) return
    loading.value = true
    later(2000, () => (loading.value = false))
    void toFreeDeposit(String(userRecord.value.phone ?? ''), { page: '/pages/hd/home/home' })
  }

  const resultQuery = () => ({ type: type.value, theme: theme.value })

  async function toPayDeposit() {
    const d = curDeposit.value
    await handOffPayment({
      channel: payType.value,
      busy: loading,
      atOnce: true,
      request: () => call(hdUserApiMeta.payDeposit, { deposit_id: d.id, amount: d.money as string, accept: checked.value ? 1 : 0, pay_type: String(payType.value) }),
      result: () => {
        showPay.value = false
        return route('pages/hd/payResult/payResult', resultQuery())
      },
      onRefused: (r) => void feedback.showModal({ content: r.message ?? '', showCancel: false }),
    })
  }

  async function toPay() {
    const pkg = info.value
    if (!pkg) return
    const zfb = Number(depositInfo.value?.user_is_deposit) === 1 && Number(depositInfo.value?.is_only_zfb_mia) === 1 ? 1 : 0
    const dayIds = dayCouponIds(selectedDayDetail.value)
    await handOffPayment({
      channel: payType.value,
      busy: loading,
      request: async () => {
        // held busy through the position refresh, so a second tap cannot send a second order
        await func.getCurrentLocation()
        const fields: Record<string, unknown> = {
          package_id: pkg.id,
          pay_type: payType.value,
          coupon_ids: Array.isArray(selectedDetail.value.ids) ? selectedDetail.value.ids : [],
          zfb_auth_order: zfb,
          lat: storage.getStorageSync('lat'),
          lon: storage.getStorageSync('lon'),
        }
        if (dayIds !== undefined) fields.day_coupon_ids = dayIds
        return call(hdUserApiMeta.buyPackage, fields as never)
      },
      nothingToPay: (d) => !d.isPay,
      orderOf: (d) => d.payMessage,
      result: (d) => route('pages/hd/payResult/payResult', { ...resultQuery(), recordId: String(d.recordId ?? ''), score: String(d.score ?? ''), prize_draw_num: String(d.prize_draw_num ?? '') }),
      onRefused: (r) => {
        if (Number(r.code) === hdUserApiMeta.buyPackage.codes?.stopPackageFirst) {
          const data = (r.reply as { data?: StopPackageInfo } | undefined)?.data
          stopPackageInfo.value = data ?? {}
          showStopPackage.value = true
        } else if (r.message) toast(r.message)
      },
    })
  }

  function payNow() {
    if (loading.value) return
    return depositMode.value ? toPayDeposit() : toPay()
  }

  function toStop() {
    showStopPackage.value = false
    void navigation.push(route('pages/hd/stopPackage/stopPackage'))
  }

  onLoad((q: Query) => {
    type.value = q.type ?? ''
    theme.value = q.theme ?? ''
    curMode.value = String(q.mode) === '2' ? 2 : 1
    showRedDot.value = false
    void getPackageList()
    void getCouponNumber()
    void getDayCouponNumber()
    later(1000, shake)
    if (userOf().id) void store.HDuser.getBirthdayInfo()
  })

  onShow(() => {
    armCoupons()
    void refreshDeposit()
    void refreshUser()
    void func.getCurrentLocation()
    later(500, () => (loading.value = false))
  })

  onUnload(() => {
    stopTimer()
    if (idleShake) clearTimeout(idleShake)
  })

  return {
    type,
    curMode,
    packageInfo,
    batteryImages,
    list,
    useTips,
    isHighEle,
    highTitle,
    highWarning,
    listLoading,
    showRedDot,
    info,
    selectedDetail,
    selectedDayDetail,
    canSelectedNumber,
    canSelectedDayNumber,
    totalPrice,
    scoreRollList,
    birthdayToday,
    overdueText,
    modalShow,
    modalTitle,
    modalContent,
    confirmText,
    countdown,
    depositMode,
    depositInfo,
    depositList,
    curDeposit,
    chosenCredit,
    chosenCash,
    checked,
    payType,
    loading,
    showPay,
    showAuth,
    highShow,
    highContent,
    showStopPackage,
    stopPackageInfo,
    showDetail,
    showBattery,
    shaking,
    payLabel,
    shownAmount,
    offsetShown: computed(() => toCents(selectedDetail.value.offsetMoney) !== 0),
    switchTab,
    pick,
    toCoupon,
    closeAlert,
    chooseDeposit,
    toggleDetail,
    hClickPay,
    footPay,
    agreeHigh,
    payNow,
    toStop,
    pageTap,
    toRealName: () => {
      showAuth.value = false
      void navigation.push(route('pages/hd/realName/realName'))
    },
    toAgreement: (name: string) => func.toHdAgreement(name),
    toShop: () => void navigation.switchTab('/pages/hd/shop/shop'),
    toRaffle: () => void navigation.push(route('pages/hd/scoreRaffle/scoreRaffle')),
  }
}
