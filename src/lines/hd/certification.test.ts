/*
 * Pins the certification rules as tables: when the form shows, what a state or kind looks like,
 * and how a coupon is worded. Statuses and kinds go in raw, since the functions convert them.
 */
import { describe, expect, it } from 'vitest'
import { authState, authTheme, cardButtonText, couponView, showsForm } from './certification'

describe('certification states', () => {
  // "重新申请" reopens the form for a refused state, but not in review or once certified.
  it.each([
    [0, false, true],
    [7, true, true],
    [7, false, false],
    [5, true, false],
    [6, false, false],
    [6, true, false],
  ])('state %s with "重新申请" %s shows the form: %s', (status, again, form) => expect(showsForm(status, again)).toBe(form))

  it.each([
    [0, '前往认证', ''],
    [5, '正在审核中', 'authDetail-wait.png'],
    [6, '已完成认证', 'authDetail-success.png'],
    [7, '认证未通过', 'authDetail-fail.png'],
    [3, '', ''],
    [undefined, '', ''],
  ])('state %j: card %j, icon %j', (status, text, icon) => {
    expect(cardButtonText(status)).toBe(text)
    // Every string ends with '', so this proves nothing for rows without an icon; the next check
    // covers them.
    expect(authState(status).icon.endsWith(icon)).toBe(true)
    if (!icon) expect(authState(status).icon).toBe('')
  })

  // `toEqual` ignores undefined properties, so the default theme, which has no `bar`, matches the
  // third row.
  it.each([
    [1, '#e32121', '#e32121', '#e32121'],
    ['2', '#15582f', '#15572F', '#15582f'],
    [3, undefined, '#638ef7', '#638ef7'],
  ])('kind %j: bar %j, buttons %j, marks %j', (kind, bar, button, color) => expect(authTheme(kind)).toEqual({ bar, button, color }))

  it.each([
    [
      { type: 1, money: 20, status: 1 },
      { tag: '代金券', value: '¥20', state: '', claimable: true, grey: false },
    ],
    [
      { type: 2, money: 7, status: 2 },
      { tag: '天数券', value: '7天', state: '已领取', claimable: false, grey: true },
    ],
    [
      { type: 2, money: 3, status: 3 },
      { tag: '天数券', value: '3天', state: '不可领', claimable: false, grey: true },
    ],
    [
      { type: 1, money: 5, status: 0 },
      { tag: '代金券', value: '¥5', state: '未认证', claimable: false, grey: false },
    ],
  ])('coupon %j shows %j', (c, view) => expect(couponView(c)).toEqual(view))
})
