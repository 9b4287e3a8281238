/**
 * The charging-time page: the cabinet, a duration and (on an open-port cabinet) a port,
 * the forecast of what the order will freeze, and the order itself.
 */
import { computed, reactive, ref, shallowRef } from 'vue'
import { feedback, navigation } from '@/kit'
import { useAppContext } from '@/app/useAppContext'
import { isRecord } from '@/app/call'
import { cdCreateOrderApiMeta } from '@/api/cdCreateOrderApi'
import type { Id, Scalar } from '@/api/types'
import { usePageScope } from '@/mixins/pageScope'
import { useRequiredQuery } from '@/mixins/requiredQuery'
import { useLoadState } from '@/mixins/loadState'
import {
  cabinetTexts,
  checkCustomHours,
  CUSTOM_ID,
  durationCells,
  FULL_ID,
  hasFreePort,
  isEnterpriseRider,
  MAX_HOURS,
  orderableHours,
  POSITIVE_HOURS,
  TOO_LONG_TEXT,
  portCells,
  type DurationCell,
  type PortCell,
} from '@/lines/cd/charging'
import type { CdBin, CdCabinetInfo, CdDuration } from '@/lines/cd/types'
import { route } from '@/routes'

/**
 * Time between an accepted order and the move to the charging detail; the button stays busy
 * throughout.
 */
export const ORDER_WAIT_MS = 5000
export const REFUSED_WAIT_MS = 2000

const toast = (title: string) => feedback.showToast({ title, icon: 'none' })
const report = (what: string) => (e: unknown) => console.error(`charging time: ${what} failed`, e)

/**
 * The query starts the rider, wallet, duration and cabinet requests together. Durations and
 * cabinet meet in the forecast, which needs both; the order then takes the cabinet id, port,
 * duration and account from the same refs.
 */
