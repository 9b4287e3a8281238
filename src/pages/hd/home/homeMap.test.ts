/*
 * Exercises the rules of homeMap directly, with plain station records and the platform flag passed
 * in, so no page is mounted for them. The move gate is the exception: its timers belong to a
 * page's shown scope, so setup() starts a small page on a faked clock and hands that scope to the
 * gate.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { createMoveGate, FIRST_PICTURES, routeCallout, routeText, stationIcon, stationLabel, stationMarker } from './homeMap'
import { mountComposable } from '@/testing/mountPage'
import { usePageScope } from '@/mixins/pageScope'

describe('station markers', () => {
  // Coordinates are text here on purpose; stationMarker has to turn them into numbers.
  const base = { id: 7, lat: '39.07', lon: '117.37', offline: 0, is_collection: 0, is_new_station: 0, battery_num: 5 }
  // Each row also sets the flags that should lose, which pins the order of the checks. The values
  // mix numbers, text and booleans because stationIcon accepts all of these.
  it.each([
    ['offline wins over everything', { offline: 1, is_collection: 1, is_new_station: 1 }, 'home-station-offline'],
    ['favourite wins over new', { is_collection: true, is_new_station: 1 }, 'map-collect'],
    ['new', { is_new_station: '1' }, 'map-new'],
    ['any other', {}, 'home-station'],
  ])('%s', (_name, fields, stem) => {
    const s = { ...base, ...fields }
    // Two naming schemes meet here: map- pictures add "-active" when selected, while the
    // home-station ones switch between "-dark" and "-bright".
    const [dark, bright] = stem.startsWith('map-') ? [`${stem}.png`, `${stem}-active.png`] : [`${stem}-dark.png`, `${stem}-bright.png`]
    expect(stationIcon(s, 3)).toBe(`/static/hd/${dark}`)
    // Ids are compared as text, so '7' selects station 7, while an empty id selects none.
    expect(stationIcon(s, '7')).toBe(`/static/hd/${bright}`)
    expect(stationIcon(s, '')).toBe(`/static/hd/${dark}`)
    // fetched ahead of the list: a picture missing here costs a round trip before the map is drawn
    expect(FIRST_PICTURES).toContain(`/static/hd/${dark}`)
  })

  it('badges the battery count except on offline stations', () => {
    expect(stationLabel(base, false)).toMatchObject({ content: '5', width: '40rpx', fontSize: '24rpx', anchorY: '-100rpx' })
    // Zero batteries still gets a badge reading "0"; only an offline station goes without one.
    expect(stationLabel({ ...base, battery_num: 0 }, true)).toMatchObject({ content: '0', width: '20rpx', fontSize: '16rpx' })
    expect(stationLabel({ ...base, offline: 1, battery_num: 9 }, false)).toBeUndefined()
    expect(stationLabel({ ...base, offline: '1' }, true)).toBeUndefined()
  })

  it('keeps the record and places the marker as numbers', () => {
    const m = stationMarker({ ...base, title: '一号站' }, 7, false)
    expect(m).toMatchObject({ id: 7, name: '一号站', latitude: 39.07, longitude: 117.37, title: '一号站', battery_num: 5 })
    expect(m.callout).toEqual({ content: '', display: 'NONE' })
    expect(stationMarker(base, 7, true).callout).toMatchObject({ content: '  ---公里 --分钟  ', display: 'BYCLICK' })
  })
})

describe('route callout', () => {
  // Minutes are rounded up and hours down: 61 s gives 2分钟, while 3600 s leaves no remainder and
  // gives 1小时0分钟. Kilometres are rounded to two places, so 999 m reads 1.00.
  it.each([
    [1234, 59, '  1.23公里 1分钟  '],
    [1234, 3600, '  1.23公里 1小时0分钟  '],
    [5000, 3661, '  5.00公里 1小时2分钟  '],
    [0, 0, '  0.00公里 0分钟  '],
    [999, 61, '  1.00公里 2分钟  '],
  ])('%i m in %i s reads %j', (distance, duration, text) => {
    expect(routeText(distance, duration)).toBe(text)
  })
  it('is always shown, in the platform form', () => {
    expect(routeCallout({ distance: 1234, duration: 59 }, false)).toMatchObject({
      display: 'ALWAYS',
      fontSize: '30rpx',
      borderRadius: 30,
      color: '#ffffff',
    })
    expect(routeCallout({ distance: 1234, duration: 59 }, true)).toMatchObject({ display: 'ALWAYS', fontSize: 16, borderRadius: 14 })
  })
})

describe('move gate', () => {
  afterEach(() => void vi.useRealTimers())
  const setup = () => {
    vi.useFakeTimers()
    const run = vi.fn()
    const m = mountComposable(() => usePageScope())
    m.page.start()
    return { run, gate: createMoveGate(run, m.result.shown), page: m.page }
  }

  it('runs once, 800 ms after the last of a burst of changes', () => {
    const { run, gate } = setup()
    gate.regionchange({ type: 'begin' })
    vi.advanceTimersByTime(500)
    // The "end" at 500 ms cancels the wait begun at 0 and starts a new one, so run is due at 1300
    // ms and not at 800.
    gate.regionchange({ type: 'end' })
    vi.advanceTimersByTime(799)
    expect(run).not.toHaveBeenCalled()
    vi.advanceTimersByTime(1)
    expect(run).toHaveBeenCalledTimes(1)
    vi.advanceTimersByTime(5000)
    expect(run).toHaveBeenCalledTimes(1)
  })

  it('ignores a change that does not come to rest', () => {
    const { run, gate } = setup()
    gate.regionchange({ type: 'end' })
    // The later "begin" cancels the wait of the "end" before it, and its own wait runs out without
    // a reload because its type is not "end".
    gate.regionchange({ type: 'begin' })
    vi.advanceTimersByTime(2000)
    expect(run).not.toHaveBeenCalled()
  })

  it('locks for 1000 ms after a reload', () => {
    const { run, gate } = setup()
    gate.regionchange({ type: 'end' })
    vi.advanceTimersByTime(800) // reload at 800, locked until 1800
    gate.regionchange({ type: 'end' })
    vi.advanceTimersByTime(800) // fires at 1600: inside the lock
    expect(run).toHaveBeenCalledTimes(1)
    // The change that fell inside the lock is dropped, not queued, and does not lengthen the lock,
    // so a new "end" is needed.
    gate.regionchange({ type: 'end' })
    vi.advanceTimersByTime(800) // 2400: free again
    expect(run).toHaveBeenCalledTimes(2)
  })

  it('a hide cancels a pending reload and the lock', () => {
    const { run, gate, page } = setup()
    gate.regionchange({ type: 'end' })
    page.hide()
    vi.advanceTimersByTime(2000)
    expect(run).not.toHaveBeenCalled()
    page.show()
    gate.regionchange({ type: 'end' })
    vi.advanceTimersByTime(800)
    // This change is still waiting and the lock is still on when the page hides. Both must go: the
    // next "end" comes due 800 ms after the last reload, which a surviving 1000 ms lock would have
    // blocked, leaving the count at 1.
    gate.regionchange({ type: 'end' })
    page.hide()
    page.show()
    gate.regionchange({ type: 'end' })
    vi.advanceTimersByTime(800)
    expect(run).toHaveBeenCalledTimes(2)
  })
})
