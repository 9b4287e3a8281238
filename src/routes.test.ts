/*
 * Checks that a URL built by route can be taken apart again into the same values, that unknown
 * routes fail the type check, and that queryRecord falls back on unusable text.
 */
import { describe, expect, it } from 'vitest'
import { parseUrl } from '@/kit/url'
import { routeTable } from '@/pages.config'
import { queryRecord, route, type RoutePath } from './routes'

describe('route', () => {
  it('encodes every value and sends records as JSON the page reads back', () => {
    // The & in the title would start a new query key if it were not encoded.
    const coupon = { id: 4, title: '满10减2 & 更多' }
    const url = route('pages/hd/selectCoupon/selectCoupon', { id: 3, coupon, ids: [1, 2], none: undefined, empty: null })
    const { route: r, query } = parseUrl(url)
    expect(r).toBe('pages/hd/selectCoupon/selectCoupon')
    // The undefined value is dropped with its key, while null stays as an empty text.
    expect(query).toEqual({ id: '3', coupon: JSON.stringify(coupon), ids: '[1,2]', empty: '' })
    expect(queryRecord(query.coupon, {})).toEqual(coupon)
    expect(route('webView/webView')).toBe('/webView/webView')
  })

  // The type check reports an expect-error line that has no error under it, so these lines fail
  // once such a route becomes acceptable.
  it('refuses, at type-check time, a route the page list does not have', () => {
    // @ts-expect-error not a route of the page list
    const wrong: RoutePath = 'pages/hd/stationDetail/stationDetail'
    // @ts-expect-error a folder/file route needs both parts
    route('pages/hd/realName')
    const right: RoutePath[] = ['pages/hd/realName/realNameFace', 'pages/cd/home/home', 'upgrade-popup/pages/upgrade-popup']
    expect(right.every((r) => routeTable.has('/' + r))).toBe(true)
    expect(routeTable.has('/' + wrong)).toBe(false)
  })

  // In turn: absent, broken JSON that makes the parse throw, valid JSON that is no object, and a
  // record that replaces the fallback.
  it.each([
    [undefined, { a: 1 }, { a: 1 }],
    ['{bad', [], []],
    ['"text"', {}, {}],
    ['{"x":1}', {}, { x: 1 }],
  ])('reads the query record %s defensively', (value, fallback, expected) => {
    expect(queryRecord(value, fallback)).toEqual(expected)
  })
})
