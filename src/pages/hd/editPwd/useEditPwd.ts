/*
 * Holds the password form, checks it locally and sends it. On load the account's is_password value
 * is fetched; it decides both whether the old password is asked for and whether passwordError
 * demands it. updatePassword sends only entries that pass, then relaunches to the login page on
 * success, while a refusal leaves the form as it was.
 */
import { reactive, ref } from 'vue'
import { feedback, navigation, onLoad } from '@/kit'
import { useAppContext } from '@/app/useAppContext'
import { hdAccountApiMeta } from '@/api/hdAccountApi'
import { hdUserApiMeta } from '@/api/hdUserApi'
import { HD_PASSWORD } from '@/mixins/hd/login'
import { refusalText } from '@/mixins/refusalText'
import { route } from '@/routes'

const toast = (title: string) => feedback.showToast({ title, icon: 'none' })
/** The first refusal of the three entries, or '' when they may be sent. */
export function passwordError(f: { passwordOld: string; password: string; passwordConfirm: string }, hasPassword: boolean): string {
  // The order of the checks decides which message the user sees when several entries are wrong.
  if (hasPassword && !f.passwordOld) return '请输入旧密码'
  if (!f.password) return '请输入新密码'
  if (!HD_PASSWORD.test(f.password)) return '请输入正确的密码格式'
  if (!f.passwordConfirm) return '请确认密码'
  return ''
}

/**
 * The string '0' is truthy in JavaScript, so it needs its own test to count as no, like 0, '',
 * null and undefined.
 */
const truthy = (v: unknown) => !!v && v !== '0'

export function useEditPwd() {
  const { call } = useAppContext()
  const form = reactive({ passwordOld: '', password: '', passwordConfirm: '' })
  // Stays 0 until the load succeeds, so up to then the account is treated as one without a
  // password.
  const is_password = ref<unknown>(0)
  const busy = ref(false)

  onLoad(async () => {
    const r = await call(hdUserApiMeta.getHdUserInfo2)
    if (r.status === 'ok' && r.data && typeof r.data === 'object') is_password.value = r.data.is_password
  })

  async function updatePassword() {
    const error = passwordError(form, truthy(is_password.value))
    if (error) return toast(error)
    if (busy.value) return
    busy.value = true
    try {
      // The spread sends a plain copy of the three entries, so typing during the request does not
      // alter what was passed.
      const r = await call(hdAccountApiMeta.updatePassword, { ...form })
      if (r.status === 'ok') {
        if (r.message) toast(r.message)
        await navigation.relaunch(route('pages/hd/passwordLogin/passwordLogin'))
      } else if (r.status === 'refused') toast(refusalText(r.reply))
    } finally {
      busy.value = false
    }
  }

  return { form, hasPassword: () => truthy(is_password.value), busy, updatePassword, back: () => navigation.back() }
}
