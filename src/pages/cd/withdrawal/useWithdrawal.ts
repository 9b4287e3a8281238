/** Withdrawing the personal balance to the rider's WeChat account, which a WeChat login names. */
import { computed, reactive, ref } from 'vue'
import { feedback, navigation, onLoad } from '@/kit'
import { useAppContext } from '@/app/useAppContext'
import { cdOrderApiMeta } from '@/api/cdOrderApi'
import { balanceOf, withdrawalRefusal } from '@/lines/cd/wallet'
import { route } from '@/routes'
import { useWalletRead } from '@/mixins/cd/walletRead'
import { wechatAccount } from '@/lines/shared/wechatAccount'

const toast = (title: string) => feedback.showToast({ title, icon: 'none' })
const report = (what: string) => (e: unknown) => console.error(`withdrawal: ${what} failed`, e)

export const NO_REPLY_TEXT = '网络异常，请稍后再试'

export function useWithdrawal() {
  const { call, store } = useAppContext()
  const form = reactive({ money: '', realname: '', reason: '', accepted: false })
  const busy = ref(false)

  const { wallet, read } = useWalletRead()
  onLoad(read)
  // Computed from the store getter, so a balance that arrives with a later wallet read shows
  // without further steps.
  const balance = computed(() => balanceOf(store.getters.CDbalance))

  const fillAll = () => (form.money = balance.value)

  async function submit() {
    if (busy.value) return
    // Checked before the busy flag and the loading box are set, so a refusal has nothing to undo.
    const refusal = withdrawalRefusal(form, balance.value)
    if (refusal) return toast(refusal)
    // Set before the first await, so a second tap during the WeChat login returns at once.
    busy.value = true
    feedback.showLoading({ title: '处理中', mask: true })
    try {
      const account = await wechatAccount('withdrawal')
      // No account ends the attempt without a toast from here; the finally block still frees the
      // button.
      if (!account) return
      const r = await call(cdOrderApiMeta.withdrawal, {
        type: 3,
        reason: form.reason.trim(),
        realname: form.realname.trim(),
        money: form.money.trim(),
        ...account,
      })
      if (r.status === 'ok') {
        // Not awaited, so a slow or failed wallet reload does not hold up going back.
        // Promise.resolve makes catch available whatever dispatch returns.
        void Promise.resolve(store.dispatch('CDuserWallet')).catch(report('wallet'))
        form.money = ''
        await navigation.back()
      } else if (r.status === 'refused') toast(r.message)
      // without a reply the client has shown why
    } catch (e) {
      report('send')(e)
      // An error with a message, such as the one for a phone without WeChat, is shown in its own
      // words; anything else gets the general text.
      toast(e instanceof Error && e.message ? e.message : NO_REPLY_TEXT)
    } finally {
      // Runs on success, refusal, missing account and error alike, so neither the flag nor the
      // loading box can be left on.
      busy.value = false
      feedback.hideLoading()
    }
  }

  const toNotes = () => void navigation.push(route('pages/cd/agreement/agreement', { name: '提现说明' })).catch(report('notes'))

  return { wallet, retry: read, form, balance, busy, fillAll, submit, toNotes }
}
