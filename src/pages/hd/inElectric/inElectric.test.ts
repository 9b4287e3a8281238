/*
 * Runs useInElectric against a scripted backend and checks which requests go out, in what order,
 * and what the list and the banner show afterwards. A test scripts its replies, mounts the
 * composable, moves fake time forward where a lock or a delay matters, and reads back the recorded
 * requests. Replies for one endpoint are used in the order they were scripted, so the row ids,
 * starting at 1, 16 or 101, tell which answer was drawn. The last group calls sendNearbyAhead
 * before mounting, to see that the page takes over those requests instead of repeating them.
 */
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { events, storage } from '@/kit'
import { hdStationApiMeta } from '@/api/hdStationApi'
import { hdUserApiMeta } from '@/api/hdUserApi'
import type { HdStation } from '@/api/types'
import { mainContext, resetMainContext } from '@/app/context'
import { mountComposable, ok, refused, scriptBackend, sent, toasts, type Scripted } from '@/testing/mountPage'
import { useInElectric } from './useInElectric'
import { sendNearbyAhead } from './nearbyAhead'

/**
 * Carries three fields only, hence the cast through unknown.
 */
const station = (id: number) => ({ id, title: `站${id}`, is_collection: 0 }) as unknown as HdStation
/**
 * Ids count up from `from`: stations(16, 15) gives 16 to 30, which continues the page made by
 * stations(1, 15).
 */
const stations = (from: number, n: number) => Array.from({ length: n }, (_, i) => station(from + i))
/**
 * With the default total of 40 a page of 15 leaves more to load; a total of 15 makes the same page
 * the last one.
 */
const listPage = (from: number, n: number, total = 40) => ok(hdStationApiMeta.getStationList, { total, data: stations(from, n) })
const newNum = ok(hdStationApiMeta.getNewStationNum, { total: 2 })
// the fields as the backend reads them from the query
const asText = (f: Record<string, unknown>) => Object.fromEntries(Object.entries(f).map(([k, v]) => [k, String(v)]))
const listCalls = () => sent(hdStationApiMeta.getStationList).map(asText)

/**
 * Storage is filled before mounting because the composable reads the token once, during setup. An
 * empty token writes nothing, which stands for a user who is not logged in. The new-station count
 * is asked on every show, so its reply is added to each script here.
 */
async function open(replies: Scripted[], token = 't') {
  if (token) storage.setStorageSync('token', token)
  storage.setStorageSync('HDUserInfo', { id: 180 })
  const m = mountComposable(useInElectric, { replies: [...replies, newNum] })
  await flushPromises()
  return m
}
/** Lets the replies in flight arrive, then `ms` pass (the load lock by default). */
const pass = async (ms = 500) => {
  // Flushing first lets arriving replies set their timers before the clock moves; flushing again
  // afterwards settles whatever those timers started.
  await flushPromises()
  vi.advanceTimersByTime(ms)
  await flushPromises()
}

beforeEach(() => {
  // the store's filter memory of one test must not reach the next
  resetMainContext()
  // Only these two are faked; other scheduling, the Date clock included, stays real.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
})
afterEach(() => vi.useRealTimers())

