/*
 * Drives the log-off confirmation composable, and the page that leads to it, with scripted replies
 * and fake timers. The handlers mostly return nothing to await, so a test calls them, advances the
 * clock by 0 ms to let replies through, and then reads state, sent calls, toasts, modals, routes
 * and storage. Each test starts with storage filled, which makes both a full clear and an
 * untouched storage provable.
 */
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { events, navigation, storage } from '@/kit'
import { testKit } from '@/kit/testing'
import { mainContext } from '@/app/context'
import { userApiMeta } from '@/api/userApi'
import { USER_STORAGE_CLEARED } from '@/utils/clearUserStorage'
import { mountComposable, mountPage, noReply, ok, refused, routes, sent, toasts, type Scripted } from '@/testing/mountPage'
import { useAccountLogOffConfirm } from './useAccountLogOffConfirm'
import AccountLogOff from '../accountLogOff/accountLogOff.vue'

/**
 * The failure cases compare the whole storage with this object, so a key written while mounting or
 * confirming would fail them.
 */
const STORED = { type: 2, token: 't', cid: 'c1', lat: 39, lon: 117, isFirstStart: 1, HDtoken: 'h' }

beforeEach(() => {
  void navigation.relaunch('/pages/hd/set/set')
  for (const [k, v] of Object.entries(STORED)) storage.setStorageSync(k, v)
  vi.useFakeTimers()
})
afterEach(() => vi.useRealTimers())

/**
 * Returns with a code typed and the dialog open. Nothing has been sent yet, because submit only
 * shows the dialog; the log-off call comes from beforeClose('confirm').
 */
function confirmPage(replies: Scripted[]) {
  const r = mountComposable(useAccountLogOffConfirm, { replies }).result
  r.form.mobile_code = '1234'
  r.submit()
  return r
}
const stored = () => Object.fromEntries(storage.storageKeys().map((k) => [k, storage.getStorageSync(k)]))

describe('the SMS code', () => {
  test('a sent code starts the countdown and a second meanwhile is refused; a refusal is a modal without title', async () => {
    const r = mountComposable(useAccountLogOffConfirm, {
      replies: [ok(userApiMeta.getUserLogOffMobileCode)],
    }).result
    expect(r.tips.value).toBe('发送验证码')
    r.getCode()
    // Advancing by 0 ms settles the reply without using up any of the countdown, so the next
    // getCode meets a running countdown and stops at the toast.
    await vi.advanceTimersByTimeAsync(0)
    r.getCode()
    expect(toasts()).toEqual(['验证码已发送', '倒计时结束后再发送'])
    expect(sent(userApiMeta.getUserLogOffMobileCode)).toHaveLength(1)

    const other = mountComposable(useAccountLogOffConfirm, { replies: [refused(userApiMeta.getUserLogOffMobileCode, '发送失败')] }).result
    other.getCode()
    await vi.advanceTimersByTimeAsync(0)
    expect(testKit().feedback.modals.at(-1)).toMatchObject({ title: '', content: '发送失败', showCancel: false })
    // The countdown starts only after an ok reply, so after a refusal the label is still the start
    // text and a new try is possible at once.
    expect(other.tips.value).toBe('发送验证码')
  })
})

