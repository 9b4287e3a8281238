/*
 * Loads the wallet when the page opens and ends the current package once the user has typed the
 * exact words and confirmed a dialog. The typed text is both the condition for stopping and the
 * confirm_msg that is sent.
 */
import { ref } from 'vue'
import { feedback, navigation, onLoad } from '@/kit'
import { useAppContext } from '@/app/useAppContext'
import { hdUserApiMeta } from '@/api/hdUserApi'
import { hdUserExtApiMeta } from '@/api/hdUserExtApi'
import type { HdWalletInfo } from '@/api/types'
import { usePageScope } from '@/mixins/pageScope'

export const STOP_WORDS = '终止套餐'
/** Only the exact words, untrimmed, arm the stop button. */
export const canStop = (typed: string) => typed === STOP_WORDS

export function useStopPackage() {
  const { call } = useAppContext()
  const { later } = usePageScope()
  const wallet = ref<Partial<HdWalletInfo>>({})
  const typed = ref('')
  const busy = ref(false)

  onLoad(async () => {
    const r = await call(hdUserApiMeta.getWalletInfo)
    if (r.status === 'ok' && r.data) wallet.value = r.data
  })

  async function stop() {
    if (!canStop(typed.value) || busy.value) return
    // Set before the dialog opens, so a second tap can't open another one or send twice.
    busy.value = true
    try {
      const m = await feedback.showModal({ title: '提示', content: '确定终止当前套餐吗？' })
      if (!m.confirm) return
      const r = await call(hdUserExtApiMeta.userPackageEnd, { confirm_msg: typed.value })
      if (r.status === 'ok' || r.status === 'refused') feedback.showToast({ title: r.message, icon: 'none' })
      if (r.status === 'ok') later(1000, () => void navigation.back(1))
    } finally {
      // Also runs after a cancelled dialog, which returns from inside the try.
      busy.value = false
    }
  }

  return { wallet, typed, busy, stop }
}
