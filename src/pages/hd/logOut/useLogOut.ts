/*
 * Handles account deletion behind a code sent to the user's phone. Confirming goes through the
 * shared code helper, which is given the logout function along with the loading flag and the
 * countdown. Only an accepted deletion closes the pop-up and relaunches to the login page.
 */
import { ref } from 'vue'
import { feedback, navigation, onLoad } from '@/kit'
import { useAppContext } from '@/app/useAppContext'
import { hdAccountApiMeta } from '@/api/hdAccountApi'
import { useCodeCountdown } from '@/mixins/codeCountdown'
import { useHdCode } from '@/mixins/hd/code'
import { route } from '@/routes'

/**
 * Other values, such as a missing phone or an object, become an empty string and never text like
 * undefined.
 */
const text = (v: unknown) => (typeof v === 'string' || typeof v === 'number' ? String(v) : '')

export function useLogOut() {
  const { call, store } = useAppContext()
  // Read once at setup: a later change of the stored user does not reach the phone or nickname.
  const user = (store.HDuser.hdUserInfo || {}) as { phone?: unknown; nickname?: unknown }
  const phone = text(user.phone)
  const nickname = text(user.nickname)
  const notice = ref('')
  const popup = ref(false)
  const code = ref('')
  const loading = ref(false)
  const countdown = useCodeCountdown(60)

  async function logout() {
    const r = await call(hdAccountApiMeta.logout, { phone, code: code.value })
    if (r.status === 'ok') {
      // A refusal skips this, so the pop-up and the typed code stay for another try.
      popup.value = false
      feedback.showToast({ title: r.message, icon: 'none' })
      await navigation.relaunch(route('pages/login/login', { mode: 'hd' }))
    } else if (r.status === 'refused') feedback.showToast({ title: r.message, icon: 'none' })
  }

  const hdCode = useHdCode({ type: 2, loading, countdown, logout })

  onLoad(async () => {
    const r = await call(hdAccountApiMeta.logoutProtocol)
    if (r.status === 'ok') notice.value = text(r.data?.content)
  })

  async function confirm() {
    // Ignores a second tap while a confirmation is running; the finally below frees the button
    // even when the check throws.
    if (loading.value) return
    loading.value = true
    try {
      await hdCode.verifyCode(phone, code.value, 'logout')
    } finally {
      loading.value = false
    }
  }

  return {
    phone,
    nickname,
    notice,
    popup,
    code,
    loading,
    tips: hdCode.tips,
    counting: () => !countdown.canGetCode.value,
    getCode: () => hdCode.getCode(phone),
    confirm,
  }
}
