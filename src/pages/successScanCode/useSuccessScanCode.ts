/**
 * The charge start page: the pile's facts, the pay account, coupon and vehicle choices,
 * and the start with its countdown to the live page.
 */
import { computed, reactive, ref, shallowRef } from 'vue'
import { feedback, navigation, onLoad, onUnload, phone, storage } from '@/kit'
import { useAppContext, type DataOf } from '@/app/useAppContext'
import { usePageScope, type Handle } from '@/mixins/pageScope'
import { chargeApiMeta } from '@/api/chargeApi'
import { accountApiMeta } from '@/api/accountApi'
import { route } from '@/routes'
import {
  PERSONAL_TITLE,
  amountProblem,
  startNeedsSheet,
  couponText,
  defaultModel,
  footPrice,
  formatAmount,
  hasMemberPrice,
  needsAmount,
  signOf,
  type ChargeModel,
  type CouponInfo,
} from '@/lines/car/chargeStart'
import { periodsOf } from '@/lines/car/pricePeriod'

/**
 * In seconds, one per tick. The live page replaces this one when the count reaches 0, ten seconds
 * after the accepted reply.
 */
export const COUNTDOWN_FROM = 10
export const START_TEXT = '开始充电'
export const STARTING_TEXT = '开启中- '
/** the overlay and the refusal wait this long after the reply */
export const SETTLE_MS = 800
export const NO_REPLY_TEXT = '未收到开启结果，充电可能已经开始，请到“正在充电”查看后再试'

type ChargeInfo = DataOf<typeof chargeApiMeta.getChargeInfo>

/**
 * Builds a handler for catch: the failure is logged under its name and goes no further, so the
 * rider sees nothing of it.
 */
const report = (what: string) => (e: unknown) => console.error(`charge start: ${what} failed`, e)

