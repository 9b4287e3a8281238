import { reactive } from 'vue'
import { cdLoginApiMeta } from '@/api/cdLoginApi'
import { useAppContext } from '@/app/useAppContext'
import { codeRules, passwordRules, phoneRules, resetRules, rulesValidate, type Rules, type Validate } from '@/mixins/line/formRules'
import { keepLineToken, loginToken, openLineHome, useLineLoginState, type LineEntry, type LoginStore } from '@/mixins/line/lineLogin'
import { route } from '@/routes'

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

/** The e-bike login and forgotten-password pages' rules. */
export const cdRules: Rules<Exclude<CdField, 'passwordConfirm'>> = {
  phone: phoneRules,
  code: codeRules,
  password: passwordRules(CD_PASSWORD),
}

/** The reset page's rules. */
export const cdResetRules = resetRules(CD_PASSWORD)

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
  store?: LoginStore
  clientId?: () => Promise<string>
}

const CD_ENTRY: LineEntry = {
  tokenKey: 'CDtoken',
  refreshKey: 'CDrefreshToken',
  commitToken: (store, bearer) => store.commit('SET_CDTOKEN', bearer),
  home: route('pages/cd/home/home'),
  loadUser: (store) => store.dispatch('getCDinfo'),
  name: 'e-bike',
}

/** The two e-bike login pages: by SMS code (`code`) or by password (`password`). */
export function useCdLogin(kind: 'code' | 'password', options: CdLoginOptions = {}) {
  const form = reactive<CdLoginForm>(
    kind === 'code' ? { code: '', phone: '', type: 1, cid: '' } : { code: '', phone: '', cid: '', password: '' },
  )
  const { checked, loading, mayLogin } = useLineLoginState(form, CD_CONSENT_TOAST, options.clientId)
  const rules = cdRules
  const fields = kind === 'code' ? (['phone', 'code'] as const) : (['phone', 'password'] as const)
  const app = useAppContext()
  const store = () => options.store ?? app.store

  function send() {
    // the backend checks the code itself: no separate code check before the code login
    return kind === 'code'
      ? app.call(cdLoginApiMeta.doLogin, { code: form.code, phone: form.phone, type: form.type, cid: form.cid })
      : app.call(cdLoginApiMeta.loginPass, { code: form.code, phone: form.phone, cid: form.cid, password: form.password })
  }

  /** `validate` is the form on screen; without it the rules of the page's fields are checked. */
  async function loginSubmit(validate?: Validate): Promise<void> {
    if (!(await mayLogin(validate ?? rulesValidate(form, rules, fields)))) return
    try {
      // a refusal's message is already shown by the e-bike client
      const token = loginToken(await send())
      if (!token) return
      keepLineToken(store(), CD_ENTRY, token)
      await openLineHome(store(), CD_ENTRY)
    } finally {
      loading.value = false
    }
  }

  return { form, checked, loading, rules, loginSubmit }
}
