/*
 * Checks the pure functions behind the invoice list and form, with no page mounted. The first
 * group maps a backend record to a card; the others follow a form through its messages and rows,
 * the request built from it, the text kept in storage and the merge of that text into a new form.
 * Most cases lay a few values over a blank form, so a table row shows just what matters to it.
 */
import { describe, expect, it } from 'vitest'
import { blankForm, formMessages, formRows, invoiceCard, keptOf, requestOf, withStored } from './invoice'

describe('invoice card', () => {
  // The text has no zone and is read as local time; dividing by 1000 gives whole seconds, the unit
  // `create_time` is passed in here.
  const at = Math.floor(new Date('2026-03-05T15:20:00').getTime() / 1000)
  const base = { id: 1, create_time: at, reason: '发票抬头与税号不符', total_amount: '12.50', express_no: 'SF1' }
  // For `express`, null means an ordinary invoice without that row, while an empty string means a
  // special one with no number to show yet. The unknown status 7 falls back to the refused text
  // but has no reason, since the reason is tied to status 3 exactly.
  it.each([
    // type, title type, status: tag, title, status text, reason, express
    [1, 1, 0, '电子普通发票', '企业', '未开票', null, null],
    [1, 2, 1, '电子普通发票', '个人', '已开票', null, null],
    [1, 1, 3, '电子普通发票', '企业', '审批拒绝', '发票抬头与税号不符', null],
    [2, 1, 0, '电子专用发票', '企业', '未开票', null, ''],
    [2, 1, 1, '电子专用发票', '企业', '已开票', null, 'SF1'],
    [2, 1, 2, '电子专用发票', '企业', '审批通过', null, 'SF1'],
    [2, 1, 3, '电子专用发票', '企业', '审批拒绝', '发票抬头与税号不符', ''],
    [2, 1, 7, '电子专用发票', '企业', '审批拒绝', null, ''],
  ])('type %s, title type %s, state %s', (type, title_type, status, tag, titleType, statusText, reason, express) => {
    expect(invoiceCard({ ...base, type, title_type, status })).toEqual({
      tag,
      titleType,
      time: '2026.03.05',
      status: statusText,
      reason,
      amount: '¥12.50',
      express,
    })
  })
})

describe('invoice form rules', () => {
  // The two-character title is enough for an ordinary invoice and would fail a special one, so the
  // special case brings its own title of three.
  const filled = { title: '岚迦', email: 'a@lanjia.cn', email_code: '0123' }
  it.each([
    ['ordinary unit', { type: 1, title_type: 1 }, { tax_number: '请输入单位税号' }],
    ['ordinary personal', { type: 1, title_type: 2 }, {}],
    [
      'special with three characters',
      { type: 2, title_type: 1, title: '岚迦司' },
      {
        title: '发票抬头不能少于4个字',
        tax_number: '请输入单位税号',
        company_address: '请输入注册地址',
        company_phone: '请输入注册电话',
        company_bank: '请输入开户银行',
        company_account: '请输入银行账号',
      },
    ],
  ])('%s', (_, over, messages) => expect(formMessages({ ...blankForm('C1'), ...filled, ...over })).toEqual(messages))

  it('asks a unit for its tax number only, never for the optional rows, and a special invoice for every company row', () => {
    // Reduces the rows to their placeholders in form order: title, tax number, address, phone,
    // bank, account, e-mail. Only the tax number depends on the title type, and only for an
    // ordinary invoice.
    const holders = (type: number, title_type: number) => formRows({ type, title_type }).map((r) => r.placeholder)
    expect(holders(1, 1)).toEqual(['请输入发票抬头', '必填', '选填', '选填', '选填', '选填', '必填'])
    expect(holders(1, 2)).toEqual(['请输入发票抬头', '选填', '选填', '选填', '选填', '选填', '必填'])
    expect(holders(2, 1)).toEqual(['请输入发票抬头', '请输入单位税号', '必填', '必填', '必填', '必填', '必填'])
    expect(formRows({ type: 1, title_type: 1 }).find((r) => r.field === 'company_account')?.digits).toBe(true)
  })
})

describe('invoice request', () => {
  it.each([
    ['the code as typed', { email_code: '0123' }, { email_code: '0123', title_type: 1 }],
    ['no code as 0', { email_code: '' }, { email_code: 0 }],
    ['a special invoice for a unit', { type: 2, title_type: 2, email_code: '' }, { type: 2, title_type: 1, email_code: 0 }],
  ])('sends %s', (_, over, sent) => {
    // The code '0123' must stay a string, as a number would lose its leading zero; only an empty
    // code becomes the number 0.
    const r = requestOf({ ...blankForm('C1,C2'), ...over })
    expect(r).toMatchObject({ ...sent, card_number_list: 'C1,C2', receiver_address: '', receiver_name: '', receiver_phone: '' })
  })

  it('keeps the header without orders and code, marked as the car line, and fills a new visit with it', () => {
    // Type 2 with title type 2 is a mix the request corrects, so the kept record below has title
    // type 1.
    const sent = { ...blankForm('C1'), type: 2, title_type: 2, title: '岚迦物流公司', email: 'a@lanjia.cn', email_code: '0123' }
    const kept = JSON.parse(keptOf(sent))
    expect(kept).toMatchObject({ line: 'car', type: 2, title_type: 1, title: '岚迦物流公司' })
    expect(kept).not.toHaveProperty('card_number_list')
    expect(kept).not.toHaveProperty('email_code')
    // The types are changed in the record to show that stored types win over the blank form's 1
    // and 1, while orders `C9` and code '5' stay, as the record has neither.
    const next = withStored({ ...blankForm('C9'), email_code: '5' }, JSON.stringify({ ...kept, type: 1, title_type: 2 }))
    expect(next).toMatchObject({ type: 1, title_type: 2, title: '岚迦物流公司', card_number_list: 'C9', email_code: '5' })
  })

  it.each([
    ['a battery-swap personal header', { title_type: 1, line: 'hd' }, 2],
    ['a battery-swap unit header', { title_type: 2, line: 'hd' }, 1],
    ['an unmarked header', { title_type: 1 }, 1],
  ])('reads %s with the car meaning', (_, rec, titleType) => {
    // Only the line `hd` swaps 1 and 2; a record with no line is read with the car numbering and
    // keeps its 1.
    expect(withStored(blankForm('C1'), JSON.stringify({ type: 1, title: '张三', ...rec })).title_type).toBe(titleType)
  })
})
