/*
 * Checks that a stored invoice header keeps its meaning when another line reads it, and which
 * message each form field gives under each rule set.
 */
import { describe, expect, it } from 'vitest'
import { EMAIL, invoiceFieldError, invoiceInfoText, readInvoiceInfo } from './invoiceTitle'

describe('stored invoice header across the lines', () => {
  // Car codes a unit title as 1 and a personal one as 2, hd the reverse. So hd's 1, personal,
  // reads as 2 on car, while a line reading its own record gets the code unchanged.
  it.each([
    // writer, stored title type, reader, read title type
    ['hd', 1, 'car', 2],
    ['hd', 2, 'car', 1],
    ['car', 2, 'hd', 1],
    ['car', 1, 'hd', 2],
    ['car', 2, 'car', 2],
    ['hd', 1, 'hd', 1],
  ] as const)('a %s record with title type %s reads on the %s line as %s', (writer, stored, reader, read) => {
    const r = readInvoiceInfo(invoiceInfoText({ title: '岚迦', title_type: stored }, writer), reader)
    expect(r).toEqual({ title: '岚迦', title_type: read })
  })
  it('reads an unmarked record as it is, and nothing from a text that is no record', () => {
    expect(readInvoiceInfo('{"title_type":1,"type":2}', 'hd')).toEqual({ title_type: 1, type: 2 })
    expect(readInvoiceInfo('{bad', 'car')).toBeNull()
    // A list parses as JSON but is still no record, so it gives null like the broken text.
    expect(readInvoiceInfo('[1]', 'car')).toBeNull()
    expect(readInvoiceInfo('', 'car')).toBeNull()
  })
})

describe('invoice rules', () => {
  // A special title needs four characters after trimming, so 岚迦司 with three fails. A null message
  // also covers fields the set has no rule for, such as email_code under special.
  it.each([
    ['special', 'title', '岚迦司', '发票抬头不能少于4个字'],
    ['special', 'title', '', '发票抬头不能少于4个字'],
    ['special', 'title', '岚迦公司', null],
    ['special', 'email_code', '', null],
    ['special', 'company_account', ' ', '请输入银行账号'],
    ['personal', 'tax_number', '', null],
    ['unit', 'tax_number', '', '请输入单位税号'],
    ['unit', 'company_address', '', null],
    ['unit', 'company_bank', '', null],
    ['personal', 'email_code', '', '请输入邮箱验证码'],
    ['unit', 'email', '', '请输入电子邮箱'],
  ] as const)('%s: %s %j gives %j', (set, field, value, message) => expect(invoiceFieldError(set, field, value)).toBe(message))
  it.each([
    ['a@lanjia.cn', true],
    ['a.b+c@mail.lanjia.com', true],
    ['a@lanjia', false],
    ['lanjia.cn', false],
    ['a @lanjia.cn', false],
  ])('%s is an e-mail address: %s', (text, ok) => expect(EMAIL.test(text)).toBe(ok))
})
