/*
 * Checks the invoice rules as plain functions, without mounting a page. The cases cover how type
 * and title type select a rule set, which fields that set tests, and what survives the trip of a
 * header into storage and back.
 */
import { describe, expect, it } from 'vitest'
import { formErrors, mergeStored, newForm, ruleSetOf, storedHeader } from './invoice'

describe('invoice rule sets', () => {
  // Type 2 decides alone; the title type only matters for type 1.
  it.each([
    [1, 1, 'personal'],
    [1, 2, 'unit'],
    [2, 1, 'special'],
    [2, 2, 'special'],
  ])('type %s, title type %s: %s', (type, title_type, set) => expect(ruleSetOf({ type, title_type })).toBe(set))

  // The personal form passes without a tax number. Merging brings in title type 2, so the same
  // form now fails on that field, while its order ids and code stay.
  it('follows the merged header: a stored unit title asks for its tax number', () => {
    const personal = { ...newForm('1,2'), title_type: 1, title: '张三', email: 'a@b.cn', email_code: '1' }
    expect(formErrors(personal)).toEqual({})
    const merged = mergeStored(personal, JSON.stringify({ type: 1, title_type: 2, title: '岚迦公司', email: 'a@b.cn' }))
    expect(merged.order_ids).toBe('1,2')
    expect(merged.email_code).toBe('1')
    expect(formErrors(merged)).toEqual({ tax_number: '请输入单位税号' })
  })

  it('asks a special invoice for four characters of title and every company field, but no code', () => {
    expect(formErrors({ ...newForm(), type: 2, title: '岚迦司', email: 'a@b.cn' })).toEqual({
      title: '发票抬头不能少于4个字',
      tax_number: '请输入单位税号',
      company_address: '请输入注册地址',
      company_phone: '请输入注册电话',
      company_bank: '请输入开户银行',
      company_account: '请输入银行账号',
    })
    // The same three-character title passes under the personal rules.
    expect(formErrors({ ...newForm(), title_type: 1, title: '岚迦司', email: 'a@b.cn', email_code: '1' })).toEqual({})
  })

  it('keeps neither the order ids nor the code, and ignores a stored record that is no JSON', () => {
    expect(JSON.parse(storedHeader({ ...newForm('3'), title: 'T', email_code: '9' }))).not.toHaveProperty('order_ids')
    expect(JSON.parse(storedHeader({ ...newForm('3'), email_code: '9' }))).not.toHaveProperty('email_code')
    const f = newForm('3')
    // An unreadable record gives back the very same form object, not a copy.
    expect(mergeStored(f, '{bad')).toBe(f)
  })

  // The car form's title type 2 arrives here as 1, because the two lines number the title types
  // differently; the `line` mark tells whose codes a record uses.
  it("reads a header the car form left with its title type in this line's codes, and marks its own", () => {
    const car = JSON.stringify({ type: 1, title_type: 2, title: '张三', email: 'a@b.cn', line: 'car' })
    expect(mergeStored(newForm('1'), car)).toMatchObject({ title_type: 1, title: '张三', order_ids: '1' })
    expect(JSON.parse(storedHeader(newForm('1')))).toMatchObject({ line: 'hd', title_type: 2 })
  })
})
