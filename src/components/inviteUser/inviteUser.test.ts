/*
 * Shows the invite banner from settings in the store and follows a tap to the share call, whose
 * outcome a double decides. `open` mounts first and fills the store afterwards, so the banner has
 * to react to the settings and each test flushes before looking for it. Toasts are what the user
 * sees; console calls are what is only logged.
 */
import { afterEach, expect, test, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { shareDouble } from '@/kit/testing/share'
import { mountPage, toasts } from '@/testing/mountPage'
import { SHARE_UNAVAILABLE_TEXT } from '@/kit/share'
import { BASE_URL } from '@/config'
import InviteUser from './inviteUser.vue'

const CONFIG = {
  shareImage: '/upload/invite.png',
  shareUrl: 'https://s.example/invite?from=app',
  shareTitle: '邀请好友一起绿色出行',
  shareContent: '注册即送充电券',
}

/**
 * The defaults allow a complete share; a test replaces the settings or the user to take one part
 * away.
 */
function open(config: Record<string, unknown> = CONFIG, user: Record<string, unknown> = { mobile: '13900011800' }) {
  const m = mountPage(InviteUser)
  m.app.store.user.SETORTHER(config)
  m.app.store.user.SETUSERINFO(user)
  return m
}
afterEach(() => vi.restoreAllMocks())

test('the banner shows the configured picture; a tap shares the link into a chat and says so', async () => {
  const m = open()
  await flushPromises()
  // The configured path is relative, so the backend's address is put before it.
  expect(m.wrapper.find('img').attributes('src')).toBe(BASE_URL + '/upload/invite.png')
  await m.wrapper.find('button').trigger('click')
  await flushPromises()
  // The link already has a query, so the mobile number is added with & and in base64. The picture
  // sent along is the app's own logo, not the banner's.
  expect(shareDouble().shared).toEqual([
    {
      provider: 'weixin',
      scene: 'WXSceneSession',
      type: 0,
      href: `https://s.example/invite?from=app&refer_user_mobile=${btoa('13900011800')}`,
      title: '邀请好友一起绿色出行',
      summary: '注册即送充电券',
      imageUrl: '/static/logo.png',
    },
  ])
  expect(toasts()).toEqual(['分享成功'])
})

test('without a share picture there is no banner, whatever else is set', async () => {
  const m = open({ ...CONFIG, shareImage: '' })
  await flushPromises()
  // The button is the banner itself, so nothing is left to tap.
  expect(m.wrapper.find('button').exists()).toBe(false)
})

test.each([
  ['a failed share is only logged', 'fail', [], 1],
  ['a phone without the messaging app is told so', 'unavailable', [SHARE_UNAVAILABLE_TEXT], 1],
] as const)('%s', async (_, answer, shown, logged) => {
  const error = vi.spyOn(console, 'error').mockImplementation(() => {})
  // Set before the tap, as the double gives this answer when the share is called.
  shareDouble().answer = answer
  const m = open()
  await flushPromises()
  await m.wrapper.find('button').trigger('click')
  await flushPromises()
  expect(toasts()).toEqual(shown)
  // Both outcomes log one error; the missing app also brings a toast, while a plain failure shows
  // the user nothing.
  expect(error).toHaveBeenCalledTimes(logged)
})

// Each case lacks one part of the link: the address itself or the number added to it. The banner
// still shows, as its picture is set.
test.each([
  ['no shareUrl', { ...CONFIG, shareUrl: '' }, { mobile: '13900011800' }],
  ['no mobile', CONFIG, {}],
])('with %s the tap shares nothing and logs', async (_, config, user) => {
  const warn = vi.spyOn(console, 'warn').mockImplementation(() => {})
  const m = open(config, user)
  await flushPromises()
  await m.wrapper.find('button').trigger('click')
  await flushPromises()
  expect(shareDouble().shared).toEqual([])
  expect(toasts()).toEqual([])
  // This is a warning, unlike the error logged when a share was tried and failed.
  expect(warn).toHaveBeenCalledOnce()
})
