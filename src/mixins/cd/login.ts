import { reactive, ref } from 'vue'
import { feedback, navigation, onReady, storage } from '@/kit'
import { doLogin as doLoginApi, loginPass } from '@/api/cdLoginApi'
import { PHONE_PATTERN } from '@/pages/login/loginPage'
import type { AppStore } from '@/store/createStore'
import { replyOf } from '@/store/shared'
import { mainStore, pushClientId } from '@/mixins/appHost'
import { rulesValidate, type Rules, type Trigger, type Validate } from '@/mixins/hd/formRules'

const L = '[A-Za-z]+'
const D = '[0-9]+'
const S = '[!@#$%^&*]+'
/**
 * Exactly three runs, one of letters, one of digits and one of the symbols !@#$%^&*,
 * in any order: the kinds may not alternate more often than that.
 */
export const CD_PASSWORD = new RegExp(
  `^(?:${[
    [L, D, S],
    [L, S, D],
    [D, L, S],
    [D, S, L],
    [S, L, D],
    [S, D, L],
  ]
    .map((runs) => runs.join(''))
    .join('|')})$`,
)

export type CdField = 'phone' | 'code' | 'password' | 'passwordConfirm'

const always: Trigger[] = ['onChange', 'onBlur']

/** The e-bike login and forgotten-password pages' rules. */
export const cdRules: Rules<Exclude<CdField, 'passwordConfirm'>> = {
  phone: [
    { required: true, message: '请输入手机号码', trigger: always },
    { pattern: PHONE_PATTERN, message: '请输入正确的手机号码格式', trigger: always },
  ],
  code: [{ required: true, message: '请输入手机验证码', trigger: always }],
  password: [
    { required: true, message: '请输入密码', trigger: always },
    { pattern: CD_PASSWORD, message: '请输入正确的密码格式', trigger: always },
  ],
}

/** The reset page's rules. */
export const cdResetRules: Rules<'password' | 'passwordConfirm'> = {
  password: [
    { required: true, message: '请输入密码', trigger: ['onBlur'] },
    { pattern: CD_PASSWORD, message: '请输入正确的密码格式', trigger: always },
  ],
  passwordConfirm: [
    { required: true, message: '请输入密码', trigger: ['onBlur'] },
    { pattern: CD_PASSWORD, message: '请输入正确的确认密码格式', trigger: always },
  ],
}

export const CD_CONSENT_TOAST = '请先阅读并同意《用户许可及使用协议》和《个人隐私保护政策》'

export interface CdLoginForm {
  code: string
  phone: string
  cid: string
  /** the kind of SMS code, sent with the code login */
  type?: 1
  password?: string
}

export interface CdLoginOptions {
  store?: Pick<AppStore, 'commit' | 'dispatch'>
  clientId?: () => Promise<string>
}

/** The two e-bike login pages: by SMS code (`code`) or by password (`password`). */
export function useCdLogin(kind: 'code' | 'password', options: CdLoginOptions = {}) {
  const form = reactive<CdLoginForm>(
    kind === 'code' ? { code: '', phone: '', type: 1, cid: '' } : { code: '', phone: '', cid: '', password: '' },
  )
  const checked = ref(false)
  const loading = ref(false)
  const rules = cdRules
  const fields = kind === 'code' ? (['phone', 'code'] as const) : (['phone', 'password'] as const)
  const store = () => options.store ?? mainStore()

  onReady(() => {
    void (options.clientId ?? pushClientId)().then((id) => (form.cid = id ?? ''))
  })

  function send() {
    // the backend checks the code itself: no separate code check before the code login
    return kind === 'code'
      ? doLoginApi({ code: form.code, phone: form.phone, type: form.type, cid: form.cid })
      : loginPass({ code: form.code, phone: form.phone, cid: form.cid, password: form.password })
  }

  /** `validate` is the form on screen; without it the rules of the page's fields are checked. */
  async function loginSubmit(validate?: Validate): Promise<void> {
    if (!checked.value) return feedback.showToast({ title: CD_CONSENT_TOAST, icon: 'none' })
    const valid = await (validate ?? rulesValidate(form, rules, fields))()
    if (!valid || loading.value) return
    loading.value = true
    try {
      const reply = replyOf(await send())
      const token = (reply?.data as { token?: unknown } | null | undefined)?.token
      // a refusal's message is already shown by the e-bike client
      if (reply?.code !== 200 || typeof token !== 'string' || !token) return
      storage.setStorageSync('CDtoken', token)
      store().commit('SET_CDTOKEN', 'Bearer ' + token)
      storage.setStorageSync('CDrefreshToken', token)
      await navigation.switchTab('/pages/cd/home/home')
      void store()
        .dispatch('getCDinfo')
        .catch((e: unknown) => console.warn('e-bike user load failed', e))
    } finally {
      loading.value = false
    }
  }

  return { form, checked, loading, rules, loginSubmit }
}
