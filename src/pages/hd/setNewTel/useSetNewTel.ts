/*
 * Drives the page where the new number is entered: asking for a code, checking it, moving the
 * account and ending the session. `askCode` puts the number to the backend before a code is sent;
 * `confirm` has the code checked, and the helper from `useHdCode` goes on to `updatePhoneNew`,
 * which was handed to it. `loading` is shared by all of these and keeps a second confirm out while
 * one is running.
 */
import { ref } from 'vue'
import { feedback, navigation, onLoad, onUnload } from '@/kit'
import { useAppContext } from '@/app/useAppContext'
import { hdAccountApiMeta } from '@/api/hdAccountApi'
import { hdUserApiMeta } from '@/api/hdUserApi'
import { isNamedCode } from '@/app/call'
import { CODE_SECONDS, hdLogOff, keepFor, keptValue, NEW_PHONE_KEY } from '@/lines/hd/account'
import { useCodeCountdown } from '@/mixins/codeCountdown'
import { useHdCode } from '@/mixins/hd/code'
import { usePageScope } from '@/mixins/pageScope'
import { useRequiredQuery } from '@/mixins/requiredQuery'
import { refusalText } from '@/mixins/refusalText'

const toast = (title: string) => feedback.showToast({ title, icon: 'none' })

/** Step 2 of a phone change: the new phone proves itself by a code and the account moves to it. */
export function useSetNewTel() {
  const { store, call, func } = useAppContext()
  const scope = usePageScope()
  // The key lets the countdown go on after the page is closed and opened again.
  const countdown = useCodeCountdown(CODE_SECONDS, { key: 'set-new-tel' })
  const need = useRequiredQuery(['order_id'])
  const phone = ref('')
  const code = ref('')
  const loading = ref(false)
  const showLogOff = ref(false)

  const logOff = () => {
    // nothing of this change may outlive the session
    countdown.reset()
    return hdLogOff({
      clearUserStorage: () => func.clearUserStorage(),
      signOut: () => call(hdUserApiMeta.logout),
      clearUser: () => store.commit('CLEAR_HDUSERINFO'),
      relaunch: (url) => navigation.relaunch(url),
    })
  }

  async function updatePhoneNew() {
    loading.value = true
    const r = await call(hdAccountApiMeta.updatePhoneNew, { phone: phone.value, code: code.value, order_id: need.values.order_id })
    if (r.status === 'ok') {
      if (r.message) toast(r.message)
      // the button stays busy until the login page takes over
      scope.later(1500, () => void logOff())
    } else if (r.status === 'refused' && isNamedCode(hdAccountApiMeta.updatePhoneNew, 'otherAccount', r.code)) {
      // The number already has an account. The sheet needs an answer from the user, so the button
      // is freed at once, without the 2 s pause of other refusals.
      showLogOff.value = true
      loading.value = false
    } else if (r.status === 'refused') {
      toast(refusalText(r.reply))
      scope.later(2000, () => (loading.value = false))
    } else loading.value = false
  }

  const sms = useHdCode({ type: 5, loading, countdown, updatePhoneNew })

  onLoad(() => {
    // Empty once the kept number has run out, so the field then starts blank.
    phone.value = keptValue(NEW_PHONE_KEY)
    void store.dispatch('getHdUserInfo')
  })

  // the number waits as long as its code may still arrive
  onUnload(() => {
    // With 90 seconds left the number is kept for 90000 ms, so the two end together.
    if (countdown.left.value > 0 && phone.value) keepFor(NEW_PHONE_KEY, phone.value, countdown.left.value * 1000)
  })

  async function askCode() {
    if (sms.sending.value) return
    const r = await call(hdAccountApiMeta.findUpdatePhoneOther, { phone: phone.value })
    // `getCode` checks the number's form, so a malformed number has already been put to the
    // backend by then.
    if (r.status === 'ok') await sms.getCode(phone.value)
    else if (r.status === 'refused') toast(refusalText(r.reply))
  }

  async function confirm() {
    if (loading.value) return
    loading.value = true
    const passed = await sms.verifyCode(phone.value, code.value, 'newPhone').catch((e: unknown) => {
      loading.value = false
      throw e
    })
    // After a passed check the flag belongs to `updatePhoneNew`, which may hold it through its
    // pauses; clearing it here as well would cut them short.
    if (!passed) loading.value = false
  }

  return { need, phone, code, loading, showLogOff, countdown, tips: sms.tips, sending: sms.sending, askCode, confirm, logOff }
}
