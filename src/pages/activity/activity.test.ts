/*
 * Mounts the activity page with one scripted advert reply and a chosen user, then checks the
 * advert request and picture address, the layout without adverts, and where the discount entry
 * leads for members and others. Each test starts from a relaunched route stack and unmounts its
 * page afterwards.
 */
import { afterEach, beforeEach, expect, test } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { currentPages, relaunch } from '@/kit/navigation'
import { BASE_URL } from '@/config'
import { commonApiMeta } from '@/api/commonApi'
import { mountPage, ok, refused, sent, type Scripted } from '@/testing/mountPage'
import Activity from './activity.vue'

const ADVERT = { id: 7, image: '/a.png', url: 'pages/coupon/coupon', is_have_redirect: 1 }

let mounted: Array<{ unmount(): void }> = []
beforeEach(async () => {
  await relaunch('/pages/activity/activity')
})
afterEach(() => {
  for (const w of mounted) w.unmount()
  mounted = []
})

async function open(advert: Scripted, user: Record<string, unknown> = { mobile: '13900011800', is_vip: 0 }) {
  const m = mountPage(Activity, { route: 'pages/activity/activity', replies: [advert] })
  // Set after mounting but before the flush, so the user is in the store before a test taps an
  // entry.
  m.app.store.user.SETUSERINFO(user)
  mounted.push(m.wrapper)
  await flushPromises()
  return m
}

test('the activity adverts load once, with the backend address in front', async () => {
  const m = await open(ok(commonApiMeta.getSwipperList, [ADVERT]))
  // Showing the page again must not load a second time: the sent positions stay a single 3.
  m.page.fire('show')
  await flushPromises()
  expect(sent(commonApiMeta.getSwipperList).map((f) => f.position)).toEqual([3])
  expect(m.wrapper.find('[data-testid="activity-advert"] img').attributes('src')).toBe(BASE_URL + '/a.png')
})

test('without adverts the entry row comes first', async () => {
  const m = await open(refused(commonApiMeta.getSwipperList, '暂无广告'))
  // A refusal leaves out the swiper element altogether, which is why the entries become the first
  // child of the body.
  expect(m.wrapper.find('.activity-swiper').exists()).toBe(false)
  expect(m.wrapper.find('.activity-body').element.firstElementChild?.classList).toContain('activity-entries')
})

// is_vip picks the target: 1 opens the member centre, 0 the page for becoming a member.
test.each([
  [1, 'pages/memberCenter/memberCenter'],
  [0, 'pages/openVipDetails/openVipDetails'],
])('充电折扣 of is_vip %s opens %s', async (isVip, route) => {
  const m = await open(ok(commonApiMeta.getSwipperList, []), { mobile: '1', is_vip: isVip })
  const entry = m.wrapper.findAll('.activity-entry').find((b) => b.text() === '充电折扣')!
  await entry.trigger('click')
  await flushPromises()
  expect(currentPages().at(-1)?.route).toBe(route)
})
