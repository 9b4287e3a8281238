/** The enterprise account application: its record, the rules of its fields and the agreement. */
import type { Id } from '@/api/types'
import { checkRules, type Rule, type Rules } from '@/mixins/line/formRules'
import { CONTACT_PATTERN } from '@/mixins/phoneRule'

export type FirmType = 0 | 1

export const FIRM_TYPES: ReadonlyArray<readonly [FirmType, string]> = [
  [0, '企业单位'],
  [1, '个人/非企业单位'],
]

export const AGREEMENT = '《岚迦畅行企业账户开户协议》'

/**
 * The whole record is the request body, so a field added here is also sent.
 */
export interface FirmApplication {
  type: FirmType
  name: string
  /** the chosen district */
  area_id: Id | undefined
  address: string
  username: string
  fmobile: string
  /** 1 while the agreement box is ticked */
  accept: 0 | 1
}

/**
 * `accept` is left out because the agreement box has no message under it; the submission checks it
 * separately and answers with a toast.
 */
export type FirmField = 'type' | 'name' | 'area_id' | 'address' | 'username' | 'fmobile'
export const FIRM_FIELDS: readonly FirmField[] = ['type', 'name', 'area_id', 'address', 'username', 'fmobile']

/**
 * `area_id` is listed even though it is undefined: assigning this record over the live form then
 * clears a district chosen earlier. A missing key would leave the old one in place.
 */
export const emptyFirmApplication = (type: FirmType): FirmApplication => ({
  type,
  name: '',
  area_id: undefined,
  address: '',
  username: '',
  fmobile: '',
  accept: 0,
})

const required = (message: string): Rule[] => [{ required: true, message, trigger: ['onChange', 'onBlur'] }]

/**
 * Both `fmobile` rules share one message, so an empty number and a malformed one read the same.
 */
export const FIRM_RULES: Rules<FirmField> = {
  type: required('请选择企业类型'),
  name: required('请输入企业名称'),
  area_id: required('请选择所在地区'),
  address: required('请输入企业地址'),
  username: required('请输入企业联系人'),
  fmobile: [
    ...required('请输入正确的联系方式'),
    { pattern: CONTACT_PATTERN, message: '请输入正确的联系方式', trigger: ['onChange', 'onBlur'] },
  ],
}

/** The message under each of `fields`, '' where it passes. */
export function firmErrors(form: FirmApplication, fields: readonly FirmField[] = FIRM_FIELDS): Partial<Record<FirmField, string>> {
  // Only failing fields come back from the check. Filling in '' for the rest matters because
  // callers merge the result over the errors they hold: a corrected number yields { fmobile: '' },
  // which wipes its old message.
  const failed = checkRules(form, FIRM_RULES, fields)
  return Object.fromEntries(fields.map((f) => [f, failed[f] ?? '']))
}
