/** The delivery address form: its record, its rules and the request it sends. */
import type { Id } from '@/api/types'
import { checkRules, type Rule, type Rules } from '@/mixins/line/formRules'

export type AddressField = 'name' | 'phone' | 'city' | 'address' | 'label'
export const ADDRESS_FIELDS: readonly AddressField[] = ['name', 'phone', 'city', 'address', 'label']

export interface AddressForm {
  id?: Id
  name: string
  phone: string
  /** province-city-district as shown */
  city: string
  area_id: Id | ''
  address: string
  label: string
  is_default: boolean
  [loaded: string]: unknown
}

export const emptyAddressForm = (): AddressForm => ({
  name: '',
  phone: '',
  city: '',
  area_id: '',
  address: '',
  label: '',
  is_default: false,
})

export const ADDRESS_PHONE = /^1[345789]\d{9}$/
const always: Rule['trigger'] = ['onChange', 'onBlur']
const required = (message: string): Rule[] => [{ required: true, message, trigger: always }]

export const ADDRESS_RULES: Rules<AddressField> = {
  name: required('请输入姓名'),
  phone: [...required('请输入手机号'), { pattern: ADDRESS_PHONE, message: '请输入正确的手机号码格式', trigger: always }],
  city: required('请选择省市区'),
  address: required('请输入详细地址'),
  label: required('请输入标签'),
}

/** The message under each of `fields`, '' where it passes. */
export function addressErrors(form: AddressForm, fields: readonly AddressField[] = ADDRESS_FIELDS): Record<AddressField, string> {
  const failed = checkRules(form, ADDRESS_RULES, fields)
  return Object.fromEntries(fields.map((f) => [f, failed[f] ?? ''])) as Record<AddressField, string>
}

/** The loaded address as the form holds it. */
export function formOfAddress(a: Record<string, unknown>): AddressForm {
  return {
    ...emptyAddressForm(),
    ...a,
    name: String(a.name ?? ''),
    phone: String(a.phone ?? ''),
    address: String(a.address ?? ''),
    label: String(a.label ?? ''),
    area_id: (a.area_id as Id) ?? '',
    city: [a.province_name, a.city_name, a.area_name].map((x) => String(x ?? '')).join('-'),
    is_default: Number(a.is_default) === 1,
  }
}

/** The request: the form with `is_default` as 1 or 0. */
export const addressRequest = (form: AddressForm): Record<string, unknown> => ({ ...form, is_default: form.is_default ? 1 : 0 })
