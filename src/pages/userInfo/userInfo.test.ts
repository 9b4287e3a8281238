/*
 * Checks the car profile at three levels: profileView as a plain function, useUserInfo in a bare
 * host, and the mounted page for a visitor. Tests that need an account write it to the shared
 * store with signIn(), and the hook after each test empties it again. Server replies are scripted
 * per test, while uploads, permissions and the update check are answered by test doubles. The
 * results are read from the requests sent, the toasts, the page stack and the store.
 */
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { navigation, storage } from '@/kit'
import { testKit } from '@/kit/testing'
import { permissionsDouble } from '@/kit/testing/permissions'
import { updateDouble } from '@/kit/testing/update'
import { mainContext } from '@/app/context'
import { accountApiMeta } from '@/api/accountApi'
import { mountComposable, mountPage, noReply, ok, refused, routes, sent, toasts, type Scripted } from '@/testing/mountPage'
import { profileView } from './profile'
import { useUserInfo } from './useUserInfo'
import UserInfo from './userInfo.vue'

/**
 * An unfinished account: no picture, no e-mail and real-name state 0, so the prompt texts show
 * unless a test overrides a field.
 */
const USER = { username: '13900012000', email: '', is_real_name_auth: 0, avatar: '', mobile: '13900012000' }
const store = () => mainContext().store.user

/**
 * The record is copied, so a commit to the store, such as a new avatar, cannot change USER for
 * later tests.
 */
function signIn(user: Record<string, unknown> = USER) {
  store().SET_TOKEN('Bearer t')
  store().SETUSERINFO({ ...user })
}

beforeEach(() => {
  void navigation.relaunch('/pages/my/my')
})
// The store outlives a single test, so an account left in it would sign the next one in. The real
// clock is restored here because the binding test installs a fake one.
afterEach(() => {
  store().SET_TOKEN('')
  store().SETUSERINFO({})
  vi.useRealTimers()
})

/**
 * Drops the three version fields that accompany a request, so the tests can compare the remaining
 * body exactly with toEqual.
 */
const own = (entry: Parameters<typeof sent>[0]) =>
  sent(entry).map(({ appVersionNumber: _n, appVersionSource: _s, appVersionRequestTime: _t, ...rest }) => rest)

describe('the rows', () => {
  // State 2 is the case to watch: it reads as unverified and opens the verification like 0, but it
  // shows no arrow. The arrow belongs to 0 alone, the opening to anything but 1.
  test.each([
    [0, '未认证', true, true],
    [1, '已认证', false, false],
    [2, '未认证', false, true],
  ])('real-name state %s reads %s, arrow %s, opens the verification %s', (state, text, arrow, opens) => {
    expect(profileView({ ...USER, is_real_name_auth: state }, true, '1.0')).toMatchObject({
      realName: text,
      realNameArrow: arrow,
      realNameOpens: opens,
    })
  })

  test('a signed-in user sees the masked name, the prompt and the version; a visitor the default picture and no values', () => {
    expect(profileView({ ...USER, avatar: 'http://a/b.png' }, true, '1.3.64')).toMatchObject({
      avatar: 'http://a/b.png',
      username: '139****2000',
      emailText: '请填写邮箱',
      version: '1.3.64',
    })
    // A full record is passed with signedIn false, which shows that the missing sign-in blanks the
    // values and not a missing user. The tap still leads to the verification, as no verified state
    // is known.
    expect(profileView({ ...USER, email: 'a@b.cn', avatar: 'http://a/b.png' }, false, '1.3.64')).toEqual({
      avatar: '/static/images/my_avatar.png',
      username: '',
      email: '',
      emailText: '',
      realName: '',
      realNameArrow: false,
      realNameOpens: true,
      version: '',
    })
  })

  test('a visitor still opens the agreements, clears the position and checks for updates', async () => {
    updateDouble().result = () => Promise.resolve({ code: 0, message: '当前已是最新版本' })
    const m = mountPage(UserInfo, { route: 'pages/userInfo/userInfo' })
    m.page.start()
    await flushPromises()
    expect(m.wrapper.find('.profile-avatar').attributes('src')).toBe('/static/images/my_avatar.png')
    expect(m.wrapper.find('[data-testid="profile-version"] .van-cell__value').text()).toBe('')
    const cell = (title: string) => m.wrapper.findAll('.van-cell').find((c) => c.text().startsWith(title))!
    await cell('岚迦畅行隐私政策').trigger('click')
    await cell('岚迦畅行服务协议').trigger('click')
    await flushPromises()
    // The two agreements lie on the stack in the order of the taps: the privacy policy is type 13,
    // the service agreement type 1.
    expect(
      navigation
        .currentPages()
        .slice(-2)
        .map((p) => p.query),
    ).toEqual([{ type: '13' }, { type: '1' }])
    await cell('检查更新').trigger('click')
    await flushPromises()
    expect(toasts()).toContain('当前已是最新版本')
  })
})

