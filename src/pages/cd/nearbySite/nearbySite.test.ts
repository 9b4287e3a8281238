/*
 * Tests the station search page: the wait after typing, overlapping searches and the position sent
 * with a request. A scripted backend answers each search with one station named after the search
 * text, so the titles on screen reveal whose answer is showing. Timers are faked so that the
 * one-second wait can be stepped through exactly.
 */
import { afterEach, beforeEach, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { storage } from '@/kit'
import { mountPage, reply, sent } from '@/testing/mountPage'
import { cdOrderApiMeta } from '@/api/cdOrderApi'
import NearbySite from './nearbySite.vue'

const ROUTE = 'pages/cd/nearbySite/nearbySite'
const row = (id: number, title: string) => ({
  id,
  title,
  dist: 120,
  province: '广东省',
  city: '深圳市',
  area: '',
  address: `${id}号`,
  serial_number: `ST${id}`,
  stay_port: 2,
})

/** each search answers with a station named after it; `held` keeps a search's answer until released */
function open(held: Record<string, Promise<void>> = {}) {
  return mountPage(NearbySite, {
    route: ROUTE,
    replies: [
      reply(cdOrderApiMeta.getStationByList, async (f: Record<string, unknown>) => {
        const name = String(f.name ?? '')
        // A name that is not held gives undefined here, and awaiting that continues at once.
        await held[name]
        // The row's id is the requested page number, and a total of 1 tells the list that there is
        // nothing more to load.
        return { code: 200, message: '', data: { data: [row(Number(f.page), `站${name}`)], total: 1 } }
      }),
    ],
  })
}

const titles = (m: ReturnType<typeof open>) => m.wrapper.findAll('.cd-near-title').map((t) => t.text())
async function type(m: ReturnType<typeof open>, text: string) {
  await m.wrapper.find('input').setValue(text)
}

// Just the timeouts and the date are faked; flushPromises depends on scheduling that has to stay
// real.
beforeEach(() => void vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'Date'] }))
afterEach(() => void vi.useRealTimers())

it('asks around the fixed point with no stored position, and searches once, 1 s after the last keystroke', async () => {
  const m = open()
  await flushPromises()
  // With no position in storage the request carries fixed coordinates, and they are strings.
  expect(sent(cdOrderApiMeta.getStationByList)).toEqual([
    expect.objectContaining({ lat: '39.07646', lon: '117.380236', name: '', page: 1, limit: 10 }),
  ])
  await type(m, '科')
  // The second keystroke comes 500 ms after the first and starts the wait over. 999 ms later, 1499
  // ms after the first one, there is still just the opening request; one more millisecond sends
  // the search.
  await vi.advanceTimersByTimeAsync(500)
  await type(m, '科技')
  await vi.advanceTimersByTimeAsync(999)
  expect(sent(cdOrderApiMeta.getStationByList)).toHaveLength(1)
  await vi.advanceTimersByTimeAsync(1)
  await flushPromises()
  // The half-typed text was never searched for.
  expect(sent(cdOrderApiMeta.getStationByList).map((f) => f.name)).toEqual(['', '科技'])
  expect(titles(m)).toEqual(['站科技'])
  // cleared, it lists everything again
  await type(m, '')
  await vi.advanceTimersByTimeAsync(1000)
  await flushPromises()
  expect(sent(cdOrderApiMeta.getStationByList).at(-1)).toMatchObject({ name: '', page: 1 })
})

it('drops the answer of a search that a newer one overtook', async () => {
  // The promise's executor runs at once, so release is assigned before the page is even mounted.
  let release!: () => void
  const m = open({ 旧: new Promise<void>((r) => (release = r)) })
  await flushPromises()
  // The old search goes out after its second and hangs. The new one is sent and answered while it
  // waits, so the answers arrive in the opposite order to the requests.
  await type(m, '旧')
  await vi.advanceTimersByTimeAsync(1000)
  await type(m, '新')
  await vi.advanceTimersByTimeAsync(1000)
  await flushPromises()
  expect(titles(m)).toEqual(['站新'])
  release()
  await flushPromises()
  // The late answer has now arrived and must not overwrite the newer result.
  expect(titles(m)).toEqual(['站新'])
})

it('keeps the position it was created with on a pull-down', async () => {
  // Stored before mounting, because the page takes its position when it is created.
  storage.setStorageSync('lat', 22.5)
  storage.setStorageSync('lon', 113.9)
  const m = open()
  await flushPromises()
  // Changes the stored latitude under the open page; the pull-down has to ignore it.
  storage.setStorageSync('lat', 23)
  m.page.pullDownEnabled = true
  m.page.pullDown()
  await flushPromises()
  // The second request is the pull-down: it starts again at page 1 and still uses 22.5, not 23.
  expect(sent(cdOrderApiMeta.getStationByList).map((f) => [f.lat, f.page])).toEqual([
    [22.5, 1],
    [22.5, 1],
  ])
})