describe('the log-off', () => {
  test('an empty code is refused before the dialog', () => {
    const r = mountComposable(useAccountLogOffConfirm).result
    r.submit()
    expect(toasts()).toEqual(['请输入手机验证码'])
    expect(r.state.show).toBe(false)
  })

  test('two quick confirms send one call; success clears every key, ends the session and relaunches the car login', async () => {
    const cleared = vi.fn()
    events.on(USER_STORAGE_CLEARED, cleared)
    const r = confirmPage([ok(userApiMeta.userLogOff)])
    expect(r.state.show).toBe(true)
    // Both confirms run in the same tick. The first sets loading before its first await, so the
    // second returns early and only one call goes out.
    void r.beforeClose('confirm')
    void r.beforeClose('confirm')
    await vi.advanceTimersByTimeAsync(0)
    expect(sent(userApiMeta.userLogOff)).toEqual([expect.objectContaining({ mobile_code: '1234' })])
    expect(r.state.show).toBe(false)
    expect(storage.storageKeys()).toEqual([])
    expect(cleared).toHaveBeenCalledTimes(1)
    expect(routes()).toEqual(['pages/login/login'])
    expect(navigation.currentPages()[0].query).toEqual({ mode: 'lj' })
  })

  // A refusal shows its message in one modal. Without a reply the composable shows none, hence the
  // empty list; dialog, storage and delay behave the same in both cases.
  test.each([
    ['a refusal', refused(userApiMeta.userLogOff, '验证码错误'), ['验证码错误']],
    ['no reply', noReply(userApiMeta.userLogOff), []],
  ])('%s closes the dialog, keeps storage and frees the button a second later', async (_name, answer, modals) => {
    const r = confirmPage([answer, ok(userApiMeta.userLogOff)])
    let freed = false
    // The confirm promise resolves to false only after the settle delay, so freed records both
    // that it resolved and with which value.
    void Promise.resolve(r.beforeClose('confirm')).then((close) => (freed = close === false))
    await vi.advanceTimersByTimeAsync(0)
    expect(r.state).toEqual({ show: false, loading: true })
    expect(testKit().feedback.modals.map((m) => m.content)).toEqual(modals)
    expect(stored()).toEqual(STORED)
    expect(routes().at(-1)).toBe('pages/test/test')

    // Checks both sides of the 1000 ms delay. At 999 ms the dialog can be opened again, but
    // loading still blocks the call, so the count stays at 1; one more millisecond frees it and
    // the next confirm makes it 2.
    await vi.advanceTimersByTimeAsync(999)
    r.submit()
    void r.beforeClose('confirm')
    expect(sent(userApiMeta.userLogOff)).toHaveLength(1)
    await vi.advanceTimersByTimeAsync(1)
    expect(r.state.loading).toBe(false)
    expect(freed).toBe(true)
    void r.beforeClose('confirm')
    await vi.advanceTimersByTimeAsync(0)
    expect(sent(userApiMeta.userLogOff)).toHaveLength(2)
  })

  test('cancel closes the dialog and sends nothing', () => {
    const r = confirmPage([])
    // Cancel returns a plain true, not a promise, so the result can be compared directly.
    expect(r.beforeClose('cancel')).toBe(true)
    expect(sent(userApiMeta.userLogOff)).toEqual([])
  })
})

describe('the log-off page', () => {
  test('reloads the user, masks the name, and goes on only once the notice was read', async () => {
    // Empties the user first, so the masked name asserted below can only come from the scripted
    // reply.
    mainContext().store.user.SETUSERINFO({})
    const m = mountPage(AccountLogOff, {
      route: 'pages/accountLogOff/accountLogOff',
      replies: [ok(userApiMeta.getUserInfo, { username: '13900012003', mobile: '13900012003' })],
    })
    m.page.start()
    await vi.advanceTimersByTimeAsync(0)
    await flushPromises()
    // The mask keeps the first three and last four digits: 13900012003 becomes 139****2003.
    expect(m.wrapper.find('[data-testid="log-off-name"]').text()).toBe('139****2003')
    events.emit('isReadAgreement', false)
    await m.wrapper.find('.log-off-next').trigger('click')
    expect(toasts()).toEqual(['请先阅读《账户注销须知》'])
    m.page.fire('show')
    events.emit('isReadAgreement', true)
    await m.wrapper.find('.log-off-next').trigger('click')
    await vi.advanceTimersByTimeAsync(0)
    expect(routes().at(-1)).toBe('pages/accountLogOffConfirm/accountLogOffConfirm')
  })
})