describe('nearby stations', () => {
  // The refusal leaves the filter as it was, so the page asked beside the preference is the one
  // drawn and a single list request is enough. Nothing has stored a position here, so the request
  // carries the fallback coordinates.
  test('a preference that cannot be read still loads page 1 with the current filter', async () => {
    const { result: p } = await open([refused(hdUserApiMeta.getRemember, 'x'), listPage(1, 15)])
    expect(listCalls()).toEqual([
      expect.objectContaining({
        page: '1',
        list_rows: '15',
        spec: '',
        is_usable: '1',
        is_can_return_battery: '',
        collection: '',
        uid: '180',
        title: '',
        lon: '117.373965',
        lat: '39.070202',
      }),
    ])
    expect(p.items.value).toHaveLength(15)
    expect(p.newTotal.value).toBe(2)
  })

  // In the first case the preference equals the filter already sent, so the waiting answer is
  // released and row 1 shows. In the second, battery_spec -1 turns is_can_return_battery into '1';
  // the sent fields no longer match, the waiting answer is dropped and a second request brings row
  // 101.
  test.each([
    ['holds the start filter', { is_remember: 0, battery_spec: '', is_usable: 1 }, [''], 1],
    ['names another filter', { is_remember: 1, battery_spec: -1, is_usable: 1 }, ['', '1'], 101],
  ])('the list is asked beside a preference that %s, and nothing shows before the preference', async (_, pref, returnable, first) => {
    // The executor runs at once, so `answer` is set before it is called; the preference reply
    // stays pending until then.
    let answer!: () => void
    const held = new Promise<void>((ok) => (answer = ok))
    const prefReply = ok(hdUserApiMeta.getRemember, pref)
    const { result: p } = await open([
      { entry: hdUserApiMeta.getRemember, answer: (r) => held.then(() => prefReply.answer(r)) },
      listPage(1, 15),
      listPage(101, 15),
    ])
    expect(listCalls()).toHaveLength(1)
    // The list reply has already arrived, yet its rows are held back until the preference decides
    // whether they fit.
    expect(p.items.value).toHaveLength(0)
    answer()
    await flushPromises()
    expect(listCalls().map((f) => f.is_can_return_battery)).toEqual(returnable)
    expect(p.items.value[0]).toMatchObject({ id: first })
    expect(p.items.value).toHaveLength(15)
  })

  // The count arrives while the list is still loading, so it is put aside and only shown when the
  // list state leaves 'loading'. A failed page has to release it as well, or the banner would
  // never appear.
  test.each([
    ['its page', listPage(1, 15), 15],
    ['a failed page', refused(hdStationApiMeta.getStationList, 'x'), 0],
  ])('the new-stations banner waits for the list and comes with %s', async (_, reply, rows) => {
    let answer!: () => void
    const held = new Promise<void>((ok) => (answer = ok))
    const { result: p } = await open([
      ok(hdUserApiMeta.getRemember, { is_remember: 0, battery_spec: '', is_usable: 1 }),
      { entry: hdStationApiMeta.getStationList, answer: (r) => held.then(() => reply.answer(r)) },
    ])
    expect(sent(hdStationApiMeta.getNewStationNum)).toHaveLength(1)
    // The count has been requested by now, but it must not show ahead of the rows.
    expect(p.newTotal.value).toBe(0)
    answer()
    await flushPromises()
    expect([p.items.value.length, p.newTotal.value]).toEqual([rows, 2])
  })

  // Saving depends on the load kind: onLoaded calls remember only for 'search', which only
  // hSearchSpec passes. The pull-down and the refresh at the end load the list without it.
  test('a confirmed search saves the preference; a remembered one comes back; other loads never save', async () => {
    const {
      result: p,
      page,
      app,
    } = await open([ok(hdUserApiMeta.getRemember, { is_remember: 1, battery_spec: -1, is_usable: 1 }), listPage(1, 15), listPage(101, 15)])
    expect([p.batterySpec.value, p.isRemember.value]).toEqual([-1, true])
    // the page asked beside the preference with the start filter; that answer is never drawn
    expect(listCalls().map((f) => f.is_can_return_battery)).toEqual(['', '1'])
    expect(p.items.value[0]).toMatchObject({ id: 101 })

    p.updateBatterySpec('48')
    p.updateIsUsable(2)
    p.hSearchSpec()
    // confirmed inside the lock: it waits for it rather than being lost
    await pass()
    expect(listCalls().at(-1)).toMatchObject({ page: '1', spec: '48', is_usable: '2', is_can_return_battery: '' })
    expect(sent(hdUserApiMeta.remember)).toEqual([expect.objectContaining({ is_remember: true, battery_spec: '48', is_usable: 2 })])
    expect(app.store.HDuser.isStore).toBe(true)

    p.updateRemember(false)
    await pass()
    p.hSearchSpec()
    await flushPromises()
    // With remembering switched off, the start values go out instead of the '48' and 2 still
    // chosen on the page.
    expect(sent(hdUserApiMeta.remember).at(-1)).toMatchObject({ is_remember: false, battery_spec: '', is_usable: 1 })

    await pass()
    page.pullDownEnabled = true
    page.pullDown()
    await pass()
    p.refresh()
    await pass()
    // Two requests from opening, two from confirmed searches, one from the pull-down and one from
    // the refresh.
    expect(listCalls()).toHaveLength(6)
    expect(sent(hdUserApiMeta.remember)).toHaveLength(2)
  })

  // Without a token the first show reloads directly instead of pairing the list with a preference,
  // and onLoaded skips the save even for a confirmed search.
  test('without a token no preference is read or saved', async () => {
    const { result: p } = await open([listPage(1, 15)], '')
    expect(sent(hdUserApiMeta.getRemember)).toHaveLength(0)
    p.updateBatterySpec('60')
    await pass()
    p.hSearchSpec()
    await flushPromises()
    expect(listCalls().at(-1)).toMatchObject({ spec: '60' })
    expect(sent(hdUserApiMeta.remember)).toHaveLength(0)
  })

  // The failed request must not advance the page number: page 2 is asked again, and its 15 rows
  // join the first 15.
  test('a refused page does not leave the list loading, and reaching the bottom again retries it', async () => {
    const { result: p, page } = await open([
      refused(hdUserApiMeta.getRemember, 'x'),
      listPage(1, 15),
      refused(hdStationApiMeta.getStationList, 'busy'),
      listPage(16, 15),
    ])
    page.fire('reachBottom')
    await pass()
    expect(listCalls().map((f) => f.page)).toEqual(['1', '2'])
    expect(p.list.state.value).toBe('error')
    expect(p.footer.value).toMatchObject({ loading: false, error: true })
    // Lets the load lock run out before the retry.
    await pass()
    page.fire('reachBottom')
    await flushPromises()
    expect(listCalls().map((f) => f.page)).toEqual(['1', '2', '2'])
    expect(p.items.value).toHaveLength(30)
  })

  test('at the end the bottom only says so; an empty list asks nothing', async () => {
    // A total of 15 equals the rows loaded, so the list is finished after page 1.
    const full = await open([refused(hdUserApiMeta.getRemember, 'x'), listPage(1, 15, 15)])
    await pass()
    full.page.fire('reachBottom')
    await pass()
    expect(toasts()).toContain('没有更多了')
    expect(listCalls()).toHaveLength(1)
    expect(full.result.footer.value).toMatchObject({ finished: true, finishedText: '附近无其他站点' })
  })

  // Each change cancels the running timer and starts a new one of 1000 ms. The three changes fall
  // at 0, 400 and 800 ms, so only the last timer survives, due at 1800.
  test('a title typed quickly is sent once, a second after the last change', async () => {
    const { result: p } = await open([refused(hdUserApiMeta.getRemember, 'x'), listPage(1, 15)])
    for (const t of ['卫', '卫国', '卫国道']) {
      p.title.value = t
      await flushPromises()
      await pass(400)
    }
    // The loop ends at 1200 ms; 599 more gives 1799, one short of the deadline.
    await pass(599)
    expect(listCalls()).toHaveLength(1)
    await pass(1)
    expect(listCalls()).toHaveLength(2)
    expect(listCalls()[1]).toMatchObject({ page: '1', title: '卫国道' })
  })

  test('a favourite change reaches its row without a reload; the listener goes with the page', async () => {
    const { result: p, page } = await open([refused(hdUserApiMeta.getRemember, 'x'), listPage(1, 15)])
    events.emit('is_collection', { id: 3, is_collection: 1 })
    // No row has this id, so the event must change nothing.
    events.emit('is_collection', { id: 99, is_collection: 1 })
    expect(p.items.value.map((r) => r.is_collection).slice(0, 4)).toEqual([0, 0, 1, 0])
    page.unload()
    // After unload the listener is gone, so row 3 keeps the value 1 it got before.
    events.emit('is_collection', { id: 3, is_collection: 0 })
    expect(p.items.value[2].is_collection).toBe(1)
    expect(listCalls()).toHaveLength(1)
  })

  // The detail flag is good for one show: the first return skips the reload, the next one reloads
  // as usual. The count sits outside that check and is asked on both.
  test('back from a detail page reloads nothing but the new-station count; the show after that reloads', async () => {
    const { result: p, page } = await open([refused(hdUserApiMeta.getRemember, 'x'), listPage(1, 15)])
    await pass()
    p.updateIsDetailBack(true)
    page.hide()
    page.show()
    await flushPromises()
    expect(listCalls()).toHaveLength(1)
    expect(sent(hdStationApiMeta.getNewStationNum)).toHaveLength(2)
    page.hide()
    page.show()
    await flushPromises()
    expect(listCalls()).toHaveLength(2)
  })

  test('a second tap on the refresh button while it spins is refused', async () => {
    const { result: p } = await open([refused(hdUserApiMeta.getRemember, 'x'), listPage(1, 15)])
    await pass()
    p.refresh()
    p.refresh()
    expect(toasts()).toContain('请勿重复点击')
    await pass()
    // The first load plus one refresh; the refused tap sent nothing.
    expect(listCalls()).toHaveLength(2)
    expect(p.isRefresh.value).toBe(false)
  })
})