// Comparing the complete storage with keep proves both halves at once: the four position keys are
// gone, and nothing else was touched, the time of the last fix included.
test('the cache row removes exactly the flags and the position', () => {
  const keep = { type: 1, token: 't', locationUpdateTime: 1766800000, HDtoken: 'h' }
  for (const [k, v] of Object.entries({ ...keep, isDisableLoaction: false, isAllowLoaction: true, lat: 39, lon: 117 }))
    storage.setStorageSync(k, v)
  mountComposable(useUserInfo).result.clearPosition()
  expect(Object.fromEntries(storage.storageKeys().map((k) => [k, storage.getStorageSync(k)]))).toEqual(keep)
  expect(toasts()).toEqual(['已清除位置缓存'])
})

// pages/test/test is the page that hosts the composable, so ending there means that the tap opened
// nothing.
test.each([
  [0, 'pages/autonym/autonym'],
  [1, 'pages/test/test'],
  [2, 'pages/autonym/autonym'],
])('a tap on the real-name row with state %s ends on %s', async (state, top) => {
  signIn({ ...USER, is_real_name_auth: state })
  mountComposable(useUserInfo).result.openRealName()
  await flushPromises()
  expect(routes().at(-1)).toBe(top)
})

describe('the avatar', () => {
  // Sets the answer to the next upload. The body is a JSON string, and a negative code makes it a
  // refusal with its own message.
  const uploadGives = (path: string, code = 1) => {
    testKit().network.uploadReply = { statusCode: 200, data: JSON.stringify({ code, msg: code < 0 ? '图片过大' : '上传成功', data: path }) }
  }
  async function change(replies: Scripted[]) {
    signIn({ ...USER, avatar: 'http://old/a.png' })
    const m = mountComposable(useUserInfo, { replies })
    // editAvatar returns no promise to wait for, so the flush is what lets the permissions, the
    // upload and the request finish.
    m.result.editAvatar()
    await flushPromises()
    return m.result
  }

  test('an accepted avatar shows at once and its message is told', async () => {
    uploadGives('/upload/user_avatar/1.png')
    const r = await change([ok(accountApiMeta.editUserAvatar, undefined, { message: '修改成功' })])
    expect(own(accountApiMeta.editUserAvatar)).toEqual([{ avatar: '/upload/user_avatar/1.png' }])
    // The view follows the committed store value, so the new path shows without another request.
    expect(r.view.value.avatar).toBe('/upload/user_avatar/1.png')
    expect(toasts()).toEqual(['修改成功'])
    // The order counts as well: the camera is asked for before the storage.
    expect(permissionsDouble().requests).toEqual(['CAMERA', 'WRITE_EXTERNAL_STORAGE'])
  })

  // Either permission alone is enough to stop the change, and it stops before the upload, not just
  // before the account request.
  test.each([['CAMERA'], ['WRITE_EXTERNAL_STORAGE']])('a refused %s stops before the picture', async (perm) => {
    permissionsDouble().outcomes[perm] = 'denied'
    await change([])
    expect(testKit().network.uploads).toEqual([])
    expect(own(accountApiMeta.editUserAvatar)).toEqual([])
  })

  test('a refused upload shows its modal and calls nothing; a refused avatar keeps the picture', async () => {
    uploadGives('', -1)
    // A refused upload yields an empty address, so the change ends without a request and no reply
    // needs scripting.
    await change([])
    expect(testKit().feedback.modals.map((x) => x.content)).toEqual(['图片过大'])
    expect(own(accountApiMeta.editUserAvatar)).toEqual([])

    uploadGives('/upload/user_avatar/2.png')
    const r = await change([refused(accountApiMeta.editUserAvatar, '图片不存在')])
    expect(r.view.value.avatar).toBe('http://old/a.png')
    expect(toasts()).toEqual(['图片不存在'])
  })
})

