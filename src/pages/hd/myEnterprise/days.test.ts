/*
 * Checks the pure rules behind buying days: which form states may be paid, what amount is shown,
 * and how a package name is split. One package and two choices serve as the shared fixture, varied
 * by spreading, so no page or backend is needed.
 */
import { describe, expect, it } from 'vitest'
import { amountText, checkPay, packageLines, totalPrice } from './days'

/**
 * Index 0 is a 30-day preset, index 1 the typed count; `curDay` in the cases below points into
 * this array.
 */
const choices = [
  { day: 30, day_price: '90' },
  { day: 0, day_price: '5' },
]
const pkg = { id: 1, package_cate_id: 2, name: '企业月卡60V', show_voltage: 48, price: 10, daypack_list: choices }

describe('enterprise days', () => {
  // The agreement is unchecked here too, so getting the number toast proves that the count is
  // checked first.
  it.each(['0', '1.5', '07', '-3', 'abc'])('refuses the typed count %s before anything else', (typed) => {
    expect(checkPay({ typed, checked: false, packages: 1, choices, curDay: 1 })).toEqual({ ok: false, toast: '请输入大于0的整数天数' })
  })

  it.each([
    [
      { typed: '', checked: false, curDay: 1 },
      { ok: false, toast: '请阅读并同意《电池租赁服务协议》' },
    ],
    [
      { typed: '3', checked: false, curDay: 1 },
      { ok: false, toast: '请阅读并同意《电池租赁服务协议》' },
    ],
    [
      { typed: '', checked: true, curDay: 1 },
      { ok: false, toast: '请输入天数' },
    ],
    [
      { typed: '3', checked: true, curDay: 1 },
      { ok: true, day: '3' },
    ],
    [
      { typed: '', checked: true, curDay: 0 },
      { ok: true, day: '30' },
    ],
  ])('%j checks as %j', (o, r) => expect(checkPay({ packages: 1, choices, ...o })).toEqual(r))

  // With no toast in the result, the caller stops silently.
  it('does nothing past the first checks without packages or day choices', () => {
    expect(checkPay({ typed: '', checked: true, packages: 0, choices: [], curDay: 0 })).toEqual({ ok: false })
    expect(checkPay({ typed: '', checked: true, packages: 1, choices: [], curDay: 0 })).toEqual({ ok: false })
  })

  // 3.333 × 3 = 9.999 rounds to 10, and 0.1 × 3 loses its floating-point tail. A free preset shows
  // "0", while an empty choice list shows "-".
  it.each([
    [pkg, choices, 1, '3', '30'],
    [{ ...pkg, price: 3.333 }, choices, 1, '3', '10'],
    [{ ...pkg, price: 0.1 }, choices, 1, '3', '0.3'],
    [pkg, choices, 1, '', '5'],
    [pkg, choices, 0, '', '90'],
    [pkg, [{ day: 7, day_price: 0 }], 0, '', '0'],
    [pkg, [], 0, '', '-'],
    [undefined, [], 0, '', '-'],
  ])('amount of %j with choice %#', (p, c, cur, typed, text) => expect(amountText(p, c, cur, typed)).toBe(text))

  it('rounds a typed amount to cents', () => expect(totalPrice({ ...pkg, price: 19.99 }, choices, 1, '3')).toBe(59.97))

  it('shows a voltage package on two lines', () => {
    expect(packageLines(pkg)).toEqual(['企业月卡', '48v'])
    expect(packageLines({ ...pkg, show_voltage: '' })).toEqual(['企业月卡60V'])
  })
})
