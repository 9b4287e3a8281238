/** The rider's phone change: a code sent to the new number, then the change, which the backend checks with it. */
import { computed, reactive, ref } from 'vue'
import { feedback, navigation, onLoad } from '@/kit'
import { useAppContext } from '@/app/useAppContext'
import { cdUserApiMeta } from '@/api/cdUserApi'
import { useCodeCountdown } from '@/mixins/codeCountdown'
import { useCdCode } from '@/mixins/cd/code'
import { PHONE_CHANGE_SECONDS, PHONE_CHANGE_TYPE, phoneChangeRefusal } from '@/lines/cd/account'

const toast = (title: string) => feedback.showToast({ title, icon: 'none' })
const report = (what: string) => (e: unknown) => console.error(`phone change: ${what} failed`, e)

export function useEditPhone() {
  const { call, store } = useAppContext()
  const form = reactive({ phone: '', code: '' })
  const loading = ref(false)
  // The loading ref is shared: the code sender receives the same one that confirm checks, so a
  // busy state set on either side is seen by the other.
  const countdown = useCodeCountdown(PHONE_CHANGE_SECONDS, { startText: '发送验证码' })
  const code = useCdCode({ loading, countdown })

  // Promise.resolve gives the dispatch result a catch whether or not it is a promise.
  onLoad(() => void Promise.resolve(store.dispatch('getCDinfo')).catch(report('rider')))
  const current = computed(() => String(store.getters.CDuserInfo.phone ?? ''))

  const sendCode = () => void code.getCode(form.phone, PHONE_CHANGE_TYPE).catch(report('code'))

  async function confirm() {
    if (loading.value) return
    const refusal = phoneChangeRefusal(form, store.getters.CDuserInfo.phone)
    if (refusal) return toast(refusal)
    // Taken once before the request, so the number sent and the number stored are the same even if
    // the field is edited while waiting.
    const phone = form.phone.trim()
    loading.value = true
    try {
      const r = await call(cdUserApiMeta.updatePhone, { phone, code: form.code.trim(), type: PHONE_CHANGE_TYPE })
      // Leaves the form and the stored number untouched; finally still frees the button.
      if (r.status !== 'ok') return
      if (r.message) toast(r.message)
      // Committed before going back, so the page underneath already shows the new number when it
      // appears.
      store.commit('SET_CDINFO', { type: 1, key: 'phone', value: phone })
      await navigation.back()
    } catch (e) {
      report('change')(e)
    } finally {
      loading.value = false
    }
  }

  return {
    form,
    current,
    loading,
    send: reactive({ tips: code.tips, sending: code.sending, counting: computed(() => !countdown.canGetCode.value), sendCode }),
    confirm,
  }
}