describe('the e-mail dialog', () => {
  function dialog(replies: Scripted[] = [], user: Record<string, unknown> = USER) {
    signIn(user)
    const r = mountComposable(useUserInfo, { replies }).result
    r.email.open()
    return r
  }

  // The checks run from empty to malformed to unchanged, and the single toast shows that they stop
  // at the first failure. None of the three sends a request.
  test.each([
    ['', USER, '请输入邮箱'],
    ['abc', USER, '请输入正确的邮箱格式'],
    ['lj@example.com', { ...USER, email: 'lj@example.com' }, '输入的邮箱与原邮箱一致'],
  ])('the code for %j is refused with its first failing check', async (address, user, message) => {
    const r = dialog([], user)
    r.email.state.email = address
    r.email.getCode()
    await flushPromises()
    expect(toasts()).toEqual([message])
    expect(own(accountApiMeta.getEmailCode)).toEqual([])
  })

  test('a sent code starts the countdown, a second meanwhile is refused; a refused request tells its message', async () => {
    const r = dialog([ok(accountApiMeta.getEmailCode), refused(accountApiMeta.getEmailCode, '发送太频繁')])
    r.email.state.email = 'me@example.cn'
    r.email.getCode()
    await flushPromises()
    // The countdown is running by now, so this call ends in a toast. Only one request is recorded,
    // and the second scripted reply stays unused.
    r.email.getCode()
    await flushPromises()
    expect(toasts()).toEqual(['验证码已发送', '倒计时结束后再发送'])
    expect(r.email.tips).toBe('120秒后重新获取')
    expect(own(accountApiMeta.getEmailCode)).toEqual([{ email: 'me@example.cn' }])

    // A newly mounted dialog has a countdown of its own, so its request goes out and meets the
    // refusal. Its label stays at the first text, as a refused request starts no countdown.
    const other = dialog([refused(accountApiMeta.getEmailCode, '发送太频繁')])
    other.email.state.email = 'me@example.cn'
    other.email.getCode()
    await flushPromises()
    expect(toasts().at(-1)).toBe('发送太频繁')
    expect(other.email.tips).toBe('获取验证码')
  })

  test('the binding checks, sends once a second, and on success closes and names the new address', async () => {
    // The clock is faked before the dialog is mounted, so the one-second guard is measured on it.
    vi.useFakeTimers()
    const r = dialog([refused(accountApiMeta.userEmail, '验证码错误'), ok(accountApiMeta.userEmail)])
    expect(r.email.title).toBe('邮箱绑定')
    r.email.state.email = 'abc'
    // The two confirms fail on different checks: abc on its format, then the valid address on the
    // missing code. Neither reaches the guard, so the real attempt below is not held back.
    expect(r.email.beforeClose('confirm')).toBe(false)
    r.email.state.email = 'me@example.cn'
    r.email.beforeClose('confirm')
    expect(toasts()).toEqual(['请输入正确的邮箱格式', '请输入邮箱验证码'])

    r.email.state.code = '1111'
    // Two confirms in the same second make one request; the second is dropped by the guard.
    r.email.beforeClose('confirm')
    r.email.beforeClose('confirm')
    // Advancing by 0 lets the pending reply settle without moving the clock, so the guard's second
    // has not begun to pass.
    await vi.advanceTimersByTimeAsync(0)
    expect(own(accountApiMeta.userEmail)).toEqual([{ email: 'me@example.cn', code: '1111' }])
    expect(toasts().at(-1)).toBe('验证码错误')
    expect(r.email.state).toMatchObject({ show: true, email: 'me@example.cn', code: '1111' })

    // A full second opens the guard again; the retry would otherwise be dropped without a trace.
    await vi.advanceTimersByTimeAsync(1000)
    r.email.state.code = '1234'
    r.email.beforeClose('confirm')
    await vi.advanceTimersByTimeAsync(0)
    expect(r.email.state).toEqual({ show: false, email: '', code: '' })
    // The dialog's own field is already empty at this point, yet the store has the address,
    // because it was kept aside before the reset.
    expect(store().userInfo.email).toBe('me@example.cn')
    expect(r.view.value.emailText).toBe('me@example.cn')
    expect(r.email.title).toBe('修改邮箱')
  })

  test('cancel empties both fields and closes; a binding without reply keeps the dialog', async () => {
    const r = dialog([noReply(accountApiMeta.userEmail)])
    Object.assign(r.email.state, { email: 'me@example.cn', code: '1234' })
    r.email.beforeClose('confirm')
    await flushPromises()
    // Without a reply neither the success nor the refusal branch runs, so the dialog stays open
    // with its input. Only the cancel below empties and closes it.
    expect(r.email.state.show).toBe(true)
    expect(r.email.beforeClose('cancel')).toBe(true)
    expect(r.email.state).toEqual({ show: false, email: '', code: '' })
  })
})
