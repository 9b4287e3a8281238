/*
 * Runs the scanning page with doubles for the camera and the fullscreen mode and checks what
 * becomes of a code. A code of this line is looked up and leads to the charging-time page; another
 * one is refused and scanning resumes after a pause. Album pictures and typed numbers take their
 * own ways past the camera. Tests begin with open, and fake timers make the pause exact.
 */
import { beforeEach, afterEach, describe, expect, test, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { testKit } from '@/kit/testing'
import { barcodeDouble } from '@/kit/testing/scanner'
import { fullscreenDouble } from '@/kit/testing/fullscreen'
import { setStorageSync } from '@/kit/storage'
import { currentPages, relaunch } from '@/kit/navigation'
import { cdCreateOrderApiMeta } from '@/api/cdCreateOrderApi'
import { mountPage, ok, refused, sent, type Scripted } from '@/testing/mountPage'
import ScanCodes from './scanCodes.vue'
import { REFUSED_TEXT } from './useScanCodes'

const CABINET = ok(cdCreateOrderApiMeta.cabinetInfoBySerial, { cabinet_info: { id: 11, type: 2 }, bins: [] })
const top = () => ({ route: currentPages().at(-1)!.route, query: currentPages().at(-1)!.query })
const toasts = () => testKit().feedback.toasts.map((t) => t.title)

beforeEach(async () => {
  vi.useFakeTimers()
  setStorageSync('token', 'tk')
  await relaunch('/pages/select/select')
})
afterEach(() => vi.useRealTimers())

async function open(replies: Scripted[] = [CABINET]) {
  const m = mountPage(ScanCodes, { route: 'pages/cd/scanCodes/scanCodes', replies })
  await flushPromises()
  const read = async (text: string) => {
    // Asserts that the double accepted the text, so a test cannot pass on a code the scanner did
    // not take.
    expect(barcodeDouble().last!.show(text)).toBe(true)
    await flushPromises()
  }
  return { m, camera: barcodeDouble().last!, read }
}

describe('camera reads', () => {
  test.each([
    ['a plain e-bike number', '86000001'],
    ['an hlht link whose first word is an e-bike number', 'hlht://86000001.A1'],
    ['a pile link whose pile number is an e-bike number', 'https://x.cn/?terminal_number=8600&gun_number=01'],
  ])('%s is looked up by the whole text, and its type and text go on to the charging-time page', async (_, text) => {
    const { camera, read } = await open()
    expect(fullscreenDouble().on).toBe(true)
    await read(text)
    expect(sent(cdCreateOrderApiMeta.cabinetInfoBySerial)).toEqual([expect.objectContaining({ serial: text })])
    // The type comes from the lookup reply as the number 2 and arrives as '2', because query
    // values are text. The serial is the whole code, not the number found inside it.
    expect(top()).toEqual({ route: 'pages/cd/guiTime/guiTime', query: { type: '2', serial: text } })
    // Moving on must release both the camera and the fullscreen mode, which was on while scanning.
    expect(camera.closed).toBe(true)
    expect(fullscreenDouble().on).toBe(false)
  })

  test.each([
    ['a battery-swap number in capitals', 'LJ0001', '您当前扫的码是换电业务，是否跳转至选择业务页'],
    ['a car pile', '1100001', '您当前扫的码是汽车充电业务，是否跳转至选择业务页'],
    ['a number of no line', '5500', undefined],
    ['an empty code', '', undefined],
  ])('%s is refused with the toast, the line modal where it has a line, and a fresh scan 3 s later', async (_, text, modal) => {
    // Declining the modal keeps the rider on this page, where the restarted scan can be observed.
    testKit().feedback.modalAnswers = ['cancel']
    const { camera, read } = await open()
    await read(text)
    expect(toasts()).toEqual([REFUSED_TEXT])
    // Without a modal this reads undefined, which is what the rows for no line and for the empty
    // code expect.
    expect(testKit().feedback.lastModal?.content).toBe(modal)
    expect(sent(cdCreateOrderApiMeta.cabinetInfoBySerial)).toEqual([])
    // The pause is tested on both sides: still idle at 2999 ms, reading again at 3000 ms.
    await vi.advanceTimersByTimeAsync(2999)
    expect(camera.reading).toBe(false)
    await vi.advanceTimersByTimeAsync(1)
    expect(camera.reading).toBe(true)
    expect(top().route).toBe('pages/cd/scanCodes/scanCodes')
  })

  test('a cabinet the backend does not know leaves the page with its scanner closed', async () => {
    const { camera, read } = await open([refused(cdCreateOrderApiMeta.cabinetInfoBySerial, '终端编号不存在')])
    // The number passes the line check, so the refusal comes from the backend and, unlike a code
    // refused by the page, ends with a closed camera.
    await read('86009999')
    expect(camera.closed).toBe(true)
    expect(top().route).toBe('pages/cd/scanCodes/scanCodes')
  })

  test('a read ended by leaving the page starts no scan later', async () => {
    const { m, camera, read } = await open()
    await read('5500')
    // The refused 5500 has a restart due in 3 s. Unloading must cancel that timer and not merely
    // ignore it, hence the count of zero pending timers.
    m.page.unload()
    await vi.advanceTimersByTimeAsync(3000)
    expect(camera.reading).toBe(false)
    expect(vi.getTimerCount()).toBe(0)
  })
})

test('an album picture is looked up without the line check', async () => {
  const { m } = await open([refused(cdCreateOrderApiMeta.cabinetInfoBySerial, '终端编号不存在')])
  // The same 5500 that the camera refuses above goes straight to the lookup when it comes from a
  // picture.
  barcodeDouble().pictures = ['5500']
  await m.wrapper.findAll('.cd-scan-tool')[1].trigger('click')
  await vi.advanceTimersByTimeAsync(300)
  expect(sent(cdCreateOrderApiMeta.cabinetInfoBySerial)).toEqual([expect.objectContaining({ serial: '5500' })])
  expect(testKit().feedback.modals).toEqual([])
})

test('"输入终端编号" replaces the scanner with the typed number, closing the camera', async () => {
  const { m, camera } = await open()
  await m.wrapper.findAll('.cd-scan-tool')[0].trigger('click')
  await flushPromises()
  // The scanning page is gone from the stack, so going back from the number entry leads to the
  // selection page and not to a closed camera.
  expect(currentPages().map((p) => p.route)).toEqual(['pages/select/select', 'pages/cd/inputTerminal/inputTerminal'])
  expect(camera.closed).toBe(true)
})
