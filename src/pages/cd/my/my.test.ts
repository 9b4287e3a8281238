/*
 * Mounts the e-bike account tab with a stored token and scripted replies, then checks the masked
 * phone, the menu rows and signing out. The outcome is read from the page stack and from storage:
 * an accepted sign-out empties both down to the login page, a refused one leaves the session as it
 * was.
 */
import { beforeEach, expect, test } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { storage } from '@/kit'
import { currentPages, relaunch } from '@/kit/navigation'
import { cdLoginApiMeta } from '@/api/cdLoginApi'
import { cdUserApiMeta } from '@/api/cdUserApi'
import { mountPage, ok, refused, sent, type Scripted } from '@/testing/mountPage'
import My from './my.vue'

/**
 * Answers the rider read that the tab makes when it is shown; the phone test depends on its
 * number.
 */
const RIDER = ok(cdUserApiMeta.userInfo, { phone: '13913912345', enterprise_id: 0 })

beforeEach(() => relaunch('/pages/cd/my/my'))

/**
 * The token is stored before mounting so that the sign-out tests can tell whether it was cleared.
 * The rider reply is added after the test's own replies.
 */
async function open(replies: Scripted[] = []) {
  storage.setStorageSync('token', 'T')
  const m = mountPage(My, { route: 'pages/cd/my/my', replies: [...replies, RIDER] })
  await flushPromises()
  // Finds the first row containing the title; the assertion hides a missing row from the types, so
  // a wrong title fails at its first use.
  const row = (title: string) => m.wrapper.findAll('.my-item').find((r) => r.text().includes(title))!
  return { m, row }
}
const top = () => currentPages().at(-1)

test('the masked phone and the version show; a menu row opens its page with its title, 版本 opens nothing', async () => {
  const { m, row } = await open()
  // The first three and last four digits stay, and the four between are starred: 13913912345 gives
  // 139****2345.
  expect(m.wrapper.find('[data-testid="my-phone"]').text()).toBe('139****2345')
  expect(row('版本').text()).toContain('1.3.64')
  expect(row('版本').find('.my-item-arrow').exists()).toBe(false)
  await row('版本').trigger('click')
  // The two pages are the relaunched tab and the mounted one, so the click on the version row has
  // added nothing.
  expect(currentPages()).toHaveLength(2)
  await row('用户许可及使用协议').trigger('click')
  await flushPromises()
  expect(top()).toMatchObject({ route: 'pages/cd/agreement/agreement', query: { name: '用户许可及使用协议' } })
})

test('注销账号 opens the car line’s account log-off page', async () => {
  const { row } = await open()
  await row('注销账号').trigger('click')
  await flushPromises()
  expect(top()).toMatchObject({ route: 'pages/accountLogOff/accountLogOff', query: {} })
})

// Switching user and logging out are expected to behave alike, so one test runs for both buttons.
test.each(['.cd-my-switch', '.cd-my-logout'])('%s signs out: storage cleared, the login page of line 3', async (button) => {
  const { m } = await open([ok(cdLoginApiMeta.logout)])
  await m.wrapper.find(button).trigger('click')
  await flushPromises()
  expect(sent(cdLoginApiMeta.logout)).toHaveLength(1)
  expect(storage.getStorageSync('token')).toBeFalsy()
  // The whole stack is compared: the login page must be the sole entry, leaving no signed-in page
  // to go back to.
  expect(currentPages().map((p) => [p.route, p.query])).toEqual([['pages/login/login', { mode: 'cd' }]])
})

test('a refused sign-out keeps the rider on the tab with the session', async () => {
  const { m } = await open([refused(cdLoginApiMeta.logout, '退出失败')])
  await m.wrapper.find('.cd-my-logout').trigger('click')
  await flushPromises()
  expect(storage.getStorageSync('token')).toBe('T')
  expect(top()?.route).toBe('pages/cd/my/my')
  // The loading mark has to go after a refusal too, or the rider could not try again.
  expect(m.wrapper.find('.cd-my-logout').classes()).not.toContain('van-button--loading')
})
