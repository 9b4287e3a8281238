import { reactive } from 'vue'
import { feedback } from '@/kit'
import { hdAccountApiMeta } from '@/api/hdAccountApi'
import { useAppContext } from '@/app/useAppContext'
import { codeRules, passwordRules, phoneRules, resetRules, rulesValidate, type Rules, type Validate } from '@/mixins/line/formRules'
import { keepLineToken, loginToken, openLineHome, useLineLoginState, type LineEntry, type LoginStore } from '@/mixins/line/lineLogin'
import type { HdCodeNext } from './code'
import { refusalText } from '@/mixins/refusalText'
import { route } from '@/routes'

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

export const hdLoginRules: Rules<HdLoginField> = {
  mobile: phoneRules,
  password: passwordRules(HD_PASSWORD),
  code: codeRules,
}

/** The reset page's own password rules. */
export const hdResetRules = resetRules(HD_PASSWORD)

export const HD_CONSENT_TOAST = '请先阅读并同意《换电用户协议》'

export interface HdLoginOptions {
  /** the store the login writes; the page's context's by default */
  store?: LoginStore
  clientId?: () => Promise<string>
  /** the code check of the code login page (`verifyCode` of `useHdCode`) */
  verifyCode?: (phone: string, code: string, next: HdCodeNext) => Promise<unknown>
}

const toast = (title: string) => feedback.showToast({ title, icon: 'none' })
const FIELDS_OF: Record<1 | 2, HdLoginField[]> = { 1: ['mobile', 'password'], 2: ['mobile', 'code'] }

const HD_ENTRY: LineEntry = {
  tokenKey: 'HDtoken',
  refreshKey: 'HDrefreshToken',
  commitToken: (store, bearer) => store.commit('SET_HDTOKEN', bearer),
  home: route('pages/hd/home/home'),
  loadUser: (store) => store.dispatch('getHdUserInfo'),
  name: 'battery-swap',
}

/** The battery-swap login form: its rules, the consent check and the login call. */
export function useHdLogin(options: HdLoginOptions = {}) {
  const form = reactive<HdLoginForm>({ mobile: '', password: '', code: '', type: '', cid: '' })
  const { checked, loading, mayLogin } = useLineLoginState(form, HD_CONSENT_TOAST, options.clientId)
  const rules = hdLoginRules
  const app = useAppContext()
  const store = () => options.store ?? app.store

  /**
   * `type` 1 logs in by password, 2 by SMS code. `validate` is the form on screen;
   * without it the rules of the fields that login shows are checked.
   */
  async function loginSubmit(type: 1 | 2, validate?: Validate): Promise<void> {
    const go = await mayLogin(() => {
      form.type = type
      return (validate ?? rulesValidate(form, rules, FIELDS_OF[type]))()
    })
    if (!go) return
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
      const r = await app.call(hdAccountApiMeta.doLogin, { ...form })
      const token = loginToken(r)
      if (token) {
        keepLineToken(store(), HD_ENTRY, token)
        loading.value = false
        await openLineHome(store(), HD_ENTRY)
      } else if (r.status === 'ok' || r.status === 'refused') toast(refusalText(r.reply))
    } finally {
      loading.value = false
    }
  }

  return { form, checked, loading, rules, loginSubmit, doLogin }
}
