/*
 * Opens the news page with a chosen unread count in the store and checks its two channels. The
 * count is set before mounting, so the first render already has it. One test follows the badge,
 * the other the page each channel leads to.
 */
import { beforeEach, expect, test } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { mainContext } from '@/app/context'
import { navigation } from '@/kit'
import { mountPage, routes } from '@/testing/mountPage'
import News from './news.vue'

beforeEach(() => navigation.relaunch('/pages/home/home'))

async function open(unread: number) {
  mainContext().store.user.SET_UNREAD_NUM(unread)
  const m = mountPage(News, { route: 'pages/news/news' })
  m.page.start()
  await flushPromises()
  return m
}

// 0 gives no badge at all, 3 shows as it is and 120 is capped to 99+.
test.each([
  [0, undefined],
  [3, '3'],
  [120, '99+'],
])('%i unread: the notices channel shows %j, the service channel never a badge', async (n, shown) => {
  const m = await open(n)
  const badge = (id: number) => m.wrapper.find(`[data-testid="channel-${id}"] [data-testid="badge"]`)
  // text() throws on an element that was not found, so existence is asked first and a missing
  // badge becomes undefined.
  expect(badge(1).exists() ? badge(1).text() : undefined).toBe(shown)
  expect(badge(2).exists()).toBe(false)
  m.wrapper.unmount()
})

test('the notices channel opens the list and the service assistant the service page, with no request', async () => {
  const m = await open(3)
  // The badge precedes the title in the markup, hence the leading 3.
  expect(m.wrapper.find('[data-testid="channel-1"]').text()).toBe('3系统通知')
  await m.wrapper.find('[data-testid="channel-1"]').trigger('click')
  await flushPromises()
  expect(routes().at(-1)).toBe('pages/newsDetail/newsDetail')
  await m.wrapper.find('[data-testid="channel-2"]').trigger('click')
  await flushPromises()
  expect(routes().at(-1)).toBe('pages/service/service')
  expect(m.wrapper.find('[data-testid="channel-2"]').text()).toContain('欢迎您注册使用岚迦畅行APP')
  m.wrapper.unmount()
})
