/*
 * Checks the settings page: two reminder switches that follow the backend, the log-out and the
 * version check. The open helper stores the user before mounting, so the page finds its settings
 * there, and adds sw and on to find a switch and read its position. Only the switch tests use fake
 * timers, to step through the 500 ms after a reply. The page is imported as Set, which hides the
 * built-in Set in this module.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { hdUserApiMeta } from '@/api/hdUserApi'
import { appGlobals } from '@/app/globals'
import { storage } from '@/kit'
import { updateDouble } from '@/kit/testing/update'
import { mountPage, noReply, ok, refused, reply, routes, toasts, type MountOptions } from '@/testing/mountPage'
import Set from './set.vue'

/**
 * These values put the battery switch off (0) and the voice switch on (1) at the start.
 */
const USER = { phone: '13900022001', low_battery_indicator: 0, video_is_play: 1 }

function open(replies: NonNullable<MountOptions['replies']> = []) {
  storage.setStorageSync('HDUserInfo', USER)
  const m = mountPage(Set, { route: 'pages/hd/set/set', replies })
  m.page.start()
  const sw = (name: string) => m.wrapper.find(`[data-test="switch-${name}"] .van-switch`)
  // The position is read from the class of the drawn switch, so the tests see what the user sees
  // and not the stored value.
  const on = (name: string) => sw(name).classes().includes('van-switch--on')
  return { ...m, sw, on }
}

describe('reminder switches', () => {
  beforeEach(() => vi.useFakeTimers())
  afterEach(() => vi.useRealTimers())

  it('stay put until the backend took the change, refuse a second tap meanwhile, and let the other switch change', async () => {
    let answer!: (v: unknown) => void
    const m = open([
      reply(hdUserApiMeta.setReminders, () => new Promise((r) => (answer = r))),
      ok(hdUserApiMeta.updateUserVideoPlay, undefined, { message: '已关闭语音播报' }),
    ])
    expect([m.on('battery'), m.on('voice')]).toEqual([false, true])

    await m.sw('battery').trigger('click')
    // The request is out but unanswered, so the switch must still show the old position.
    expect(m.on('battery')).toBe(false)
    await m.sw('battery').trigger('click')
    expect(toasts()).toEqual(['请勿重复操作'])
    // Two taps have sent one request, and it carries 1, the opposite of the stored 0.
    expect(m.sent(hdUserApiMeta.setReminders)).toEqual([expect.objectContaining({ low_battery_indicator: 1 })])

    // The battery request is still open here, so this shows that one switch's wait does not block
    // the other.
    await m.sw('voice').trigger('click')
    await flushPromises()
    expect(m.on('voice')).toBe(false)
    // The voice setting is kept as video_is_play in the user data but sent as video_is_open.
    expect(m.sent(hdUserApiMeta.updateUserVideoPlay)).toEqual([expect.objectContaining({ video_is_open: 0 })])

    answer({ code: 200, message: '已开启低电量提醒', data: null })
    await flushPromises()
    expect(m.on('battery')).toBe(true)
    // the message waits half a second after the reply, and so does the next change
    expect(toasts()).not.toContain('已开启低电量提醒')
    await m.sw('battery').trigger('click')
    // The first of the two toasts came while the request was open, the second now, after the reply
    // but within its 500 ms.
    expect(toasts().filter((t) => t === '请勿重复操作')).toHaveLength(2)
    await vi.advanceTimersByTimeAsync(500)
    expect(toasts()).toContain('已开启低电量提醒')
    expect(toasts()).toContain('已关闭语音播报')
  })

  it.each([
    ['refused', refused(hdUserApiMeta.setReminders, '设置失败'), ['设置失败']],
    ['without a reply', noReply(hdUserApiMeta.setReminders), []],
  ])('%s, the switch stays where it was and is free again after 500 ms', async (_, answer, shown) => {
    const m = open([answer])
    await m.sw('battery').trigger('click')
    await flushPromises()
    expect(m.on('battery')).toBe(false)
    await vi.advanceTimersByTimeAsync(500)
    // The filter looks for the refusal's text alone: it appears once after a refusal and not at
    // all when no reply came.
    expect(toasts().filter((t) => t === '设置失败')).toEqual(shown)
    await m.sw('battery').trigger('click')
    expect(toasts()).not.toContain('请勿重复操作')
  })
})

describe('settings page', () => {
  it.each([
    ['accepted', ok(hdUserApiMeta.logout)],
    ['refused', refused(hdUserApiMeta.logout, '退出失败')],
    ['unanswered', noReply(hdUserApiMeta.logout)],
  ])('log-out %s still forgets the login and opens the battery-swap login', async (_, answer) => {
    storage.setStorageSync('token', 'tk')
    // Set to false beforehand, so that finding true after the log-out proves it was reset.
    appGlobals.showNewbieTask = false
    const m = open([answer])
    m.app.store.commit('SET_HDUSERINFO', USER)
    await m.wrapper.find('.set-out').trigger('click')
    await flushPromises()
    expect(m.sent(hdUserApiMeta.logout)).toHaveLength(1)
    expect(storage.getStorageSync('token')).toBe('')
    expect(storage.getStorageSync('HDUserInfo')).toBe('')
    expect(m.app.store.HDuser.HDuserInfo).toEqual({})
    expect(appGlobals.showNewbieTask).toBe(true)
    // The login page is the only one left on the stack, so there is no way back to the settings.
    expect(routes()).toEqual(['pages/login/login'])
  })

  it('toasts the update result of code 0 only', async () => {
    const m = open()
    updateDouble().result = () => Promise.resolve({ code: 0, message: '当前已是最新版本' })
    const row = m.wrapper.findAll('.com-list-item').find((r) => r.text().includes('检查版本更新'))!
    expect(row.text()).toContain('1.3.64')
    await row.trigger('click')
    await flushPromises()
    // The result is swapped between two clicks on the same row. The code 1 message must not
    // appear, which leaves only the toast of the first click.
    updateDouble().result = () => Promise.resolve({ code: 1, message: '发现新版本' })
    await row.trigger('click')
    await flushPromises()
    expect(toasts()).toEqual(['当前已是最新版本'])
  })
})
