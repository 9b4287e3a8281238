/*
 * Drives the battery page through its buttons and checks the text, the clipboard, the map app and
 * the loading spinner of the test kit. Each load is a chain of two replies: the battery status
 * first, then the address looked up from its location. The cases cover a held battery, an
 * exception, a refused load, a success without a battery, and two loads whose addresses arrive out
 * of order.
 */
import { afterEach, beforeEach, expect, test, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { clipboard } from '@/kit/testing/navigation'
import { mapAppDouble } from '@/kit/testing/mapApp'
import { testKit } from '@/kit/testing'
import { hdUserApiMeta } from '@/api/hdUserApi'
import { mountPage, ok, refused, reply, type Scripted } from '@/testing/mountPage'
import MyBattery from './myBattery.vue'

/**
 * Only the path is kept, so the same entry matches whether the configured host is a full address,
 * a bare path or empty.
 */
const REGEO = {
  method: 'GET',
  path: new URL(`${import.meta.env.VITE_AMAP_HOST ?? ''}/v3/geocode/regeo`, 'http://backend').pathname,
} as never
/**
 * `wait` holds the answer back until its promise resolves, which lets a test choose the order in
 * which addresses arrive.
 */
const address = (formatted: string, wait = Promise.resolve()) =>
  reply(REGEO, () => wait.then(() => ({ status: '1', regeocode: { formatted_address: formatted } })))
const battery = {
  coding: 'ABCDEFGHIJKLMNOP',
  soc: 80,
  is_exception: false,
  location: [113.94, 22.54],
  locationDate: '2026-12-26 10:00:00',
  spec: '48V20Ah',
}

beforeEach(() => vi.useRealTimers())
// Also reset after each test, so that a failure in the middle of the fake-timer case does not
// leave the clock frozen for the next one.
afterEach(() => vi.useRealTimers())

const open = async (replies: Scripted[], page = MyBattery, query = {}) => {
  const m = mountPage(page, { route: 'pages/hd/myBattery/myBattery', replies, query })
  await flushPromises()
  return m
}

test('a held battery shows its masked code and address; copy and navigation take the full code', async () => {
  const m = await open([ok(hdUserApiMeta.getBatteryStatus, battery), address('广东省深圳市南山区科技园')])
  // The first 9 and last 5 characters stay, with six stars between. The stars do not tell the
  // length: only J and K are hidden here.
  expect(m.wrapper.find('[data-test="masked"]').text()).toBe('ABCDEFGHI******LMNOP')
  expect(m.wrapper.text()).toContain('位置：广东省深圳市南山区科技园')
  expect(m.wrapper.text()).toContain('电量80％')
  // Longitude comes first, in the order of the `location` array.
  expect(testKit().network.requests.find((r) => r.url.includes('regeo'))?.data).toMatchObject({ location: '113.94,22.54' })
  await m.wrapper.find('[aria-label="复制"]').trigger('click')
  await flushPromises()
  expect(clipboard).toEqual(['ABCDEFGHIJKLMNOP'])
  expect(testKit().feedback.toasts.at(-1)?.title).toBe('复制成功')
  await m.wrapper.find('[aria-label="导航"]').trigger('click')
  await flushPromises()
  expect(mapAppDouble().opened).toEqual([
    { longitude: 113.94, latitude: 22.54, name: 'ABCDEFGHIJKLMNOP', address: '广东省深圳市南山区科技园', scale: 18 },
  ])
})

test('an exception shows the battery offline, and its line leads to customer service', async () => {
  const m = await open([
    ok(hdUserApiMeta.getBatteryStatus, { ...battery, is_exception: true, exception_msg: '电池通讯异常' }),
    address('某地'),
  ])
  expect(m.wrapper.find('.mb-charge-pic').attributes('src')).toBe('/static/hd/home-battery-soc4.png')
  expect(m.wrapper.find('.mb-charge-text').text()).toBe('电池离线')
  await m.wrapper.find('.mb-link').trigger('click')
  await flushPromises()
  const { currentPages } = await import('@/kit/navigation')
  expect(currentPages().at(-1)?.route).toBe('pages/hd/service/service')
})

test('a refused first load is told as a failure, not as no battery, and its retry shows the battery', async () => {
  const m = await open([refused(hdUserApiMeta.getBatteryStatus, '查询失败'), ok(hdUserApiMeta.getBatteryStatus, battery), address('某地')])
  expect(m.wrapper.text()).not.toContain('暂未有在使用中的电池')
  const failure = m.wrapper.find('[role="alert"]')
  expect(failure.text()).toContain('查询失败')
  await failure.find('button').trigger('click')
  await flushPromises()
  expect(m.wrapper.text()).toContain('电量80％')
})

// None of these values carries a `coding`, and that field alone decides whether a battery is held.
test.each([null, {}, [], 'none'])('a success whose data is %j shows no battery held', async (data) => {
  const m = await open([reply(hdUserApiMeta.getBatteryStatus, { code: 200, message: '', data })])
  expect(m.wrapper.find('[role="status"]').text()).toBe('暂未有在使用中的电池')
})

test('a refresh shows "更新中..." for a second, and the address answer that arrives last wins', async () => {
  let release!: () => void
  const slow = new Promise<void>((r) => (release = r))
  // The first address listed answers the first load and waits on `slow`; the second answers the
  // refresh at once.
  const m = await open([
    ok(hdUserApiMeta.getBatteryStatus, battery),
    ok(hdUserApiMeta.getBatteryStatus, { ...battery, soc: 20 }),
    address('先问的地址', slow),
    address('后问的地址'),
  ])
  // Faked after the first load but before the click, so the spinner's timer is set on the fake
  // clock. Only these two functions are replaced, and `flushPromises` still settles the replies.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
  await m.wrapper.find('[aria-label="刷新"]').trigger('click')
  expect(testKit().feedback.loading).toMatchObject({ title: '更新中...', mask: true })
  await flushPromises()
  expect(m.wrapper.text()).toContain('电量20％')
  expect(m.wrapper.text()).toContain('位置：后问的地址')
  release()
  await flushPromises()
  // The address asked for first arrives last and replaces the newer one, while the charge stays at
  // the refreshed 20％.
  expect(m.wrapper.text()).toContain('位置：先问的地址')
  // The replies are already in, yet the spinner stays: it ends at 999 + 1 = 1000 ms, the value of
  // `REFRESH_MS`.
  vi.advanceTimersByTime(999)
  expect(testKit().feedback.loading).not.toBeNull()
  vi.advanceTimersByTime(1)
  expect(testKit().feedback.loading).toBeNull()
})
