/*
 * Checks the invoice texts and the rules of the application form by calling the plain functions
 * directly, with no page or backend. The form cases build one object with `newApplyForm` and pass
 * it through functions that change it in place, so the order of the calls is part of what is
 * tested. `applicationOf` and `applyMissing` then read that same object.
 */
import { describe, expect, it } from 'vitest'
import {
  applicationOf,
  applyMissing,
  chooseKind,
  chooseTitleType,
  durationText,
  fillFromTitle,
  fillInfo,
  invoiceKindText,
  newApplyForm,
  stateText,
  tickedSummary,
} from './invoice'

describe('invoice texts', () => {
  // 25 * 3600 + 61 is 90061 seconds: 25 whole hours, then 61 seconds left as 01:01. Null and
  // unreadable text fall back to zero.
  it.each([
    [25 * 3600 + 61, '25:01:01'],
    [3599, '00:59:59'],
    [0, '00:00:00'],
    ['7322', '02:02:02'],
    [null, '00:00:00'],
    ['x', '00:00:00'],
  ])('a charge of %s seconds reads %s', (s, text) => {
    expect(durationText(s)).toBe(text)
  })

  // Null and '' need their own check, since `Number` turns both into 0, which would read as state
  // 0.
  it.each([
    [0, '开票中'],
    ['1', '已开票'],
    [2, '审批通过'],
    [3, '审批拒绝'],
    [4, ''],
    [null, ''],
    ['', ''],
  ])('state %s reads "%s"', (status, text) => {
    expect(stateText(status)).toBe(text)
  })

  it('only kind 1 is the ordinary invoice; the summary spaces the count from the sum', () => {
    expect([1, '1', 2, 0, undefined].map(invoiceKindText)).toEqual(['电子普票', '电子普票', '电子专票', '电子专票', '电子专票'])
    expect(tickedSummary(2, '16.86')).toBe('2笔记录 \u3000\u3000\u3000共16.86元')
  })
})

describe('the application form', () => {
  it('a person cannot have the special invoice and is sent without a tax number', () => {
    const f = newApplyForm('1,2', '16.86')
    chooseKind(f, 2)
    f.tax_number = '9144'
    expect(f).toMatchObject({ invoice_type: 2, invoice: '电子专票' })
    chooseTitleType(f, 2)
    expect(f).toMatchObject({ title_type: 2, title_name: '个人/非企业单位', invoice_type: 1, invoice: '电子普票' })
    chooseKind(f, 2)
    expect(f.invoice_type).toBe(1)
    // The number stays in the form and is dropped from the sent copy, so switching back to a
    // company below finds '9144' again.
    expect(applicationOf(f)).not.toHaveProperty('tax_number')
    chooseTitleType(f, 1)
    chooseKind(f, 2)
    expect(applicationOf(f)).toMatchObject({ title_type: 1, title_name: '企业单位', invoice_type: 2, tax_number: '9144' })
  })

  const title = {
    id: 7,
    title_type: 1,
    title: '岚迦',
    tax_number: 'T',
    email: 'a@b.cn',
    company_bank: '标题银行',
    is_default: 1,
    order_ids: '99',
  }
  const info = { company_account: '1', company_address: '详情地址', company_phone: '2', company_bank: '详情银行', remark: '备注' }

  // `fillInfo` writes all five details, while `fillFromTitle` copies just the fields its record
  // has, so the address survives a later title.
  it.each([
    ['title then details', [fillFromTitle, title], [fillInfo, info], '详情银行'],
    ['details then title', [fillInfo, info], [fillFromTitle, title], '标题银行'],
  ] as const)('%s: the later one wins the fields both carry', (_, [first, a], [second, b], bank) => {
    const f = newApplyForm('1,2', '16.86')
    first(f, a)
    second(f, b)
    expect(f).toMatchObject({
      title: '岚迦',
      user_invoice_id: 7,
      is_default: 1,
      remark: '备注',
      company_address: '详情地址',
      company_bank: bank,
    })
    // the orders and the amount are the form's own
    expect(f).toMatchObject({ order_ids: '1,2', price: '16.86' })
  })

  it('a personal title moves the form to the ordinary invoice; the required fields are asked in turn', () => {
    const f = newApplyForm('1', '1.00')
    chooseKind(f, 2)
    fillFromTitle(f, { id: 3, title_type: 2, title: '李明', email: '' })
    expect(f).toMatchObject({ title_type: 2, title_name: '个人/非企业单位', invoice_type: 1, invoice: '电子普票' })
    expect(applyMissing(f)).toBe('请输入电子邮箱')
    chooseTitleType(f, 1)
    expect(applyMissing(f)).toBe('请输入公司税号')
    // The title is checked first, so a blank one hides the missing tax number.
    f.title = ' '
    expect(applyMissing(f)).toBe('请输入公司名称')
  })
})
