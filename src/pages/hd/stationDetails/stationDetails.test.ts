/*
 * Mounts the station page for id 5 with scripted replies and checks its photos, cabinet tags,
 * favourite control, phone call and reloading. `record` builds a station that each test varies,
 * and `open` mounts the page and waits for the first fetch. Previews, permissions and phone calls
 * go to test doubles, whose records the tests read back. The last test covers a payload that
 * cannot be decrypted.
 */
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { events } from '@/kit'
import { resetMainContext } from '@/app/context'
import { hdStationApiMeta } from '@/api/hdStationApi'
import type { HdStation } from '@/api/types'
import { phoneCalls } from '@/kit/testing/navigation'
import { permissionsDouble } from '@/kit/testing/permissions'
import { previewDouble } from '@/kit/testing/preview'
import { mountPage, ok, refused, reply, sent, successCode, toasts, type Scripted } from '@/testing/mountPage'
import StationDetails from './stationDetails.vue'

/**
 * A station with no photos and no battery types. One cabinet has `is_offline` 0 and the other 2,
 * so the tag test has a case with a tag and one without.
 */
const record = (extra: Record<string, unknown> = {}) =>
  ({
    id: 5,
    title: '程林街换电站',
    juli: 1234,
    phone_number: '022-12345',
    images: [],
    battery_cate_stat: [],
    cabinet_list: [
      { coding: 'lj1', is_offline: 0 },
      { coding: 'lj2', is_offline: 2 },
    ],
    cabinet_id: 0,
    is_collection: 0,
    ...extra,
  }) as unknown as HdStation & { images: unknown; cabinet_list: Record<string, unknown>[] }

async function open(replies: Scripted[]) {
  const m = mountPage(StationDetails, { query: { id: '5' }, replies })
  await flushPromises()
  return m
}

beforeEach(() => {
  resetMainContext()
  // the header's own measuring timers must not outlive the test file
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
})
afterEach(() => vi.useRealTimers())

describe('station details', () => {
  test('without photos the placeholder shows and opens no preview; cabinets tag only 0 and 1; no table without types', async () => {
    const { wrapper } = await open([ok(hdStationApiMeta.getStationInfoNew, record())])
    // The id is sent as the text from the query, and `uid` is empty because no user is set in the
    // fresh context.
    expect(sent(hdStationApiMeta.getStationInfoNew)[0]).toMatchObject({ id: '5', uid: '' })
    const photo = wrapper.find('.station-details-photo')
    expect(photo.attributes('src')).toBe('/static/hd/draw/station-none.svg')
    await photo.trigger('click')
    expect(previewDouble().opened).toEqual([])
    // Two cabinets but one tag: 0 reads "正常", while 2 gets no tag at all.
    expect(wrapper.findAll('.station-details-tag').map((t) => t.text())).toEqual(['正常'])
    // 1234 metres are shown as kilometres with two decimals.
    expect(wrapper.text()).toContain('1.23km |')
    expect(wrapper.find('.station-details-table').exists()).toBe(false)
    // no cabinet id: the link opens nothing
    await wrapper.find('.station-details-bins').trigger('click')
    expect(wrapper.text()).toContain('电池充电情况')
  })

  test('photos preview from the one tapped', async () => {
    const { wrapper } = await open([ok(hdStationApiMeta.getStationInfoNew, record({ images: ['/a.jpg', '/b.jpg'] }))])
    await wrapper.findAll('.station-details-photo')[1].trigger('click')
    // `current` counts from 0, so the second photo gives 1, and the whole list goes along for
    // swiping.
    expect(previewDouble().opened).toEqual([{ urls: ['/a.jpg', '/b.jpg'], current: 1 }])
  })

  test('two quick favourite taps send one request; "refresh" goes out before "is_collection" with the new record', async () => {
    // Both events write to one list, which is how their order can be compared.
    const heard: string[] = []
    events.on('refresh', (v: unknown) => heard.push(`refresh:${String(v)}`))
    events.on('is_collection', (v: { is_collection: number }) => heard.push(`is_collection:${v.is_collection}`))
    // The station is answered twice: first for opening the page, then for the fetch after the
    // change, whose record carries the new favourite state.
    const { wrapper } = await open([
      ok(hdStationApiMeta.getStationInfoNew, record()),
      ok(hdStationApiMeta.getStationInfoNew, record({ is_collection: 1 })),
      ok(hdStationApiMeta.collectStation, undefined, { message: '收藏成功' }),
    ])
    const control = wrapper.findAll('.station-details-action')[1]
    await control.trigger('click')
    // No flush stands between the two taps, so the second falls while the first request is still
    // running and has to be ignored.
    await control.trigger('click')
    await flushPromises()
    expect(sent(hdStationApiMeta.collectStation)).toEqual([expect.objectContaining({ station_id: 5 })])
    // The second entry holds 1, the value from the fetched record and not the 0 the page opened
    // with.
    expect(heard).toEqual(['refresh:true', 'is_collection:1'])
    expect(toasts()).toContain('收藏成功')
    expect(control.text()).toBe('已收藏')
  })

  test('a refused favourite change says why and frees the control', async () => {
    const { wrapper } = await open([ok(hdStationApiMeta.getStationInfoNew, record()), refused(hdStationApiMeta.collectStation, '请先登录')])
    const control = wrapper.findAll('.station-details-action')[1]
    await control.trigger('click')
    // Flushed between the taps, unlike in the test above: the refusal has been handled, so the
    // second tap must send a request of its own.
    await flushPromises()
    await control.trigger('click')
    await flushPromises()
    expect(toasts()).toEqual(['请先登录', '请先登录'])
    expect(sent(hdStationApiMeta.collectStation)).toHaveLength(2)
  })

  test.each([
    ['granted', ['022-12345']],
    ['denied', []],
  ] as const)('the phone is dialled only when the permission is %s', async (outcome, dialled) => {
    // The answer to the permission request is set before the tap that asks for it.
    permissionsDouble().outcomes.CALL_PHONE = outcome
    const { wrapper } = await open([ok(hdStationApiMeta.getStationInfoNew, record())])
    await wrapper.find('.station-details-phone').trigger('click')
    await flushPromises()
    expect(phoneCalls).toEqual(dialled)
  })

  test('a later show fetches the station again', async () => {
    const { page } = await open([ok(hdStationApiMeta.getStationInfoNew, record())])
    // `open` has already fetched once. The page must be hidden first so that the show counts as a
    // return to it, which brings the total to two.
    page.hide()
    page.show()
    await flushPromises()
    expect(sent(hdStationApiMeta.getStationInfoNew)).toHaveLength(2)
  })
})

test('a payload that does not decrypt is noted without its contents, and the page keeps its empty state', async () => {
  const warn = vi.spyOn(console, 'warn').mockImplementation(() => {})
  const m = await open([
    reply(hdStationApiMeta.getStationInfoNew, {
      code: successCode(hdStationApiMeta.getStationInfoNew),
      message: '',
      data: 'bm90LWEtY2lwaGVy',
    }),
  ])
  // Decryption may finish later than the flush in `open`, so the warning is waited for and not
  // checked at once.
  await vi.waitFor(() => expect(warn).toHaveBeenCalledWith('station details: the station payload did not decrypt'))
  // Looks through the arguments of all warnings, so the payload may not slip in as an extra
  // argument either.
  expect(JSON.stringify(warn.mock.calls)).not.toContain('bm90LWEtY2lwaGVy')
  expect(m.wrapper.text()).not.toContain('程林街换电站')
  warn.mockRestore()
})