export function useGuiTime() {
  const { call, store } = useAppContext()
  const scope = usePageScope()

  const type = ref('')
  const serial = ref('')
  // Empty until a lookup succeeds; forecasts and orders send it as it stands.
  const serial_id = ref<Id>('')
  const timeList = ref<DurationCell[]>([])
  // The duration that is priced and ordered. It is kept apart from hour, the raw text of the
  // custom field, so refused text does not disturb it.
  const curHour = ref<Scalar>(0)
  const hour = ref('')
  const portList = ref<PortCell[]>([])
  const port = ref<Id>('')
  const portInfo = shallowRef<Partial<CdCabinetInfo>>({})
  const pay_type = ref<1 | 2>(1)
  const total_amount = ref<Scalar>('')
  const notice = reactive({ tip: '', content: '' })
  /** the arrival notice: the instructions of an open-port cabinet, or a cabinet without a free door */
  const mask = ref<'none' | 'instructions' | 'noFreePort'>('none')
  const loading = ref(false)
  const cabinet = useLoadState()

  const texts = computed(() => cabinetTexts(type.value))
  const enterprise = computed(() => isEnterpriseRider(store.getters.CDuserInfo.enterprise_id))
  // The stored balance is either an object with both accounts or one plain value, which then
  // serves for both.
  const wallet = computed(() => {
    const b = store.getters.CDbalance
    return typeof b === 'object' ? { balance: b.balance, enterprise: b.enterprise_balance } : { balance: b, enterprise: b }
  })

  // Forecasts wait for the cabinet lookup, so the first one carries the cabinet's id
  // whichever reply comes first; a failed lookup lets them go without it.
  let cabinetSettled!: () => void
  // Resolves once and stays resolved, so forecasts after the first lookup, retries included, no
  // longer wait.
  const cabinetKnown = new Promise<void>((resolve) => (cabinetSettled = resolve))
  let asked = 0

  async function forecast() {
    // Number and duration are taken before waiting, the cabinet id after it. If 12 is asked first
    // and 2 second, the reply for 12 holds number 1 while asked is 2, so it is dropped however
    // late it comes.
    const mine = ++asked
    const time = curHour.value
    await cabinetKnown
    const r = await call(cdCreateOrderApiMeta.getOrderForecastAmount, { cabinet_id: serial_id.value, time })
    // only the last duration asked for is shown
    if (r.status === 'ok' && mine === asked) total_amount.value = r.data?.total_amount ?? ''
  }
  const askForecast = () => void forecast().catch(report('forecast'))

  async function getChooseTime() {
    const r = await call(cdCreateOrderApiMeta.getChooseTime)
    if (r.status !== 'ok') return
    timeList.value = durationCells(Array.isArray(r.data) ? (r.data as CdDuration[]) : [])
    // The full duration is preselected, so a price shows before the rider chooses anything.
    curHour.value = MAX_HOURS
    askForecast()
  }

  async function getCabinet() {
    try {
      cabinet.start()
      const r = await call(cdCreateOrderApiMeta.cabinetInfoBySerial, { serial: serial.value })
      // An accepted reply without a cabinet record is flagged as empty, so the load state can tell
      // it from a found cabinet.
      cabinet.settle(r, r.status === 'ok' && !isRecord(r.data?.cabinet_info))
      if (r.status !== 'ok') return
      const bins: CdBin[] = Array.isArray(r.data?.bins) ? (r.data.bins as unknown as CdBin[]) : []
      portList.value = portCells(bins)
      portInfo.value = (r.data?.cabinet_info ?? {}) as Partial<CdCabinetInfo>
      serial_id.value = portInfo.value.id ?? ''
      // only a door cabinet with every door taken is turned away
      if (type.value === '1' && !hasFreePort(bins)) mask.value = 'noFreePort'
    } finally {
      // Runs on refusals and exceptions as well; without it every forecast would wait forever
      // after a failed first lookup.
      cabinetSettled()
    }
  }

  async function getInstructions() {
    const r = await call(cdCreateOrderApiMeta.operatingInstructions)
    if (r.status !== 'ok') return
    notice.tip = r.data?.title ?? ''
    notice.content = r.data?.content ?? ''
  }

  const need = useRequiredQuery(['type', 'serial'], (q) => {
    // Type and serial must be set before the requests start, because the cabinet lookup reads
    // both.
    type.value = q.type
    serial.value = q.serial
    if (q.type === '2') {
      // The notice opens at once and its text fills in when the reply arrives.
      mask.value = 'instructions'
      void getInstructions().catch(report('instructions'))
    }
    void Promise.resolve(store.dispatch('getCDinfo')).catch(report('rider'))
    void Promise.resolve(store.dispatch('CDuserWallet')).catch(report('wallet'))
    void getChooseTime().catch(report('durations'))
    void getCabinet().catch(report('cabinet'))
  })

  // Compares by identity, so the chosen cell must be the item taken from the reactive list itself;
  // an equal copy would clear every mark.
  function mark<T extends { isActive: boolean }>(list: T[], chosen: T) {
    for (const x of list) x.isActive = x === chosen
  }

  function chooseTime(cell: DurationCell) {
    // With 13 in the custom field and 12 chosen, the custom cell is marked but the duration stays
    // 12 and is priced again. With an empty field the duration becomes empty and no forecast is
    // asked.
    if (cell.id === FULL_ID) curHour.value = MAX_HOURS
    else if (cell.id !== CUSTOM_ID) curHour.value = cell.hour ?? ''
    else if (POSITIVE_HOURS.test(hour.value) && Number(hour.value) > MAX_HOURS) toast(TOO_LONG_TEXT)
    // an empty field leaves no duration chosen; the order then asks for one
    else curHour.value = hour.value
    mark(timeList.value, cell)
    if (orderableHours(curHour.value)) askForecast()
  }

  function inputHour(text: string) {
    // Stored even when refused, so the field keeps what was typed. After 3 and then 13, hour is
    // '13' while the duration remains 3.
    hour.value = text
    const check = checkCustomHours(text)
    if (!check.ok) return toast(check.toast)
    curHour.value = check.hours
    askForecast()
  }

  function choosePort(p: PortCell) {
    port.value = p.id
    mark(portList.value, p)
  }

  let overlay = false
  // On leaving, the overlay is hidden only if this page put it up and has not yet taken it down,
  // so one shown elsewhere is left alone.
  scope.add(() => {
    if (overlay) feedback.hideLoading()
  })

  async function openCharge() {
    if (loading.value) return
    // Checked before the busy flag is set, so the button stays usable. The port is not checked
    // here: an empty one goes out for the backend to judge.
    if (!orderableHours(curHour.value)) return toast('充电时长为正整数')
    loading.value = true
    const r = await call(cdCreateOrderApiMeta.createOrder, {
      cabinet_id: serial_id.value,
      bin_id: port.value,
      hour: curHour.value,
      pay_type: pay_type.value,
      source: 1,
    })
    if (r.status === 'ok') {
      // the button stays busy until the page is replaced: a second order cannot be sent
      feedback.showLoading({ title: '加载中', mask: false })
      overlay = true
      const id = r.data?.order_id ?? ''
      scope.later(ORDER_WAIT_MS, () => {
        // Cleared before the page is replaced, so the cleanup on leaving does not hide the overlay
        // a second time.
        overlay = false
        feedback.hideLoading()
        navigation.replace(route('pages/cd/chargingDetail/chargingDetail', { id, type: 'order' })).catch(report('charging detail'))
      })
      return
    }
    if (r.status === 'refused') toast(r.message)
    // Reached by refusals and lost replies alike: the button comes back after 2000 ms, which keeps
    // quick repeated presses from sending more orders.
    scope.later(REFUSED_WAIT_MS, () => (loading.value = false))
  }

  const closeMask = () => (mask.value = 'none')
  const noFreePortBack = () => {
    mask.value = 'none'
    navigation.back(1).catch(report('back'))
  }

  // a cabinet found on a retry prices the chosen duration again, now with its id
  const retryCabinet = () =>
    void getCabinet()
      .then(() => cabinet.state.value === 'ok' && orderableHours(curHour.value) && askForecast())
      .catch(report('cabinet'))

  return {
    need,
    cabinet,
    retryCabinet,
    type,
    texts,
    portInfo,
    timeList,
    curHour,
    hour,
    portList,
    port,
    pay_type,
    enterprise,
    wallet,
    total_amount,
    notice,
    mask,
    loading,
    chooseTime,
    inputHour,
    choosePort,
    openCharge: () => void openCharge().catch(report('order')),
    closeMask,
    noFreePortBack,
  }
}
