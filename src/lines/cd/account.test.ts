/*
 * Checks what the rider's account pages show and refuse: the masked phone, the phone-change form,
 * the top-up tiles and the withdrawal form. Each refusal is the toast text itself, and null means
 * the form may be sent. Where a form breaks several rules, the expected toast fixes which check
 * runs first.
 */
import { describe, expect, test } from 'vitest'
import { maskPhone, phoneChangeRefusal } from './account'
import { choiceOf, customAmount, firstChoice, topUpTiles, withdrawalRefusal } from './wallet'

describe('the masked phone', () => {
  // In 13913912345 digits 4 to 7 are 1391, the same as the first four, so masking by searching for
  // that text would hide the start instead of the middle.
  test.each([
    ['13900030002', '139****0002'],
    // digits 4 to 7 repeat the start: still the middle that is hidden
    ['13913912345', '139****2345'],
    ['', ''],
    [undefined, ''],
  ])('%s shows as %s', (phone, shown) => expect(maskPhone(phone)).toBe(shown))
})

describe('the phone-change checks, in order', () => {
  // The number is trimmed, then tested for its pattern, then compared with the current one, and
  // only then is the code looked at. That is why the unchanged number with an empty code reports
  // the unchanged number. 12900030002 has eleven digits but fails on its second, which must be 3
  // to 9.
  test.each([
    [{ phone: '', code: '' }, '请输入新手机号'],
    [{ phone: '  ', code: '1234' }, '请输入新手机号'],
    [{ phone: '1390003000', code: '' }, '请输入正确的手机号'],
    [{ phone: '12900030002', code: '' }, '请输入正确的手机号'],
    [{ phone: '13900030002', code: '' }, '新手机号与原手机号相同，无需修改'],
    [{ phone: '13712345678', code: '' }, '请输入验证码'],
    [{ phone: '13712345678', code: '1234' }, null],
  ])('%o gives %s', (form, refusal) => expect(phoneChangeRefusal(form, '13900030002')).toBe(refusal))
})

describe('top-up amounts', () => {
  const tiles = topUpTiles([
    { id: 7, recharge_amount: '100.00', real_amount: '98.00' },
    { id: 8, recharge_amount: '200.00', real_amount: '190.00' },
  ])

  test('the presets in order, then the custom tile; the first chosen at its selling price, a tap gives what is credited', () => {
    expect(tiles.map((t) => [t.id, t.isActive])).toEqual([
      [7, true],
      [8, false],
      [-1, false],
    ])
    // The same tile gives 98.00 as the first choice and 100.00 when tapped, so the two calls can't
    // replace each other.
    expect(firstChoice(tiles)).toEqual({ money: '98.00', project_id: 7, recharge_type: 1 })
    expect(choiceOf(tiles[0])).toEqual({ money: '100.00', project_id: 7, recharge_type: 1 })
    expect(choiceOf(tiles[2])).toEqual({ money: '', project_id: -1, recharge_type: 2 })
  })

  test('an odd preset list leaves only the custom tile and no first choice', () => {
    // Covers values that are no list and a list whose entries are no records.
    for (const odd of [null, 'x', [null, 3]]) {
      const only = topUpTiles(odd)
      expect(only.map((t) => t.id)).toEqual([-1])
      expect(firstChoice(only)).toBeNull()
    }
  })

  // The limit is inclusive, and an empty field is accepted rather than refused.
  test.each([
    ['99999', { ok: true, money: '99999' }],
    ['100000', { ok: false, toast: '充值金额最大为99999' }],
    ['', { ok: true, money: '' }],
  ])('the custom amount %s', (typed, result) => expect(customAmount(typed)).toEqual(result))
})

describe('the withdrawal checks, in order', () => {
  const form = { money: '10', realname: '张三', reason: '不用了', accepted: true }
  // Each row changes a valid form, against a balance of 20.00. 1e3 would be 1000 as a number, yet
  // it gets the format toast, so format is judged before balance. Withdrawing exactly 20.00
  // passes, and 0.5 gets past the amount checks to the agreement.
  test.each([
    [{ money: '' }, '请输入提现金额'],
    [{ money: '0' }, '提现金额必须大于0'],
    [{ money: '-1' }, '提现金额必须大于0'],
    [{ money: 'abc' }, '请输入正确的提现金额，最多两位小数'],
    [{ money: '1e3' }, '请输入正确的提现金额，最多两位小数'],
    [{ money: '1.234' }, '请输入正确的提现金额，最多两位小数'],
    [{ money: '30' }, '提现金额错误, 可提现金额不足。'],
    [{ money: '20.00' }, null],
    [{ money: '19.99', realname: ' ' }, '请输入真实姓名'],
    [{ realname: '', reason: '' }, '请输入真实姓名'],
    [{ reason: '' }, '请输入提现原因'],
    [{ accepted: false }, '请先阅读并勾选《提现说明》'],
    [{ money: '0.5', accepted: false }, '请先阅读并勾选《提现说明》'],
  ])('%o gives %s', (change, refusal) => expect(withdrawalRefusal({ ...form, ...change }, '20.00')).toBe(refusal))
})
