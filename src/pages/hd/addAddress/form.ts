/** The shipping-address form: its record, its rules and what a save sends. */
import type { HdAddress } from '@/api/types'
import type { Rules } from '@/mixins/line/formRules'

/** The address fields with the default as the switch, and the rest of a loaded record (its `id` among them), sent back with an edit. */
export type AddressForm = Pick<HdAddress, 'name' | 'tel' | 'province' | 'city' | 'area' | 'address'> & {
  is_default: boolean
  [k: string]: unknown
}

export const emptyAddressForm = (): AddressForm => ({ name: '', tel: '', province: '', city: '', area: '', address: '', is_default: false })

const always = ['onChange', 'onBlur'] as const

/** Required fields only: any phone text passes. */
export const ADDRESS_RULES: Rules<'name' | 'tel' | 'province' | 'address'> = {
  name: [{ required: true, message: '请填写姓名', trigger: [...always] }],
  tel: [{ required: true, message: '请填写手机号', trigger: [...always] }],
  province: [{ required: true, message: '请选择地区', trigger: [...always] }],
  address: [{ required: true, message: '请填写详细地址', trigger: [...always] }],
}

/** Tianjin, its city districts, Heping: where the region picker opens. */
export const ADDRESS_PICKER_START = ['天津市', '市辖区', '和平区'] as const

const text = (v: unknown) => (typeof v === 'string' || typeof v === 'number' ? String(v) : '')

/** A loaded address as the form holds it: every field kept, the default as the switch. */
export function formOfRecord(r: Record<string, unknown>): AddressForm {
  return {
    ...r,
    name: text(r.name),
    tel: text(r.tel),
    province: text(r.province),
    city: text(r.city),
    area: text(r.area),
    address: text(r.address),
    is_default: !!r.is_default && r.is_default !== '0',
  }
}

/** The region as the form row shows it: the three names joined by single spaces. */
export const regionText = (f: AddressForm): string => [f.province, f.city, f.area].filter(Boolean).join(' ')

/** An edit sends the record as loaded with the changes, the switch as 1 or 0. */
export const editRecord = (f: AddressForm): Record<string, unknown> => ({ ...f, is_default: f.is_default ? 1 : 0 })

/** A new address sends its seven fields. */
export function newRecord(f: AddressForm) {
  const { name, tel, province, city, area, address } = f
  return { name, tel, province, city, area, address, is_default: f.is_default ? 1 : 0 }
}
