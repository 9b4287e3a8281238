/** Redeeming a car coupon code: the backend's word either way, and back a second after a success. */
import { ref } from 'vue'
import { feedback } from '@/kit'
import { useAppContext } from '@/app/useAppContext'
import { accountApiMeta } from '@/api/accountApi'
import { BACK_AFTER_MS, useSubmitThenBack } from '@/mixins/submitThenBack'

export const PLACEHOLDER = '请输入优惠劵码'

export function useCdkExchange() {
  const { call } = useAppContext()
  const code = ref('')
  const { busy, send } = useSubmitThenBack({ refusedHoldMs: BACK_AFTER_MS })

  function submit() {
    if (busy.value) return
    if (!code.value) return void feedback.showToast({ title: PLACEHOLDER, icon: 'none' })
    // the code goes as typed: the backend decides what it accepts
    void send(() => call(accountApiMeta.cdkExchange, { code: code.value }))
  }

  return { code, busy, submit }
}
