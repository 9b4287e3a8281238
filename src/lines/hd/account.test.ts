import { describe, expect, it } from 'vitest'
import { getStorageSync, setStorageSync } from '@/kit/storage'
import { keepFor, keptValue, maskPhone, nicknameError, passwordError, pendingPhoneOrder, PHONE_ORDER_KEY, PHONE_ORDER_MS } from './account'

describe('nickname', () => {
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

describe('password change', () => {
  const f = (passwordOld: string, password: string, passwordConfirm: string) => ({ passwordOld, password, passwordConfirm })
  it.each([
    [f('', 'abc123', 'abc123'), true, '请输入旧密码'],
    [f('', 'abc123', 'abc123'), false, ''],
    [f('old1', '', ''), true, '请输入新密码'],
    [f('old1', 'abcdef', 'abcdef'), true, '请输入正确的密码格式'],
    [f('old1', '123456', '123456'), true, '请输入正确的密码格式'],
    [f('old1', 'abc 123', 'x'), true, '请输入正确的密码格式'],
    [f('old1', 'abc!123', 'x'), true, '请输入正确的密码格式'],
    [f('old1', 'ab_c123', ''), true, '请确认密码'],
    // a differing confirmation is for the backend to judge
    [f('old1', 'ab_c123', 'other9'), true, ''],
  ])('%o with a password %s -> "%s"', (form, has, error) => expect(passwordError(form, has)).toBe(error))
})

it('masks a phone, and nothing without one', () => {
  expect(maskPhone('13900021000')).toBe('139****1000')
  expect(maskPhone('')).toBe('')
  expect(maskPhone(undefined)).toBe('')
})

describe('kept values', () => {
  it('holds the order until its time is up, then the key goes', () => {
    const t = Date.UTC(2026, 11, 26, 10)
    keepFor(PHONE_ORDER_KEY, '77', PHONE_ORDER_MS, t)
    expect(pendingPhoneOrder(t + PHONE_ORDER_MS - 1)).toBe('77')
    expect(pendingPhoneOrder(t + PHONE_ORDER_MS)).toBe('')
    expect(getStorageSync(PHONE_ORDER_KEY)).toBeFalsy()
  })

  it.each([['a bare id of an older build', '77'], ['a record without its end', { value: '77' }], ['nothing', '']])('takes %s as absent', (_, stored) => {
    setStorageSync(PHONE_ORDER_KEY, stored)
    expect(keptValue(PHONE_ORDER_KEY)).toBe('')
  })
})
