/*
 * Draws real Leaflet maps in jsdom and checks the marker layer, the generated HTML and the events
 * reported to the page. Most cases go through draw, which mounts a map with mocked events and can
 * fake a container size. Element identity shows what was kept and what was redrawn, while the
 * region change mocks show whether the map reported a move.
 */
import { describe, expect, it, vi } from 'vitest'
import { leafletMap, markerHtml, placeStyle } from './leafletView'
import type { MapEvents, MapMarker, MapModel } from './types'

/**
 * Marker n stands n/1000 of a degree north and east of 39, 117, so a higher id is also further
 * north. Tests on stacking order depend on that.
 */
const marker = (id: number, extra: Partial<MapMarker> = {}): MapMarker => ({
  id,
  latitude: 39 + id / 1000,
  longitude: 117 + id / 1000,
  iconPath: '/static/hd/home-station-dark.png',
  width: '68rpx',
  height: '80rpx',
  label: { content: String(id), anchorX: '10rpx', anchorY: '-100rpx' },
  ...extra,
})

function draw(markers: MapMarker[], size?: { width: number; height: number }) {
  const el = document.createElement('div')
  // The getters read the size object at each access, so a test can change it later and call
  // resize. Without a size the container measures 0 and moveToLocation skips its one-pixel check.
  if (size) {
    // jsdom lays nothing out
    Object.defineProperty(el, 'clientWidth', { get: () => size.width })
    Object.defineProperty(el, 'clientHeight', { get: () => size.height })
  }
  document.body.append(el)
  const on: MapEvents = { markertap: vi.fn(), tap: vi.fn(), regionchange: vi.fn(), ready: vi.fn() }
  const model: MapModel = { center: { latitude: 39, longitude: 117 }, markers }
  const view = leafletMap().create(el, model, on)
  // Queries the page afresh at each call. These are the inner marker nodes, which are replaced
  // when a marker's HTML is rewritten, so comparing them reveals a redraw.
  const nodes = () => new Map([...el.querySelectorAll<HTMLElement>('[data-marker-id]')].map((n) => [Number(n.dataset.markerId), n]))
  return { el, on, view, model, nodes }
}

