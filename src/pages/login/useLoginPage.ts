/*
 * Holds the login page's form, its SMS code request and the login itself. A submit passes the form
 * rules, then the consent box, then the agreement check, and only then calls the backend; agreeing
 * in the consent pop-up joins the same path at the login step. A successful login writes the token
 * to storage and store, starts the profile and push calls without waiting for them, and relaunches
 * to the next page. A closed account is shown in its own pop-up by both backend calls, while other
 * refusals become toasts.
 */
import { reactive, ref } from 'vue'
import { feedback, navigation, onLoad, storage } from '@/kit'
import { loginApiMeta } from '@/api/loginApi'
import { userApiMeta } from '@/api/userApi'
import { hdUserApiMeta } from '@/api/hdUserApi'
import { cdUserApiMeta } from '@/api/cdUserApi'
import { isRecord } from '@/app/call'
import { useAppContext } from '@/app/useAppContext'
import { isNamedCode, type CallResult } from '@/app/call'
import type { Entry } from '@/api/define'
import { route } from '@/routes'
import type { AppStore } from '@/store/createStore'
import { useCodeCountdown } from '@/mixins/codeCountdown'
import { useReadAgreement } from '@/mixins/readAgreement'
import { PHONE_PATTERN } from '@/mixins/phoneRule'
import { refusalText } from '@/mixins/refusalText'

/** What the login page needs of the store, the application record and the shared helpers. */
export interface LoginHost {
  store: Pick<AppStore, 'commit' | 'dispatch'>
  appGlobals: { isFirstPackTipPopup: boolean }
  toNoviceGuide(type: number): unknown
  /** the push client id; empty where the phone has none */
  clientId(): Promise<string>
}

export interface LoginForm {
  mobile: string
  mobile_code: string
  image_code: string
  from_type?: string
}

/**
 * checkForm reads required, pattern and message; it ignores trigger, so a rule counts on submit
 * whatever its trigger says.
 */
interface Rule {
  required?: boolean
  pattern?: RegExp
  message: string
  trigger: Array<'onChange' | 'onBlur'>
}

/** The form's rules, in the control kit's shape; every rule is also checked on submit. */
export const rules: Record<'mobile' | 'mobile_code', Rule[]> = {
  mobile: [
    { required: true, message: '请输入手机号码', trigger: ['onChange', 'onBlur'] },
    { pattern: PHONE_PATTERN, message: '请输入正确的手机号码格式', trigger: ['onChange', 'onBlur'] },
  ],
  mobile_code: [{ required: true, message: '请输入手机验证码', trigger: ['onBlur'] }],
}

/** The first failing rule's message per field. */
export function checkForm(form: LoginForm): Partial<Record<keyof typeof rules, string>> {
  const out: Partial<Record<keyof typeof rules, string>> = {}
  for (const field of Object.keys(rules) as Array<keyof typeof rules>) {
    const value = form[field] ?? ''
    // Order decides the message: '' fails the required rule first and gives 请输入手机号码, while
    // '1380000000' passes that one and fails the pattern.
    const failed = rules[field].find((r) => (r.required && !value) || (r.pattern && !r.pattern.test(value)))
    if (failed) out[field] = failed.message
  }
  return out
}

export const AGREEMENT_TITLES = '《岚迦畅行服务协议》和《岚迦畅行隐私政策》'

/**
 * A failure is logged and goes no further, so it cannot disturb a login that has already
 * succeeded.
 */
const quietly = (p: Promise<unknown>) => void p.catch((e: unknown) => console.warn('login follow-up failed', e))

/**
 * The code is looked up per endpoint, so the entry has to be the one that was called.
 */
const loggedOff = (entry: Entry, code: number) => isNamedCode(entry, 'loggedOff', code)

