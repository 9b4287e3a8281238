/** The car wallet: the balance and the sum held back while charging, reloaded on every show and pull-down. */
import { computed } from 'vue'
import { feedback, navigation, onPullDownRefresh, onShow } from '@/kit'
import { useAppContext } from '@/app/useAppContext'
import { route } from '@/routes'

const report = (what: string) => (e: unknown) => console.error(`wallet: ${what} failed`, e)

/**
 * Only undefined and null turn into the empty text; a balance of 0 still shows as 0.
 */
const text = (v: unknown) => (v === undefined || v === null ? '' : String(v))

export function useMyWallet() {
  const { store } = useAppContext()
  // Nothing is returned or copied here: the record is read back through the store getter, so the
  // computed values below follow it.
  const reload = () => void store.user.getUserInfo().catch(report('user record'))
  onShow(reload)
  onPullDownRefresh(reload)

  const user = computed(() => (store.getters.userInfo ?? {}) as Record<string, unknown>)
  const balance = computed(() => text(user.value.balance))
  const frozen = computed(() => text(user.value.frozen))

  function showFrozenDesc() {
    // With no list or no note in the store, the modal still opens, with empty content.
    const desc = text((store.getters.ortherList as Record<string, unknown> | undefined)?.frozenDesc)
    feedback.showModal({ title: '', content: desc, showCancel: false, confirmText: '我知道了' }).catch(report('frozen note'))
  }

  const toRecharge = () => navigation.push(route('pages/voucherCenter/voucherCenter')).catch(report('recharge'))
  // The balance is read at the tap, not at setup, so the withdrawal page gets the figure last
  // loaded, or empty text before there is one.
  const toWithdraw = () =>
    navigation.push(route('pages/applicationWithdrawal/applicationWithdrawal', { money: balance.value })).catch(report('withdrawal'))
  const toStatement = () => navigation.push(route('pages/billingDetails/billingDetails', { type: 1, title: 1 })).catch(report('statement'))

  return { wallet: { balance, frozen }, showFrozenDesc, toRecharge, toWithdraw, toStatement }
}