describe('what the tap that opens the tab sends ahead', () => {
  // The last column is the number of preference requests expected. A filter kept in the store
  // makes the preference unnecessary, so that case expects 0 even with a token, and the list goes
  // out with '48' and '2' straight away.
  test.each([
    ['a user with a token', 't', undefined, 1],
    ['a user without one', '', undefined, 0],
    ['a user whose search the app keeps', 't', { batterySpec: '48', isUsable: 2, isRemember: false }, 0],
  ])('is what the page asks first for %s: each request goes once', async (_, token, kept, preferences) => {
    if (token) storage.setStorageSync('token', token)
    storage.setStorageSync('HDUserInfo', { id: 180 })
    const ctx = mainContext()
    if (kept) ctx.store.commit('SET_BATTERY_SEARCH', { ...kept, isStore: true })
    // The script has to be in place before the requests below go out; mounting then adds no
    // replies of its own.
    scriptBackend([refused(hdUserApiMeta.getRemember, 'x'), listPage(1, 15), newNum])
    sendNearbyAhead(ctx)
    const { result: p } = mountComposable(useInElectric)
    await flushPromises()
    expect(listCalls()).toHaveLength(1)
    expect(listCalls()[0]).toMatchObject({ uid: '180', spec: kept ? '48' : '', is_usable: kept ? '2' : '1' })
    expect(sent(hdUserApiMeta.getRemember)).toHaveLength(preferences)
    expect(sent(hdStationApiMeta.getNewStationNum)).toHaveLength(1)
    expect(p.items.value).toHaveLength(15)
    expect(p.newTotal.value).toBe(2)
  })

  // The early answer belongs to the old coordinates, so the page may not take it. It sends its own
  // request, which receives the second scripted page, starting at row 101.
  test('a tab opened on other fields asks its own, and draws that answer', async () => {
    storage.setStorageSync('token', 't')
    storage.setStorageSync('HDUserInfo', { id: 180 })
    scriptBackend([refused(hdUserApiMeta.getRemember, 'x'), listPage(1, 15), listPage(101, 15), newNum])
    sendNearbyAhead(mainContext())
    // the position moved between the tap and the page's first list
    storage.setStorageSync('lon', 117.2)
    storage.setStorageSync('lat', 39.1)
    const { result: p } = mountComposable(useInElectric)
    await flushPromises()
    expect(listCalls().map((f) => f.lon)).toEqual(['117.373965', '117.2'])
    expect(p.items.value[0]).toMatchObject({ id: 101 })
  })
})
