/**
 * The log-off confirmation: the SMS code to the account's phone, the last word, and the
 * log-off itself. A closed account leaves nothing stored behind and starts at the login.
 */
import { computed, reactive } from 'vue'
import { feedback, navigation } from '@/kit'
import { useAppContext } from '@/app/useAppContext'
import { userApiMeta } from '@/api/userApi'
import { useCodeCountdown } from '@/mixins/codeCountdown'
import { usePageScope } from '@/mixins/pageScope'
import { clearAllStorage } from '@/utils/clearUserStorage'
import { route } from '@/routes'

const toast = (title: string) => feedback.showToast({ title, icon: 'none' })
const report = (what: string) => (e: unknown) => console.error(`log-off confirmation: ${what} failed`, e)
const modal = (content: string) => void feedback.showModal({ title: '', content, showCancel: false }).catch(report('modal'))
/** a new log-off waits this long after a reply */
export const LOG_OFF_SETTLE_MS = 1000

export function useAccountLogOffConfirm() {
  const { call, store } = useAppContext()
  const scope = usePageScope()
  const countdown = useCodeCountdown(120, { startText: '发送验证码' })
  const form = reactive({ mobile_code: '' })
  const state = reactive({ show: false, loading: false })

  async function getCode() {
    if (!countdown.canGetCode.value) return toast('倒计时结束后再发送')
    const r = await call(userApiMeta.getUserLogOffMobileCode)
    if (r.status === 'ok') {
      toast('验证码已发送')
      countdown.start()
    } else if (r.status === 'refused') modal(r.message)
  }

  function submit() {
    if (!form.mobile_code.trim()) return toast('请输入手机验证码')
    state.show = true
  }

  /** Settles when the page frees the confirm button again. */
  async function userLogOff(): Promise<void> {
    if (state.loading) return
    state.loading = true
    try {
      const r = await call(userApiMeta.userLogOff, { mobile_code: form.mobile_code.trim() })
      state.show = false
      if (r.status === 'ok') {
        clearAllStorage()
        void navigation.relaunch(route('pages/login/login', { mode: 'lj' })).catch(report('login page'))
      } else if (r.status === 'refused') modal(r.message)
    } finally {
      state.show = false
      await new Promise<void>((done) => scope.later(LOG_OFF_SETTLE_MS, done))
      state.loading = false
    }
  }

  /** Cancel closes; the confirm stays busy until the log-off frees it. */
  const beforeClose = (action: string): boolean | Promise<boolean> => {
    if (action !== 'confirm') return true
    return userLogOff()
      .catch(report('log-off'))
      .then(() => false)
  }

  return {
    mobile: computed(() => String(store.getters.userInfo?.mobile ?? '')),
    form,
    state,
    tips: countdown.tips,
    getCode: () => void getCode().catch(report('code')),
    submit,
    beforeClose,
  }
}
