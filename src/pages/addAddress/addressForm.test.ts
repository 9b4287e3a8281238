/*
 * Checks the form's rules and its two conversions without mounting a page. The rule cases each
 * change one valid form and compare the messages left over.
 */
import { expect, test } from 'vitest'
import { addressErrors, addressRequest, emptyAddressForm, formOfAddress } from './addressForm'

/**
 * Passes every rule, so a failure in a case below comes from that case's change alone.
 */
const filled = {
  ...emptyAddressForm(),
  name: '张三',
  phone: '13912345678',
  city: '天津市-天津市-和平区',
  area_id: 3,
  address: '幸福路1号',
  label: '家',
}

test.each([
  ['a full form', {}, {}],
  ['a phone starting 12', { phone: '12912345678' }, { phone: '请输入正确的手机号码格式' }],
  ['a phone starting 16', { phone: '16912345678' }, { phone: '请输入正确的手机号码格式' }],
  ['a phone of ten digits', { phone: '1391234567' }, { phone: '请输入正确的手机号码格式' }],
  ['an empty phone', { phone: '' }, { phone: '请输入手机号' }],
  ['no label', { label: '' }, { label: '请输入标签' }],
  ['no region', { city: '' }, { city: '请选择省市区' }],
  ['no name and no address', { name: '', address: '' }, { name: '请输入姓名', address: '请输入详细地址' }],
])('%s', (_, change, failed) => {
  const errors = addressErrors({ ...filled, ...change })
  // Passing fields hold '', which the filter drops, so `{}` means that all passed. The empty phone
  // shows that only the message of the required rule is kept, not the one for the format.
  expect(Object.fromEntries(Object.entries(errors).filter(([, m]) => m))).toEqual(failed)
})

test('the switch goes as 1 or 0, and a loaded address fills the region text', () => {
  expect(addressRequest({ ...filled, is_default: true }).is_default).toBe(1)
  expect(addressRequest({ ...filled, is_default: false }).is_default).toBe(0)
  const form = formOfAddress({ id: 7, name: 'a', province_name: '天津市', city_name: '天津市', area_name: '河西区', is_default: 1 })
  expect(form).toMatchObject({ id: 7, city: '天津市-天津市-河西区', is_default: true })
})