export function useSuccessScanCode() {
  const { call, store } = useAppContext()
  const scope = usePageScope()

  // The start request sends this object whole, so its keys are the request's field names and a
  // field added here is sent too. An empty string means nothing was chosen; account model 1 stands
  // until the accounts load.
  const params = reactive({
    pile_number: '',
    gun: '',
    chargeAccountModel: 1 as number,
    money: '',
    couponId: '' as string | number,
    plateNum: '',
    plateId: '' as string | number,
  })
  // Replaced as a whole, never changed inside: a shallowRef would not notice a change to one of
  // its fields. The empty object stands both for not loaded yet and for not found.
  const info = shallowRef<Partial<ChargeInfo>>({})
  const userModelData = ref<ChargeModel[]>([])
  const currentAccount = ref<ChargeModel | undefined>(undefined)
  const payTitle = ref(PERSONAL_TITLE)
  const couponNum = ref(0)
  const youHui = ref<Partial<CouponInfo>>({})
  const startCharge = ref(START_TEXT)
  // The lock on the start. It is set before the request and held through the countdown, so further
  // taps cannot send a second start.
  const isHaveStaring = ref(false)
  const tipContent = ref('')
  const open = reactive({ pay: false, price: false, tip: false })

  // Remembers that this page raised the overlay, so that closing the page does not hide a loading
  // indicator it never showed.
  let overlayUp = false
  let countdown: Handle | undefined

  const user = () => (store.getters.userInfo ?? {}) as Record<string, unknown>
  const hasName = computed(() => !!info.value.name)
  const price = computed(() => info.value.current_price)
  const stationPrice = computed(() => periodsOf(info.value.station_price))
  const isVip = computed(() => Number(user().is_vip) === 1)
  const foot = computed(() => footPrice(price.value, user().is_vip))
  const couponLabel = computed(() => couponText(params.couponId, youHui.value, couponNum.value))
  const servicePhone = computed(() => String((store.getters.ortherList as Record<string, unknown>)?.serviceTelephone2 ?? ''))
  const needMoney = computed(() => needsAmount(currentAccount.value))

  async function getChargeInfo() {
    const r = await call(chargeApiMeta.getChargeInfo, {
      pile_number: params.pile_number,
      gun: params.gun,
      lng: storage.getStorageSync<string>('lon') ?? '',
      lat: storage.getStorageSync<string>('lat') ?? '',
    })
    // any refusal, -9004 among them, leaves the page without a name: "未查到该设备"
    info.value = r.status === 'ok' && r.data && typeof r.data === 'object' ? r.data : {}
  }

  async function getCanUseCouponNum() {
    const r = await call(chargeApiMeta.getCanUseCouponNum, { pile_number: params.pile_number })
    // A missing or non-numeric total becomes 0; without an accepted reply the count stays as it
    // was.
    if (r.status === 'ok') couponNum.value = Number(r.data?.total) || 0
  }

  async function getUserCarNum() {
    const r = await call(chargeApiMeta.getUserCarNum, {})
    // Only the plate is filled in here. plateId stays empty until a vehicle is chosen through the
    // scanCar event.
    if (r.status === 'ok' && r.data?.license) params.plateNum = String(r.data.license)
  }

  async function getChargeModel() {
    const r = await call(chargeApiMeta.getChargeModel, {})
    if (r.status !== 'ok' || !Array.isArray(r.data)) return
    userModelData.value = r.data
    const choice = defaultModel(r.data)
    currentAccount.value = choice.current
    params.chargeAccountModel = choice.chargeAccountModel
    // No title in the choice means keep the present one, which is the personal title at first.
    if (choice.payTitle !== undefined) payTitle.value = choice.payTitle
  }

  async function getAgreement() {
    const r = await call(accountApiMeta.getAgreement, { type: 110 })
    if (r.status === 'ok') tipContent.value = String(r.data?.description ?? '')
  }

  // The query must be stored before the loads start, because two of them read the pile number from
  // params.
  onLoad((q) => {
    if (q.gun) {
      params.pile_number = q.pile_number ?? ''
      params.gun = q.gun
    }
    // The five loads run side by side, each with its own catch, so one that fails neither delays
    // nor stops the others.
    for (const [name, load] of Object.entries({ getChargeInfo, getCanUseCouponNum, getUserCarNum, getChargeModel, getAgreement }))
      load().catch(report(name))
  })

  // once per page, not per show: a listener left behind would outlive the page
  scope.on('scanCar', (car: { number?: unknown; id?: unknown } | undefined) => {
    params.plateNum = String(car?.number ?? '')
    params.plateId = (car?.id as string | number | undefined) ?? ''
  })
  // Unlike the vehicle event, where a missing value clears the plate, an event without a coupon
  // leaves the earlier choice in place.
  scope.on('scanYouHui', (coupon: CouponInfo | undefined) => {
    if (!coupon) return
    youHui.value = coupon
    params.couponId = coupon.id
  })

  // The amount goes with the account, since it was checked against that account's balance. A row
  // whose sign is 0 is selected without changing the title.
  function hClickModel(row: ChargeModel) {
    params.chargeAccountModel = signOf(row)
    currentAccount.value = row
    params.money = ''
    if (signOf(row) !== 0) payTitle.value = row.signName
  }

  function inputBlur() {
    params.money = formatAmount(params.money)
  }

  // Only accepts the amount and closes the sheet; nothing is sent. chargingStart reads the amount
  // from params later.
  function hClickStartCharging() {
    const problem = amountProblem(currentAccount.value, params.money)
    if (problem) return feedback.showToast({ title: problem, icon: 'none' })
    open.pay = false
  }

  function showOverlay() {
    overlayUp = true
    feedback.showLoading({ title: '开启中', mask: true })
  }
  // Can be called more than once: the refusal, the missing reply, the settle delay and the unload
  // all end here, and only the first call after showOverlay hides anything.
  function endOverlay() {
    if (!overlayUp) return
    overlayUp = false
    feedback.hideLoading()
  }

  // Sends the start once and splits by outcome: accepted runs the countdown with the lock still
  // held, refused frees the page after the settle delay, and no reply frees it at once and points
  // to the orders in progress.
  async function chargingStart() {
    // an account that needs an amount takes it in the pay sheet, never from a message with no field
    if (!isHaveStaring.value && startNeedsSheet(currentAccount.value, params.money)) return void (open.pay = true)
    showOverlay()
    if (isHaveStaring.value) return
    isHaveStaring.value = true
    const r = await call(chargeApiMeta.startCharging, { ...params, chargeAccountModel: params.chargeAccountModel })
    if (r.status === 'ok') return countDown(String(r.data?.card_number ?? ''))
    if (r.status === 'refused') {
      // The overlay goes before the modal opens, so the message is not shown under a masked page.
      // The lock is freed in the same step, and the start can then be tried again.
      scope.later(SETTLE_MS, () => {
        endOverlay()
        isHaveStaring.value = false
        void feedback.showModal({ title: '', content: r.message }).catch(report('refusal modal'))
      })
      return
    }
    // no reply: the charge may have started all the same, so the page neither locks nor claims a failure
    endOverlay()
    isHaveStaring.value = false
    const answer = await feedback.showModal({ title: '', content: NO_REPLY_TEXT, confirmText: '正在充电', cancelText: '知道了' })
    if (answer.confirm) await navigation.push(route('pages/charging/charging')).catch(report('charging orders'))
  }

  // Shows 10 at once, 9 after one second and 1 after nine; at ten seconds left is 0 and the page
  // is replaced.
  function countDown(cardNumber: string) {
    let left = COUNTDOWN_FROM
    startCharge.value = STARTING_TEXT + left
    countdown = scope.every(1000, () => {
      left--
      if (left > 0) {
        startCharge.value = STARTING_TEXT + left
        return
      }
      // Without the cancel the next tick would find left at -1 and replace the page a second time.
      scope.cancel(countdown)
      navigation.replace(route('pages/chargeDetails/chargeDetails', { card_number: cardNumber })).catch(report('live page'))
      // Matters when the replace fails and the page stays: the lock and the overlay are then
      // released instead of holding it for good. After a successful replace the unload has already
      // ended the overlay.
      scope.later(SETTLE_MS, () => {
        isHaveStaring.value = false
        endOverlay()
      })
    })
  }

  // the countdown ends with the page (the scope stops it); the overlay is ours to take down
  onUnload(endOverlay)

  // The permission is asked for first, and the call needs both the answer 1 and a number to dial.
  async function callPhone() {
    if ((await store.dispatch('requestPermissions', 'CALL_PHONE')) === 1 && servicePhone.value) phone.makePhoneCall(servicePhone.value)
  }

  const push = (url: string) => void navigation.push(url).catch(report('opening ' + url))

  return {
    params,
    info,
    hasName,
    price,
    stationPrice,
    isVip,
    hasMemberPrice: computed(() => hasMemberPrice(price.value)),
    foot,
    couponLabel,
    servicePhone,
    userModelData,
    currentAccount,
    payTitle,
    needMoney,
    startCharge,
    isHaveStaring,
    tipContent,
    open,
    hClickModel,
    inputBlur,
    hClickStartCharging,
    chargingStart: () => void chargingStart().catch(report('start')),
    // The choice does not come back from this call: it arrives later through the scanYouHui event,
    // as a vehicle does through scanCar.
    hSelectCoupon: () => push(route('pages/selectYouHui/selectYouHui', { number: params.pile_number })),
    toCarList: () => push(route('pages/carAuth/carAuth', { type: 'scanCode' })),
    toOpenVip: () => push(route('pages/openVip/openVip')),
    toRecharge: () => push(route('pages/voucherCenter/voucherCenter')),
    callPhone: () => void callPhone().catch(report('call')),
  }
}
