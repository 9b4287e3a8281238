import { reactive, ref } from 'vue'
import { feedback, navigation, onReady, storage } from '@/kit'
import { doLogin as doLoginApi } from '@/api/hdAccountApi'
import { PHONE_PATTERN } from '@/pages/login/loginPage'
import type { AppStore } from '@/store/createStore'
import { replyOf } from '@/store/shared'
import { mainStore, pushClientId } from '@/mixins/appHost'
import { rulesValidate, type Rules, type Trigger, type Validate } from './formRules'
import type { HdCodeNext } from './code'

/** Letters, digits and the underscore only, with at least one letter and one digit. */
export const HD_PASSWORD = /^(?=[^A-Za-z]*[A-Za-z])(?=\D*\d)\w+$/

export interface HdLoginForm {
  mobile: string
  password: string
  code: string
  /** the kind of login: 1 password, 2 SMS code; empty until a login is asked for */
  type: 1 | 2 | ''
  /** the push client id */
  cid: string
  /** the reset page's own fields */
  phone?: string
  passwordConfirm?: string
}

export type HdLoginField = 'mobile' | 'password' | 'code'

const always: Trigger[] = ['onChange', 'onBlur']

export const hdLoginRules: Rules<HdLoginField> = {
  mobile: [
    { required: true, message: '请输入手机号码', trigger: always },
    { pattern: PHONE_PATTERN, message: '请输入正确的手机号码格式', trigger: always },
  ],
  password: [
    { required: true, message: '请输入密码', trigger: always },
    { pattern: HD_PASSWORD, message: '请输入正确的密码格式', trigger: always },
  ],
  code: [{ required: true, message: '请输入手机验证码', trigger: always }],
}

/** The reset page's own password rules. */
export const hdResetRules: Rules<'password' | 'passwordConfirm'> = {
  password: [
    { required: true, message: '请输入密码', trigger: ['onBlur'] },
    { pattern: HD_PASSWORD, message: '请输入正确的密码格式', trigger: always },
  ],
  passwordConfirm: [
    { required: true, message: '请输入密码', trigger: ['onBlur'] },
    { pattern: HD_PASSWORD, message: '请输入正确的确认密码格式', trigger: always },
  ],
}

export const HD_CONSENT_TOAST = '请先阅读并同意《换电用户协议》'

export interface HdLoginOptions {
  /** the store the login writes; the main context's by default */
  store?: Pick<AppStore, 'commit' | 'dispatch'>
  clientId?: () => Promise<string>
  /** the code check of the code login page (`verifyCode` of `useHdCode`) */
  verifyCode?: (phone: string, code: string, next: HdCodeNext) => Promise<unknown>
}

const toast = (title: string) => feedback.showToast({ title, icon: 'none' })
const FIELDS_OF: Record<1 | 2, HdLoginField[]> = { 1: ['mobile', 'password'], 2: ['mobile', 'code'] }

/** The battery-swap login form: its rules, the consent check and the login call. */
export function useHdLogin(options: HdLoginOptions = {}) {
  const form = reactive<HdLoginForm>({ mobile: '', password: '', code: '', type: '', cid: '' })
  const checked = ref(false)
  const loading = ref(false)
  const rules = hdLoginRules
  const store = () => options.store ?? mainStore()

  onReady(() => {
    void (options.clientId ?? pushClientId)().then((id) => (form.cid = id ?? ''))
  })

  /**
   * `type` 1 logs in by password, 2 by SMS code. `validate` is the form on screen;
   * without it the rules of the fields that login shows are checked.
   */
  async function loginSubmit(type: 1 | 2, validate?: Validate): Promise<void> {
    if (!checked.value) return toast(HD_CONSENT_TOAST)
    form.type = type
    const valid = await (validate ?? rulesValidate(form, rules, FIELDS_OF[type]))()
    if (!valid || loading.value) return
    loading.value = true
    if (type === 1) return doLogin()
    try {
      if (!options.verifyCode) throw new Error('the code login needs the code check')
      await options.verifyCode(form.mobile, form.code, 'login')
    } catch (e) {
      loading.value = false
      throw e
    }
  }

  async function doLogin(): Promise<void> {
    try {
      const reply = replyOf(await doLoginApi({ ...form }))
      const token = (reply?.data as { token?: unknown } | null | undefined)?.token
      if (reply?.code === 200 && typeof token === 'string' && token) {
        // kept under the line's own names: every client goes on sending the session `token`
        storage.setStorageSync('HDtoken', token)
        store().commit('SET_HDTOKEN', 'Bearer ' + token)
        storage.setStorageSync('HDrefreshToken', token)
        loading.value = false
        await navigation.switchTab('/pages/hd/home/home')
        void store()
          .dispatch('getHdUserInfo')
          .catch((e: unknown) => console.warn('battery-swap user load failed', e))
      } else if (reply?.message) toast(reply.message)
    } finally {
      loading.value = false
    }
  }

  return { form, checked, loading, rules, loginSubmit, doLogin }
}