describe('leaflet map view', () => {
  it('redraws only the markers that changed', () => {
    const many = Array.from({ length: 300 }, (_, i) => marker(i + 1))
    const { view, model, nodes } = draw(many)
    const before = nodes()
    expect(before.size).toBe(300)
    // Every kept marker is a new object with equal contents, so the view must compare what a
    // marker looks like and not its reference.
    const next = many
      .map((m) => (m.id === 5 ? { ...m, iconPath: '/static/hd/home-station-bright.png' } : { ...m }))
      .filter((m) => m.id !== 9)
    view.update({ ...model, markers: [...next, marker(400)] })
    const after = nodes()
    expect(after.size).toBe(300)
    expect(after.has(9)).toBe(false)
    expect(after.get(400)).toBeDefined()
    expect(after.get(5)).not.toBe(before.get(5))
    expect(after.get(5)!.querySelector('img')!.getAttribute('src')).toBe('/static/hd/home-station-bright.png')
    const same = [...after].filter(([id, n]) => before.get(id) === n).length
    // Of the 300 first drawn, 9 was removed and 5 redrawn, which leaves 298 untouched nodes; 400
    // is new and does not count.
    expect(same).toBe(298)
  })

  it('draws a whole list in one pass, each marker at its point, the lower ones in front', async () => {
    const el = document.createElement('div')
    document.body.append(el)
    const on: MapEvents = { markertap: vi.fn(), tap: vi.fn(), regionchange: vi.fn(), ready: vi.fn() }
    const view = leafletMap().create(el, { center: { latitude: 39, longitude: 117 }, markers: [] }, on)
    const layer = el.querySelector('.lj-map-markers')!
    const records: MutationRecord[] = []
    const watch = new MutationObserver((r) => records.push(...r))
    // Without the subtree option only direct children of the layer are recorded, one placed
    // element per marker.
    watch.observe(layer, { childList: true })
    const many = Array.from({ length: 400 }, (_, i) => marker(i + 1, { zIndex: i === 0 ? 2 : undefined }))
    // a list that names a marker twice draws it once
    view.update({ center: { latitude: 39, longitude: 117 }, markers: [...many, marker(7)] })
    // Mutation records arrive in a microtask, and disconnecting before it would discard them.
    await Promise.resolve()
    watch.disconnect()
    // 401 entries went in, the repeated 7 is skipped, and a single insertion adds the other 400.
    expect(records).toHaveLength(1)
    expect(records[0].addedNodes).toHaveLength(400)
    const placed = [...layer.children] as HTMLElement[]
    expect(placed.map((n) => n.querySelector('[data-marker-id]')!.getAttribute('data-marker-id'))).toEqual(many.map((m) => String(m.id)))
    const z = placed.map((n) => Number(n.style.zIndex))
    // further north stands higher on the screen: behind the ones below it, unless raised
    expect(z[2]).toBeLessThan(z[1])
    // The first marker's zIndex of 2 adds 2000 to its vertical pixel position, which lifts it over
    // the rest although marker 1 is the only one raised.
    expect(z[0]).toBeGreaterThan(Math.max(...z.slice(1)))
    const before = placed[5].style.transform
    view.update({ center: { latitude: 39, longitude: 117 }, scale: 12, markers: many })
    expect(placed[5].style.transform).not.toBe(before)
    expect(placed[5].isConnected).toBe(true)
  })

  it('places a marker by its point and raise', () => {
    // The stacking value is the rounded y plus 1000 per raise: 20.6 gives 21, and 5 with a raise
    // of 2 gives 2005. The transform keeps the fraction.
    expect(placeStyle({ x: 10, y: 20.6 }, 0)).toBe('transform:translate3d(10px,20.6px,0);z-index:21')
    expect(placeStyle({ x: -3, y: 5 }, 2)).toBe('transform:translate3d(-3px,5px,0);z-index:2005')
  })

  it('reports a tap on a marker or its badge with the marker id', () => {
    const { el, on } = draw([marker(3), marker(4)])
    // The click starts on the nested badge and bubbles to the layer's one listener, which finds
    // the marker by its closest id and stops the event before the map sees a tap.
    el.querySelector<HTMLElement>('[data-marker-id="4"] [data-marker-label]')!.click()
    expect(on.markertap).toHaveBeenCalledWith(4)
    expect(on.tap).not.toHaveBeenCalled()
  })

  it('keeps a callout text as it is and shows a tap-only callout after a tap', () => {
    const m = marker(1, { callout: { content: '  ---公里 --分钟  ', display: 'BYCLICK' } })
    // The angle brackets pin the text to the element's edges, so trimming the outer spaces would
    // fail here.
    expect(markerHtml(m)).toContain('>  ---公里 --分钟  <')
    expect(markerHtml(marker(2, { callout: { content: 'x', display: 'NONE' } }))).not.toContain('data-marker-callout')
    const { el } = draw([m])
    const callout = el.querySelector('[data-marker-callout]')!
    expect(callout.classList.contains('lj-open')).toBe(false)
    el.querySelector<HTMLElement>('[data-marker-id="1"] img')!.click()
    expect(callout.classList.contains('lj-open')).toBe(true)
  })

  it('draws the standard marker for a marker without a picture', () => {
    const html = markerHtml(marker(1, { iconPath: '' }))
    expect(html).toContain('data-marker-standard')
    expect(html).toMatch(/src="[^"]*marker-icon[^"]*\.png"/)
    expect(markerHtml(marker(2))).not.toContain('data-marker-standard')
  })

  it('escapes texts it draws', () => {
    // Escaping writes character codes: 60 stands for the opening bracket and 62 for the closing
    // one.
    expect(markerHtml(marker(1, { label: { content: '<b>' } }))).toContain('&#60;b&#62;')
  })

  it('a move to where the map already is, within a pixel, reports no region change', () => {
    // A size is needed here, because the check for a move of under one pixel runs only when the
    // map has a width.
    const { on, view } = draw([marker(1)], { width: 375, height: 600 })
    view.moveToLocation({ latitude: 39.000001, longitude: 117.000001 })
    expect(on.regionchange).not.toHaveBeenCalled()
    view.moveToLocation({ latitude: 39.01, longitude: 117 })
    expect(on.regionchange).toHaveBeenLastCalledWith({ type: 'end', causedBy: 'update' })
  })

  it('a page hidden under another and shown again moves nothing', () => {
    const size = { width: 375, height: 600 }
    const { on, view } = draw([marker(1)], size)
    // With both sides at 0, resize returns before Leaflet measures, so the map keeps its earlier
    // size and centre.
    size.width = size.height = 0
    view.resize()
    Object.assign(size, { width: 375, height: 600 })
    // The size equals the last one measured, so Leaflet finds no difference and fires no event.
    view.resize()
    expect(on.regionchange).not.toHaveBeenCalled()
    size.height = 500
    view.resize()
    // A real change of height makes Leaflet fire a move end without a move start, hence one report
    // and not a begin and end pair.
    expect(on.regionchange).toHaveBeenCalledTimes(1)
  })
})
