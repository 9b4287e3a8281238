/*
 * Holds the form for buying enterprise days, from the required `id` in the query to the payment.
 * Loading fills the packages and the first one's day choices; package, day choice and typed count
 * then determine the shown amount. `hClickPay` must pass its checks before it stores the order
 * fields and opens the sheet, and `payment` sends those stored fields with the chosen channel.
 */
import { computed, ref } from 'vue'
import { feedback } from '@/kit'
import { useAppContext } from '@/app/useAppContext'
import { hdUserExtApiMeta } from '@/api/hdUserExtApi'
import { handOffPayment } from '@/mixins/hd/payment'
import { route } from '@/routes'
import { amountText, checkPay, type DayChoice, type DayPackage } from './days'
import { usePageScope } from '@/mixins/pageScope'
import { useRequiredQuery } from '@/mixins/requiredQuery'
import { useLoadState } from '@/mixins/loadState'

const toast = (title: string) => feedback.showToast({ title, icon: 'none' })

/** Buying days of one of the enterprise's packages. */
export function useBuyDay() {
  const { call, func } = useAppContext()
  const { later } = usePageScope()
  const id = ref('')
  const packages = ref<DayPackage[]>([])
  const choices = ref<DayChoice[]>([])
  const title = ref('')
  const content = ref('')
  const noList = ref('')
  const curPackage = ref(0)
  const curDay = ref(0)
  const day = ref('')
  const checked = ref(false)
  const sheet = ref(false)
  const loading = ref(false)
  const channel = ref<1 | 2>(1)
  // Filled when the sheet opens and read by `payment`, so the order keeps the package and day that
  // passed the checks.
  const params = ref<{ enterprise_amount_id?: string | number; package_cate_id?: string | number; day?: string }>({})

  // Undefined while the list is empty; `amountText` accepts that and shows "-".
  const pkg = computed(() => packages.value[curPackage.value])
  const amount = computed(() => amountText(pkg.value, choices.value, curDay.value, day.value))

  const need = useRequiredQuery(['id'], (q) => void loadPackages(q.id))
  const { state, message, start, settle } = useLoadState()
  async function loadPackages(enterprise: string) {
    id.value = enterprise
    start()
    const r = await call(hdUserExtApiMeta.getEnterprisePackageList, { enterprise_id: id.value })
    settle(r)
    // `settle` has already recorded the outcome, so leaving here keeps the old packages without
    // hiding a failure.
    if (r.status !== 'ok' || !r.data) return
    packages.value = Array.isArray(r.data.list) ? (r.data.list as DayPackage[]) : []
    choices.value = packages.value[0]?.daypack_list ?? []
    title.value = r.data.title ?? ''
    content.value = r.data.content ?? ''
    noList.value = r.data.no_list ?? ''
  }

  // `curDay` is an index into the old package's choices, so it goes back to 0 along with the typed
  // count; kept, it could point past the end of the new list.
  function hClickPackage(i: number) {
    curPackage.value = i
    choices.value = packages.value[i]?.daypack_list ?? []
    curDay.value = 0
    day.value = ''
  }
  function hClickDay(i: number) {
    curDay.value = i
    // Only a preset clears the typed count. The entry with day 0 is the typed one, so choosing it
    // keeps what was entered.
    if (Number(choices.value[i]?.day)) day.value = ''
  }
  function hClickPay() {
    const c = checkPay({
      typed: day.value,
      checked: checked.value,
      packages: packages.value.length,
      choices: choices.value,
      curDay: curDay.value,
    })
    if (!c.ok) {
      if (c.toast) toast(c.toast)
      return
    }
    // `pkg` is defined here because `checkPay` refuses when there are no packages.
    params.value = { enterprise_amount_id: pkg.value.id, package_cate_id: pkg.value.package_cate_id, day: c.day }
    sheet.value = true
  }
  function payment() {
    return handOffPayment<unknown>({
      later,
      channel: channel.value,
      busy: loading,
      // `pay_type` is read when the request is made, so a channel changed in the open sheet still
      // counts.
      request: () => call(hdUserExtApiMeta.enterpriseBuyDay, { pay_type: channel.value, ...params.value }),
      // An `is_pay` of 1 or '1' means the order needs no payment; null data gives NaN and goes on
      // to pay.
      nothingToPay: (d) => Number((d as { is_pay?: unknown } | null)?.is_pay) === 1,
      result: () => route('pages/hd/payResult/payResult', { id: id.value, source: 'qiye' }),
      onRefused: (r) => void feedback.showModal({ content: r.message ?? '', showCancel: false }),
    })
  }

  return {
    missing: need.isMissing,
    state,
    failure: message,
    retry: () => void loadPackages(id.value),
    packages,
    choices,
    title,
    content,
    noList,
    curPackage,
    curDay,
    day,
    checked,
    sheet,
    loading,
    channel,
    amount,
    hClickPackage,
    hClickDay,
    hClickPay,
    payment,
    toAgreement: () => func.toHdAgreement('租电协议'),
  }
}
