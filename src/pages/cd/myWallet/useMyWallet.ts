/** The e-bike wallet: the personal balance with top-up, withdrawal and log, and an enterprise rider's account. */
import { computed } from 'vue'
import { feedback, navigation, onShow } from '@/kit'
import { useAppContext } from '@/app/useAppContext'
import { isEnterpriseRider } from '@/lines/cd/charging'
import { balanceOf, ENTERPRISE_TOP_UP_TEXT } from '@/lines/cd/wallet'
import { route } from '@/routes'
import { useWalletRead } from '@/mixins/cd/walletRead'

const report = (what: string) => (e: unknown) => console.error(`e-bike wallet: ${what} failed`, e)
/**
 * The url doubles as the label in the log, so a failed push names its target.
 */
const go = (url: string) => void navigation.push(url).catch(report(url))

export function useMyWallet() {
  const { store } = useAppContext()
  // Here wallet tracks the read itself; the two balances below are taken from the store.
  const { wallet, read } = useWalletRead()

  // Both reads run whenever the page is shown, so the balance is fetched anew on return from the
  // top-up or withdrawal page.
  onShow(() => {
    read()
    void Promise.resolve(store.dispatch('getCDinfo')).catch(report('rider'))
  })

  const info = computed(() => store.getters.CDuserInfo)
  // an empty record is one not loaded yet, not an enterprise rider
  const enterprise = computed(() => Object.keys(info.value).length > 0 && isEnterpriseRider(info.value.enterprise_id))
  // Without a field name balanceOf gives the personal balance; the next line names the enterprise
  // one.
  const balance = computed(() => balanceOf(store.getters.CDbalance))
  const enterpriseBalance = computed(() => balanceOf(store.getters.CDbalance, 'enterprise_balance'))

  return {
    wallet,
    retry: read,
    enterprise,
    balance,
    enterpriseBalance,
    toTopUp: () => go(route('pages/cd/topUp/topUp')),
    toWithdrawal: () => go(route('pages/cd/withdrawal/withdrawal')),
    // The type picks the account whose log opens; the enterprise card uses 2.
    toLog: (type: 1 | 2) => go(route('pages/cd/accountDetails/accountDetails', { type })),
    // An enterprise account cannot be topped up here, so this shows a message and opens no page.
    enterpriseTopUp: () => feedback.showToast({ title: ENTERPRISE_TOP_UP_TEXT, icon: 'none' }),
  }
}
