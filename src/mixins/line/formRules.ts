import type { Ref } from 'vue'
import type { FormInstance } from 'vant'
import { PHONE_PATTERN } from '@/mixins/phoneRule'

/** When a rule is also checked besides on submit: while typing, on leaving the field. */
export type Trigger = 'onChange' | 'onBlur'

/** A field rule in the control kit's shape. */
export interface Rule {
  required?: boolean
  pattern?: RegExp
  message: string
  trigger: Trigger[]
}

export type Rules<K extends string> = Record<K, Rule[]>

const always: Trigger[] = ['onChange', 'onBlur']

/** The phone field of the line login pages. */
export const phoneRules: Rule[] = [
  { required: true, message: '请输入手机号码', trigger: always },
  { pattern: PHONE_PATTERN, message: '请输入正确的手机号码格式', trigger: always },
]

/** The SMS-code field of the line login pages. */
export const codeRules: Rule[] = [{ required: true, message: '请输入手机验证码', trigger: always }]

/** The login password under a line's password rule (`pattern`). */
export const passwordRules = (pattern: RegExp): Rule[] => [
  { required: true, message: '请输入密码', trigger: always },
  { pattern, message: '请输入正确的密码格式', trigger: always },
]

/** A reset page's new password and its confirmation under a line's password rule; an empty entry is told on leaving it. */
export const resetRules = (pattern: RegExp): Rules<'password' | 'passwordConfirm'> => ({
  password: [
    { required: true, message: '请输入密码', trigger: ['onBlur'] },
    { pattern, message: '请输入正确的密码格式', trigger: always },
  ],
  passwordConfirm: [
    { required: true, message: '请输入密码', trigger: ['onBlur'] },
    { pattern, message: '请输入正确的确认密码格式', trigger: always },
  ],
})

/** Resolves true when every shown field passes its rules; the form shows the messages. */
export type Validate = () => Promise<boolean>

const empty = (v: unknown) => v === undefined || v === null || v === ''

/** The first failing rule's message for each of `fields`, judged as the control kit judges. */
export function checkRules<K extends string>(
  form: Partial<Record<K, unknown>>,
  rules: Rules<K>,
  fields: readonly K[],
): Partial<Record<K, string>> {
  const out: Partial<Record<K, string>> = {}
  for (const field of fields) {
    const value = form[field]
    const failed = rules[field].find((r) => (r.required && empty(value)) || (r.pattern && !r.pattern.test(String(value ?? ''))))
    if (failed) out[field] = failed.message
  }
  return out
}

/** The check of a page without its form on screen (unit tests): the rules of `fields`. */
export const rulesValidate =
  <K extends string>(form: Partial<Record<K, unknown>>, rules: Rules<K>, fields: readonly K[]): Validate =>
  async () =>
    Object.keys(checkRules(form, rules, fields)).length === 0

/** The check of the form on screen, which shows each failing field's message. */
export const formValidate =
  (formRef: Ref<FormInstance | null | undefined>): Validate =>
  () =>
    formRef.value
      ? formRef.value.validate().then(
          () => true,
          () => false,
        )
      : Promise.resolve(false)
