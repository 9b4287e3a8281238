/*
 * Covers the station card's taps: the card body asks the backend for the station's status before
 * opening the details, while the battery table and the navigation button go ahead without asking.
 * Results are read from the page stack, the emitted events and the number of status calls. Timers
 * are faked, because the lock against repeated taps lasts a fixed time after the details open.
 */
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { navigation } from '@/kit'
import { hdStationApiMeta } from '@/api/hdStationApi'
import { testKit } from '@/kit/testing'
import { mapAppDouble } from '@/kit/testing/mapApp'
import { mountPage, noReply, ok, refused, sent, toasts } from '@/testing/mountPage'
import ComStation from './ComStation.vue'

/**
 * Province and city are equal on purpose: the joined address must name 天津市 once. Coordinates are
 * strings here and have to become numbers for the map app.
 */
const station = {
  id: 7,
  title: '卫国道换电站',
  name_dh_prefix: '岚迦换电-',
  lat: '39.07',
  lon: '117.37',
  province: '天津市',
  city: '天津市',
  area: '东丽区',
  address: '卫国道1号',
  juli: 1000,
  offline: 1,
  is_new_station: 1,
  is_collection: 1,
  cabinet_id: 101,
  battery_cate_stat: [{ name: '锂电池', showVoltage: '48V', canRunKw: '55km', can_use: 3, total: 5 }],
  total_can_use_empty_door: 2,
}

const top = () => navigation.currentPages().at(-1)
const statusCalls = () => sent(hdStationApiMeta.getStationStatus).length

// The two timer functions alone are replaced; promises keep running for real, so awaiting a reply
// still works.
beforeEach(() => vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] }))
afterEach(() => vi.useRealTimers())

describe('station card', () => {
  test('shows its tags in order, the card distance and the joined address', () => {
    const { wrapper } = mountPage(ComStation, { props: { item: station } })
    expect(wrapper.findAll('.com-station-tag').map((t) => t.text())).toEqual(['新', '维护中', '已收藏'])
    expect(wrapper.text()).toContain('1000m |')
    expect(wrapper.text()).toContain(' 天津市东丽区卫国道1号电池')
    expect(wrapper.text()).toContain('锂电池48V')
  })

  test('the details lock drops taps during the status call and for 2000 ms after the details opened', async () => {
    // The first status call stays open until `answer()` is called, which gives the second tap a
    // chance to arrive while it is pending.
    let answer!: () => void
    testKit().network.replyOnce(
      () => new Promise((r) => (answer = () => r({ statusCode: 200, data: { code: 200, message: 'ok', data: null } }))),
    )
    const { wrapper } = mountPage(ComStation, { props: { item: station }, replies: [ok(hdStationApiMeta.getStationStatus)] })
    await wrapper.trigger('click')
    await wrapper.trigger('click')
    expect(statusCalls()).toBe(1)
    answer()
    await flushPromises()
    expect(top()?.route).toBe('pages/hd/stationDetails/stationDetails')
    expect(top()?.query).toEqual({ id: '7' })
    expect(wrapper.emitted('update-isDetailBack')).toEqual([[true]])

    // The lock counts from the opening of the details: taps at 0 and 1999 ms are dropped, and the
    // one at 2000 ms makes the second call.
    await wrapper.trigger('click')
    vi.advanceTimersByTime(1999)
    await wrapper.trigger('click')
    expect(statusCalls()).toBe(1)
    vi.advanceTimersByTime(1)
    await wrapper.trigger('click')
    await flushPromises()
    expect(statusCalls()).toBe(2)
  })

  // When the details did not open, the lock must be released at once, or a failed call would leave
  // the card dead to the next tap. A refusal shows its message as a toast.
  test.each([
    ['a refusal, with its message', refused(hdStationApiMeta.getStationStatus, '该场站正在维护中'), ['该场站正在维护中']],
    ['no reply', noReply(hdStationApiMeta.getStationStatus), []],
  ])('after %s a second tap asks again at once', async (_name, answer, shown) => {
    const { wrapper } = mountPage(ComStation, { props: { item: station }, replies: [answer] })
    await wrapper.trigger('click')
    await flushPromises()
    for (const t of shown) expect(toasts()).toContain(t)
    expect(top()?.route).not.toBe('pages/hd/stationDetails/stationDetails')
    await wrapper.trigger('click')
    await flushPromises()
    expect(statusCalls()).toBe(2)
    // The list is told about a visit to the details when they open, so a failure must emit
    // nothing.
    expect(wrapper.emitted('update-isDetailBack')).toBeUndefined()
  })

  test('the battery table opens the cabinet without asking the backend, and tells the list even when there is no cabinet', async () => {
    // A `cabinet_id` of 0 means there is no cabinet to open; the event goes out all the same.
    const { wrapper } = mountPage(ComStation, { props: { item: { ...station, cabinet_id: 0 } } })
    await wrapper.find('.com-station-table').trigger('click')
    expect(top()?.route).not.toBe('pages/hd/cabinetInfor/cabinetInfor')
    expect(wrapper.emitted('update-isDetailBack')).toEqual([[true]])
    await wrapper.setProps({ item: station })
    await wrapper.find('.com-station-table').trigger('click')
    await flushPromises()
    // The page gets the bare title as `stationName`, without the `name_dh_prefix` that the map
    // app's name carries.
    expect(top()?.query).toEqual({ id: '101', stationName: '卫国道换电站' })
    expect(statusCalls()).toBe(0)
  })

  test('the lists form hands navigation to its page; the home form opens the map app from its own panel', async () => {
    const list = mountPage(ComStation, { props: { item: station } })
    await list.wrapper.find('.com-station-nav').trigger('click')
    expect(list.wrapper.emitted('clickStartNav')).toHaveLength(1)
    expect(statusCalls()).toBe(0)

    // With `native` and the home context the card handles navigation itself and shows its own
    // prompt, so no `clickStartNav` reaches the parent.
    const home = mountPage(ComStation, { props: { item: station, native: true }, context: 'home' })
    await home.wrapper.find('.com-station-nav').trigger('click')
    await flushPromises()
    // The prompt is searched in the whole document, where other mounts may have left one; the last
    // button belongs to the newest.
    const start = document.body.querySelectorAll<HTMLButtonElement>('.nav-prompt-start')
    start[start.length - 1].click()
    await flushPromises()
    // Latitude and longitude arrive as numbers, and the name is the prefix followed by the title.
    expect(mapAppDouble().opened).toEqual([
      { latitude: 39.07, longitude: 117.37, name: '岚迦换电-卫国道换电站', address: '天津市东丽区卫国道1号', scale: 18 },
    ])
    expect(home.wrapper.emitted('clickStartNav')).toBeUndefined()
    expect(statusCalls()).toBe(0)
  })
})
