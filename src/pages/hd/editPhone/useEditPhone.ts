/*
 * Sends a code to the phone kept in the store and has the entered code checked. askCode makes the
 * findUpdatePhoneOther request first and goes on to the code only on an ok reply, while next
 * passes the entry to verifyCode. updatePhone opens the order and moves to the page for the new
 * number; it is handed to useHdCode as a callback and is not called directly here.
 */
import { computed, ref } from 'vue'
import { feedback, navigation, onLoad } from '@/kit'
import { useAppContext } from '@/app/useAppContext'
import { hdAccountApiMeta } from '@/api/hdAccountApi'
import { CODE_SECONDS, keepFor, maskPhone, PHONE_ORDER_KEY, PHONE_ORDER_MS } from '@/lines/hd/account'
import { useCodeCountdown } from '@/mixins/codeCountdown'
import { useHdCode } from '@/mixins/hd/code'
import { refusalText } from '@/mixins/refusalText'
import { route } from '@/routes'

const toast = (title: string) => feedback.showToast({ title, icon: 'none' })

/** Step 1 of a phone change: the current phone proves itself by a code and a change order opens. */
export function useEditPhone() {
  const { store, call } = useAppContext()
  const countdown = useCodeCountdown(CODE_SECONDS, { key: 'edit_phone' })
  const loading = ref(false)
  const code = ref('')
  // Reads the store at the time of the call, so user info that arrives after onLoad is seen. A
  // numeric phone becomes a string; empty user info or a phone of another type gives ''.
  const current = () => {
    const u = store.getters.HDuserInfo as { phone?: unknown } | ''
    return u && (typeof u.phone === 'string' || typeof u.phone === 'number') ? String(u.phone) : ''
  }

  async function updatePhone() {
    const r = await call(hdAccountApiMeta.addUpdatePhoneOrder)
    if (r.status === 'ok') {
      const id = String(r.data)
      keepFor(PHONE_ORDER_KEY, id, PHONE_ORDER_MS)
      await navigation.replace(route('pages/hd/setNewTel/setNewTel', { order_id: id }))
    } else if (r.status === 'refused') toast(refusalText(r.reply))
  }

  const sms = useHdCode({ type: 6, loading, countdown, updatePhone })

  onLoad(() => void store.dispatch('getHdUserInfo'))

  async function askCode() {
    if (sms.sending.value) return
    const r = await call(hdAccountApiMeta.findUpdatePhoneOther, {})
    if (r.status === 'ok') await sms.getCode(current())
    else if (r.status === 'refused') toast(refusalText(r.reply))
  }

  async function next() {
    if (loading.value) return
    loading.value = true
    try {
      await sms.verifyCode(current(), code.value, 'oldPhone')
    } finally {
      // Runs also when verifyCode throws; otherwise loading would stay true and the check at the
      // top would drop later taps.
      loading.value = false
    }
  }

  return { code, tips: sms.tips, sending: sms.sending, countdown, loading, masked: computed(() => maskPhone(current())), askCode, next }
}
