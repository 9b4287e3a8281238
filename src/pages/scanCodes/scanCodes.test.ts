/*
 * Drives the pile scanner page by showing codes to a camera double and queuing album pictures,
 * then checks where the page stack ends up, what was toasted and whether full screen is on. Each
 * test starts from a stack relaunched at home and gets the page and its camera from open. Fake
 * timers let the tests step exactly to the moment when reading resumes.
 */
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { testKit } from '@/kit/testing'
import { barcodeDouble } from '@/kit/testing/scanner'
import { fullscreenDouble } from '@/kit/testing/fullscreen'
import { permissionsDouble } from '@/kit/testing/permissions'
import { setStorageSync } from '@/kit/storage'
import { currentPages, relaunch } from '@/kit/navigation'
import { mountPage } from '@/testing/mountPage'
import ScanCodes from './scanCodes.vue'
import { ALBUM_NO_PILE_TEXT, REFUSED_TEXT } from './useScanCodes'

/**
 * Reduces the current page to route and query, so a test can compare both at once without the
 * page's other fields.
 */
const top = () => {
  const p = currentPages().at(-1)!
  return { route: p.route, query: p.query }
}
const toasts = () => testKit().feedback.toasts.map((t) => t.title)

beforeEach(async () => {
  vi.useFakeTimers()
  setStorageSync('token', 'tk')
  setStorageSync('type', 1)
  await relaunch('/pages/home/home')
})
afterEach(() => vi.useRealTimers())

async function open() {
  const m = mountPage(ScanCodes, { route: 'pages/scanCodes/scanCodes' })
  await flushPromises()
  // Read after the flush, because the page creates its camera only once the permission is answered
  // and the view is mounted. It is undefined when the permission is denied.
  return { m, camera: barcodeDouble().last }
}

/**
 * Finds a button by part of its label, afresh on each call, as the torch button's label changes
 * when it is switched.
 */
const button = (m: Awaited<ReturnType<typeof open>>['m'], name: string) => m.wrapper.findAll('button').find((b) => b.text().includes(name))!

describe('camera reads', () => {
  test('a pile link replaces the scanner with the start page, camera closed and full screen off', async () => {
    const { camera } = await open()
    expect(fullscreenDouble().on).toBe(true)
    camera!.show('https://car.example.cn/qr?terminal_number=1100001&gun_number=2')
    await flushPromises()
    expect(top()).toEqual({ route: 'pages/successScanCode/successScanCode', query: { pile_number: '1100001', gun: '2' } })
    expect(camera!.closed).toBe(true)
    expect(fullscreenDouble().on).toBe(false)
  })

  test('a battery-swap code shows the line modal and the toast; reading resumes 3 s later', async () => {
    const { camera } = await open()
    // A cancel keeps the user on the scanner, so the restart of the reading can be observed.
    testKit().feedback.modalAnswers = ['cancel']
    camera!.show('LJ0001')
    await flushPromises()
    expect(testKit().feedback.lastModal).toMatchObject({ title: '提示', content: '您当前扫的码是换电业务，是否跳转至选择业务页' })
    expect(toasts()).toEqual([REFUSED_TEXT])
    // The two steps bracket the wait: at 2999 ms the camera is still idle, and one more
    // millisecond makes 3000 and starts it.
    await vi.advanceTimersByTimeAsync(2999)
    expect(camera!.reading).toBe(false)
    await vi.advanceTimersByTimeAsync(1)
    expect(camera!.reading).toBe(true)
    expect(top().route).toBe('pages/scanCodes/scanCodes')
  })

  test('a bare car number passes the line check but has no gun: the toast only', async () => {
    const { camera } = await open()
    camera!.show('hlht://1100001.LJCD')
    await flushPromises()
    expect(testKit().feedback.modals).toEqual([])
    expect(toasts()).toEqual([REFUSED_TEXT])
  })

  test('a page pushed above keeps the camera but nothing it reads meanwhile moves on', async () => {
    const { m, camera } = await open()
    await button(m, '输入终端编号').trigger('click')
    await flushPromises()
    expect(top()).toEqual({ route: 'pages/couponExchange/couponExchange', query: { type: '1' } })
    expect(fullscreenDouble().on).toBe(false)
    // Hide and show are fired by hand to play the pushed page covering this one and then going
    // away.
    m.page.fire('hide')
    // The link is a valid pile code, so only the hidden state can be what keeps it from being
    // read.
    expect(camera!.show('https://a.cn/?terminal_number=1100001&gun_number=1')).toBe(false)
    expect(camera!.closed).toBe(false)
    m.page.fire('show')
    expect(camera!.reading).toBe(true)
    expect(fullscreenDouble().on).toBe(true)
  })
})

// The page passes the guide type as the number 102, and the query read back from the stack holds
// it as a string.
test.each([
  ['操作说明', { route: 'pages/noviceGuide/noviceGuide', query: { type: '102' } }],
  ['客服', { route: 'pages/service/service', query: {} }],
])('"%s" opens its page and leaves full screen', async (name, page) => {
  const { m } = await open()
  await button(m, name).trigger('click')
  await flushPromises()
  expect(top()).toEqual(page)
  expect(fullscreenDouble().on).toBe(false)
})

// the storage permission's banner waits on a timer
const settle = () => vi.advanceTimersByTimeAsync(300)

describe('album pictures', () => {
  test('the first two query values are the pile and gun, without a line check', async () => {
    const { m } = await open()
    // The keys a and b are arbitrary on purpose: album codes are read by position, so 7 becomes
    // the pile and 3 the gun.
    barcodeDouble().pictures = ['https://x.cn/qr?a=7&b=3']
    await button(m, '相册').trigger('click')
    await settle()
    expect(top()).toEqual({ route: 'pages/successScanCode/successScanCode', query: { pile_number: '7', gun: '3' } })
  })

  test('a code without two values is refused with a toast; one without any code says nothing', async () => {
    const { m } = await open()
    // The first has no query and the second a single value, so both toast. The third has no
    // readable code and stays silent, which makes two toasts from three pictures.
    barcodeDouble().pictures = ['1100001', 'https://x.cn/qr?a=7', undefined]
    for (let i = 0; i < 3; i++) {
      await button(m, '相册').trigger('click')
      await settle()
    }
    expect(toasts()).toEqual([ALBUM_NO_PILE_TEXT, ALBUM_NO_PILE_TEXT])
    expect(top().route).toBe('pages/scanCodes/scanCodes')
  })
})

test('without the camera permission there is no scanner; the torch button still switches', async () => {
  permissionsDouble().outcomes.CAMERA = 'denied'
  const { m, camera } = await open()
  expect(camera).toBeUndefined()
  await button(m, '打开手电筒').trigger('click')
  // The label and image follow the torch state kept by the page, which changes even though there
  // is no camera to pass it to.
  expect(button(m, '关闭手电筒').find('img').attributes('src')).toBe('/static/images/yellowshoudian.png')
})