export function useLoginPage(host: LoginHost) {
  const { call } = useAppContext()
  const form = reactive<LoginForm>({ mobile: '', mobile_code: '', image_code: '' })
  const checked = ref(false)
  const seconds = 120
  const countdown = useCodeCountdown(seconds)
  const tips = countdown.tips
  const loading = ref(false)
  /** an SMS request is out: further taps on the resend button send nothing */
  const sending = ref(false)
  const show = ref(false)
  const logOffTips = ref('')
  const cid = ref('')
  const mode = ref('')
  const agreementShow = ref(false)
  const { isReadAgreement, isReadTips } = useReadAgreement()

  onLoad((query) => {
    // The id arrives some time after loading. A login sent earlier carries an empty cid and
    // registers nothing.
    void host.clientId().then((id) => (cid.value = id ?? ''))
    mode.value = query.mode ?? ''
    host.appGlobals.isFirstPackTipPopup = true
    // The key is set only when the query has it, so the spread in getCode leaves it out otherwise.
    if (query.from_type !== undefined) form.from_type = query.from_type
  })

  function showLoggedOff(message: string) {
    logOffTips.value = message
    show.value = true
  }

  async function getCode() {
    if (!PHONE_PATTERN.test(form.mobile)) return feedback.showToast({ title: '请输入正确的手机号格式', icon: 'none' })
    // The countdown tap gets a toast, whereas a tap during an open request is dropped silently by
    // the sending check below.
    if (!countdown.canGetCode.value) return feedback.showToast({ title: '倒计时结束后再发送', icon: 'none' })
    if (sending.value) return
    // Set before the first await, so a second tap in the same moment already sees it; the finally
    // clears it even when the call throws.
    sending.value = true
    let r: CallResult<typeof loginApiMeta.getLoginSmsCode>
    try {
      r = await call(loginApiMeta.getLoginSmsCode, { ...form })
    } finally {
      sending.value = false
    }
    // Only an accepted request starts the countdown. After a refusal the user may ask again at
    // once, and the remaining outcomes add no message here.
    if (r.status === 'ok') {
      feedback.showToast({ title: '验证码已发送', icon: 'none' })
      countdown.start()
    } else if (r.status === 'refused') {
      if (loggedOff(loginApiMeta.getLoginSmsCode, r.code)) showLoggedOff(r.message)
      else feedback.showToast({ title: refusalText(r.reply), icon: 'none' })
    }
  }

  /** `validate` shows the form's own messages; without one the rules are checked here. */
  async function submit(validate?: () => Promise<boolean>) {
    if (loading.value) return
    // With a validate function the result rests on it alone; checkForm is not run as well.
    const valid = validate ? await validate() : Object.keys(checkForm(form)).length === 0
    if (!valid) return
    if (!checked.value) {
      // The submit ends here. The login continues only if the user agrees in the pop-up, through
      // agreementProtocol.
      agreementShow.value = true
      return
    }
    if (!isReadTips(AGREEMENT_TITLES)) return
    await doLogin()
  }

  function agreementCancel() {
    agreementShow.value = false
  }

  // The form was already checked before submit opened the pop-up, so this goes straight on to the
  // login.
  async function agreementProtocol() {
    checked.value = true
    agreementShow.value = false
    await doLogin()
  }

  // Must run after the token and from_type are stored, because these requests use both. None is
  // awaited, so a slow or failed one holds up neither the others nor the navigation.
  function followUps() {
    quietly(
      call(userApiMeta.getUserInfo).then((r) => {
        if (r.status === 'ok' && isRecord(r.data)) host.store.commit('SETUSERINFO', r.data)
      }),
    )
    quietly(
      call(userApiMeta.getIsEnterpriseUser).then((r) => {
        // a code below 0 is an answer too: the user has no enterprise
        if (r.status === 'ok' || (r.status === 'refused' && r.code < 0)) host.store.commit('setEnterprise', r.code)
      }),
    )
    quietly(host.store.dispatch('getHdUserInfo'))
    // Without a push client id there is nothing to register.
    if (cid.value) {
      quietly(call(hdUserApiMeta.updateHdAppCid, { cid: cid.value }))
      quietly(call(cdUserApiMeta.updateCdAppCid, { cid: cid.value }))
    }
  }

  async function doLogin() {
    // Repeated here because submit is not the only way in: agreementProtocol calls this directly
    // and the page receives it too.
    if (loading.value) return
    loading.value = true
    try {
      const r = await call(loginApiMeta.login, {
        mobile_number: form.mobile,
        mobile_code: form.mobile_code,
        cid: cid.value,
        ...(form.from_type !== undefined ? { from_type: form.from_type } : {}),
      })
      // These two outcomes end without a toast from here; the finally still releases the button.
      if (r.status === 'none' || r.status === 'undecryptable') return
      const accessToken = r.status === 'ok' ? r.data?.accessToken : undefined
      if (r.status === 'ok' && typeof accessToken === 'string' && accessToken) {
        const refreshToken = r.data?.refreshToken
        // the clients read storage `token` for every request, so it is written before anything is loaded
        storage.setStorageSync('token', accessToken)
        // The store holds the token with its "Bearer " prefix, while storage holds it bare.
        host.store.commit('SET_TOKEN', 'Bearer ' + accessToken)
        storage.setStorageSync('refreshToken', refreshToken)
        loading.value = false
        // Committed even when undefined, so a value left by an earlier login does not stay. It
        // precedes followUps because the store's user request sends it.
        host.store.commit('SET_FromType', form.from_type)
        followUps()
        // The link is only tested for, never removed, so it remains available after the relaunch.
        if (storage.getStorageSync('Hd-inviteUrl')) {
          storage.setStorageSync('type', 2)
          await navigation.relaunch(route('pages/hd/home/home'))
        } else await navigation.relaunch(route('pages/select/select'))
      } else if (r.status === 'refused' && loggedOff(loginApiMeta.login, r.code)) showLoggedOff(r.message)
      // also a success without a token: storing it would send "Bearer undefined" on every line
      else feedback.showToast({ title: refusalText(r.reply), icon: 'none' })
    } finally {
      loading.value = false
    }
  }

  function toAgreement(type: 1 | 13) {
    host.toNoviceGuide(type)
  }

  return {
    form,
    rules,
    checked,
    seconds,
    tips,
    countdown,
    loading,
    sending,
    show,
    logOffTips,
    cid,
    mode,
    agreementShow,
    isReadAgreement,
    getCode,
    submit,
    doLogin,
    agreementCancel,
    agreementProtocol,
    toAgreement,
  }
}
