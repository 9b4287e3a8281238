/*
 * Checks that the tiles computed ahead of a map are exactly those Leaflet asks for when it opens.
 * A real map is drawn in a box of faked size, its image paths are read, and tilesAround must give
 * the same set for that centre and size. Further cases fix the order of the list and the empty
 * result.
 */
import { describe, expect, it, vi } from 'vitest'
import { leafletMap } from './leafletView'
import { DEFAULT_SCALE, tilesAround } from './tiles'
import type { MapEvents, MapPoint } from './types'

/** The tiles the map itself asks for when it opens at `center` in a box of `size`. */
function drawnTiles(center: MapPoint, size: { width: number; height: number }): string[] {
  const el = document.createElement('div')
  // jsdom lays nothing out
  Object.defineProperty(el, 'clientWidth', { get: () => size.width })
  Object.defineProperty(el, 'clientHeight', { get: () => size.height })
  document.body.append(el)
  const on: MapEvents = { markertap: vi.fn(), tap: vi.fn(), regionchange: vi.fn(), ready: vi.fn() }
  // The size getters must be in place by now, because Leaflet reads clientWidth and clientHeight
  // to pick its tiles.
  const view = leafletMap().create(el, { center, markers: [] }, on)
  const tiles = [...el.querySelectorAll<HTMLImageElement>('img.leaflet-tile')].map((t) => new URL(t.src).pathname)
  view.destroy()
  el.remove()
  return tiles
}

describe('the first tiles of a map', () => {
  it.each([
    ['a phone column', { latitude: 39.069619, longitude: 117.374318 }, { width: 375, height: 700 }],
    ['a small phone', { latitude: 39.0702, longitude: 117.373965 }, { width: 320, height: 560 }],
    ['a centre on a tile corner', { latitude: 0, longitude: 0 }, { width: 375, height: 812 }],
    ['the south', { latitude: -33.8688, longitude: 151.2093 }, { width: 480, height: 900 }],
  ])('are the ones the map asks for in %s', (_name, centre, size) => {
    const drawn = drawnTiles(centre, size)
    // Two empty lists would also compare equal, so a map that drew nothing has to fail here.
    expect(drawn.length).toBeGreaterThan(0)
    expect(tilesAround(centre, DEFAULT_SCALE, size).sort()).toEqual(drawn.sort())
  })

  it('start from the middle, and a box around the map holds all of the map’s', () => {
    const centre = { latitude: 39.069619, longitude: 117.374318 }
    const ahead = tilesAround(centre, DEFAULT_SCALE, { width: 375, height: 812 })
    const map = tilesAround(centre, DEFAULT_SCALE, { width: 375, height: 700 })
    expect(map.every((t) => ahead.includes(t))).toBe(true)
    // Columns run from 27066 to 27068 and rows from 12513 to 12516, so the middle is 27067,
    // 12514.5. Rows 12514 and 12515 tie at half a tile, and the stable sort keeps 12514 first
    // because it was pushed first.
    expect(ahead[0]).toBe('/maptile/15/27067/12514.png')
  })

  it('are none for a centre or box that is no place', () => {
    expect(tilesAround({ latitude: NaN, longitude: 117 }, 15, { width: 375, height: 812 })).toEqual([])
    expect(tilesAround({ latitude: 39, longitude: 117 }, 15, { width: 0, height: 812 })).toEqual([])
  })
})
