/*
 * Follows adverts of each kind from the activity tab and compares the page on top afterwards. The
 * stack is relaunched before each case, so an advert that leads nowhere shows up as the activity
 * page still being on top.
 */
import { afterEach, beforeEach, expect, test, vi } from 'vitest'
import { currentPages, relaunch } from '@/kit/navigation'
import { followAdvert, type AdvertItem } from './openAdvert'

beforeEach(async () => {
  await relaunch('/pages/activity/activity')
})
afterEach(() => vi.restoreAllMocks())

const top = () => {
  const p = currentPages().at(-1)!
  return { route: p.route, query: p.query }
}

test.each<[string, Partial<AdvertItem>, { route: string; query: Record<string, string> }]>([
  ['an empty url', { url: '', is_have_redirect: 1 }, { route: 'pages/activity/activity', query: {} }],
  [
    'kind 1 web',
    { url: 'https://x.example/a?b=1', is_have_redirect: 1 },
    { route: 'webView/webView', query: { url: 'https://x.example/a?b=1' } },
  ],
  ['kind 1 path', { url: 'pages/coupon/coupon', is_have_redirect: 1 }, { route: 'pages/coupon/coupon', query: {} }],
  ['kind 1 unknown path', { url: 'pages/nowhere/nowhere', is_have_redirect: 1 }, { route: 'pages/activity/activity', query: {} }],
  ['kind 2', { id: 9, url: 'detail', is_have_redirect: 2 }, { route: 'pages/advertPage/advertPage', query: { id: '9' } }],
  ['kind 2 without url', { id: 9, url: '', is_have_redirect: 2 }, { route: 'pages/activity/activity', query: {} }],
  ['kind 3', { id: 9, url: 'https://x.example', is_have_redirect: 3 }, { route: 'pages/activity/activity', query: {} }],
])('%s', async (_, advert, landing) => {
  // Replaced to count the warnings and keep them out of the test output.
  const warn = vi.spyOn(console, 'warn').mockImplementation(() => {})
  // Even the unknown path has to resolve, because `openPage` catches the failed push.
  await expect(followAdvert({ id: 1, image: '', ...advert } as AdvertItem)).resolves.toBeUndefined()
  expect(top()).toEqual(landing)
  // Only the failed push warns; an advert with no target, such as kind 3 or an empty url, ends
  // silently.
  expect(warn).toHaveBeenCalledTimes(advert.url === 'pages/nowhere/nowhere' ? 1 : 0)
})
