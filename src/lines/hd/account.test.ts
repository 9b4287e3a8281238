/*
 * Pins the nickname rule, the phone mask and the expiring store behind a pending phone change. The
 * store cases write through real storage and read back through `keptValue`, directly or by way of
 * `pendingPhoneOrder`.
 */
import { describe, expect, it } from 'vitest'
import { getStorageSync, setStorageSync } from '@/kit/storage'
import { keepFor, keptValue, maskPhone, nicknameError, pendingPhoneOrder, PHONE_ORDER_KEY, PHONE_ORDER_MS } from './account'

describe('nickname', () => {
  // Twelve ideographs pass and thirteen fail; the emoji fails because it lies outside the allowed
  // character class.
  it.each([
    ['', '请输入昵称'],
    ['a', '请输入符合格式的用户名'],
    ['ab', ''],
    ['换电用户_01', ''],
    ['一二三四五六七八九十一二', ''],
    ['一二三四五六七八九十一二三', '请输入符合格式的用户名'],
    ['ab cd', '请输入符合格式的用户名'],
    ['ab-cd', '请输入符合格式的用户名'],
    ['ab😀', '请输入符合格式的用户名'],
  ])('"%s" -> "%s"', (v, error) => expect(nicknameError(v)).toBe(error))
})

it('masks a phone, and nothing without one', () => {
  expect(maskPhone('13900021000')).toBe('139****1000')
  expect(maskPhone('')).toBe('')
  expect(maskPhone(undefined)).toBe('')
})

describe('kept values', () => {
  it('holds the order until its time is up, then the key goes', () => {
    // A fixed clock is passed to both write and read, so the boundary is exact: the end
    // millisecond itself already counts as expired.
    const t = Date.UTC(2026, 11, 26, 10)
    keepFor(PHONE_ORDER_KEY, '77', PHONE_ORDER_MS, t)
    expect(pendingPhoneOrder(t + PHONE_ORDER_MS - 1)).toBe('77')
    expect(pendingPhoneOrder(t + PHONE_ORDER_MS)).toBe('')
    expect(getStorageSync(PHONE_ORDER_KEY)).toBeFalsy()
  })

  it.each([
    ['a bare id of an older build', '77'],
    ['a record without its end', { value: '77' }],
    ['nothing', ''],
  ])('takes %s as absent', (_, stored) => {
    setStorageSync(PHONE_ORDER_KEY, stored)
    expect(keptValue(PHONE_ORDER_KEY)).toBe('')
  })
})
