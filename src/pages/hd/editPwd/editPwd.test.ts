/*
 * Checks the password page in two ways: mounted with scripted replies, where the inputs, requests,
 * toasts and route are observed, and through passwordError alone with a table of entries. The
 * mounted tests depend on the is_password value of the first reply, which decides whether the page
 * shows two inputs or three.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { resetMainContext } from '@/app/context'
import { hdAccountApiMeta } from '@/api/hdAccountApi'
import { hdUserApiMeta } from '@/api/hdUserApi'
import { mountPage, ok, refused, routes, sent, toasts, type Scripted } from '@/testing/mountPage'
import EditPwd from './editPwd.vue'
import { passwordError } from './useEditPwd'

beforeEach(() => resetMainContext())
// Empties the shared document so that markup of one test cannot be found by the next.
afterEach(() => void (document.body.innerHTML = ''))

/**
 * The user info reply goes first because the page asks for it on load; the replies passed in serve
 * the requests that follow. The flush lets that load finish, so the inputs match isPassword before
 * a test looks for them.
 */
async function open(isPassword: unknown, replies: Scripted[] = []) {
  const m = mountPage(EditPwd, {
    route: 'pages/hd/editPwd/editPwd',
    replies: [ok(hdUserApiMeta.getHdUserInfo2, { is_password: isPassword } as never), ...replies],
  })
  await flushPromises()
  // Fills by position: two values for an account without a password, three with the old password
  // first for one that has it.
  const fill = async (...values: string[]) => {
    const inputs = m.wrapper.findAll('input')
    for (const [i, v] of values.entries()) await inputs[i].setValue(v)
    await m.wrapper.find('.edit-pwd-save').trigger('click')
    await flushPromises()
  }
  return { ...m, fill }
}

it('asks an account without a password only for the new one, twice, and sends the old one empty', async () => {
  const m = await open(0, [ok(hdAccountApiMeta.updatePassword, null, { message: '密码修改成功' })])
  expect(m.wrapper.findAll('input').map((i) => i.attributes('placeholder'))).toEqual(['请输入新密码', '再次输入密码'])
  // two different entries go as they are: the backend judges them
  await m.fill('abc_123', 'abc_124')
  expect(sent(hdAccountApiMeta.updatePassword)[0]).toMatchObject({ passwordOld: '', password: 'abc_123', passwordConfirm: 'abc_124' })
  expect(toasts()).toEqual(['密码修改成功'])
  expect(routes()).toEqual(['pages/hd/passwordLogin/passwordLogin'])
})

it('asks for the old password when there is one, and keeps the entries after a refusal', async () => {
  const m = await open(1, [refused(hdAccountApiMeta.updatePassword, '旧密码错误')])
  // The new password is valid here, so only the empty old one can cause the toast.
  await m.fill('', 'abc123', 'abc123')
  expect(toasts()).toEqual(['请输入旧密码'])
  await m.fill('old12345', 'abcdef', 'abcdef')
  expect(toasts().at(-1)).toBe('请输入正确的密码格式')
  // Both attempts so far failed the local check, so the one scripted refusal is still there for
  // the third.
  expect(sent(hdAccountApiMeta.updatePassword)).toHaveLength(0)
  await m.fill('old12345', 'abc123', 'abc123')
  expect(toasts().at(-1)).toBe('旧密码错误')
  // Index 1 is the new password, since the old one takes index 0.
  expect((m.wrapper.findAll('input')[1].element as HTMLInputElement).value).toBe('abc123')
  expect(routes()).toEqual(['pages/hd/editPwd/editPwd'])
})

describe('password change', () => {
  const f = (passwordOld: string, password: string, passwordConfirm: string) => ({ passwordOld, password, passwordConfirm })
  // The rows follow the order of the checks: 'abc 123' with confirmation 'x' reports the format,
  // because the format is tested before the confirmation is looked at.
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
