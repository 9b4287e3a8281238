/*
 * Keeps one wallet record and derives the card, the deposit part and the stop entry from it. The
 * record is fetched at each show, so it is renewed when the user comes back from a page that
 * changed it. The navigation methods read it at the moment of the tap.
 */
import { computed, ref } from 'vue'
import { navigation, onShow } from '@/kit'
import { useAppContext } from '@/app/useAppContext'
import { hdUserApiMeta } from '@/api/hdUserApi'
import { route } from '@/routes'
import { depositEnd, depositQuery, mergeWallet, walletCard, type WalletRecord } from '@/lines/hd/wallet'

/** The wallet: the package card from the wallet record, and the rows to the pages acting on it. */
export function useMyWallet() {
  const { call, store } = useAppContext()
  const record = ref<WalletRecord>({})
  const enterprise = computed(() => {
    const user = store.getters.hdUserInfo
    // With no user the type falls to 0, so nobody counts as enterprise before the user is known; a
    // "1" sent as text counts like 1.
    return Number(user ? (user as { user_type?: unknown }).user_type : 0) === 1
  })
  const card = computed(() => walletCard(record.value, enterprise.value))
  const deposit = computed(() => depositEnd(record.value))
  const status = computed(() => Number(record.value.package_status))
  // The blank has to be ruled out by itself, because Number('') is 0 and would pass for status 0.
  const stopShown = computed(() => record.value.package_status !== undefined && record.value.package_status !== '' && status.value === 0)

  async function load() {
    const r = await call(hdUserApiMeta.getWalletInfo)
    // The held record goes into the merge along with the new data, and a reply that is not ok
    // leaves it untouched.
    if (r.status === 'ok') record.value = mergeWallet(record.value, r.data)
  }
  onShow(() => void load())

  const go = (url: string) => void navigation.push(url)
  return {
    record,
    card,
    deposit,
    enterprise,
    stopShown,
    toTransactions: () => go(route('pages/hd/transactionDetail/transactionDetail')),
    // Hands the whole record over as JSON in the query, so the target page gets it as it stood at
    // the tap.
    toOverdue: () => go(route('pages/hd/overduePayment/overduePayment', { info: JSON.stringify(record.value) })),
    toPackages: () => go(route('pages/hd/packageList/packageList')),
    toOverdueRecords: () => go(route('pages/hd/overdueRecord/overdueRecord')),
    toDeposit: () => go(route('pages/hd/paymentDeposit/paymentDeposit', depositQuery(record.value))),
    toCoupons: () => go(route('pages/hd/myCoupon/myCoupon')),
    toPoints: () => go(route('pages/hd/myIntegral/myIntegral')),
    toOrders: () => go(route('pages/hd/myOrder/myOrder')),
    toRefunds: () => go(route('pages/hd/refundRecord/refundRecord')),
    toRedeem: () => go(route('pages/hd/cdkExchange/cdkExchange')),
    toStop: () => go(route('pages/hd/stopPackage/stopPackage')),
    back: () => void navigation.back(),
  }
}
