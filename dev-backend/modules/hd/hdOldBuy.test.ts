// @vitest-environment node
import { beforeEach, describe, expect, test } from 'vitest'
import { createDevBackend, type DevBackend } from '../../index'
import { askAs } from '../../testing'
import { PACKAGES } from './hdPackages'
import { OLD_PAGE_SIZE } from './hdOldBuy'

let backend: DevBackend
// A new backend for each test keeps the purchase made in one from changing what another sees.
beforeEach(() => {
  backend = createDevBackend()
})

describe('older purchase stand-in', () => {
  test('pages through every package with the total, then an empty page', async () => {
    const seen: number[] = []
    // The loop has no upper bound and relies on a page past the end being empty. Twelve packages,
    // for example, would come as 5, 5 and 2, and the fourth request would stop it. A server that
    // repeated its last page would keep it running.
    for (let page = 1; ; page++) {
      const r = await askAs(backend, 'GET', '/v1/api/packageList', '13800000400', { page })
      expect(r.data.total).toBe(PACKAGES.length)
      if (!r.data.data.length) break
      expect(r.data.data.length).toBeLessThanOrEqual(OLD_PAGE_SIZE)
      seen.push(...r.data.data.map((p: { id: number }) => p.id))
    }
    // Comparing the ids in order catches gaps, repeats and reordering at page borders.
    expect(seen).toEqual(PACKAGES.map((p) => p.id))
  })

  test('a package of the older list can be bought through the purchase order', async () => {
    // The id is taken from the older list's reply, not from PACKAGES, which proves that the
    // purchase route accepts it.
    const [first] = (await askAs(backend, 'GET', '/v1/api/packageList', '13800000400', { page: 1 })).data.data
    const r = await askAs(backend, 'POST', '/v1/api/package/addRecord', '13800000400', {
      package_id: first.id,
      pay_type: 1,
      coupon_ids: '',
    })
    expect(r).toMatchObject({ code: 200, data: { isPay: true } })
  })

  test('lists the categories with their themes', async () => {
    const r = await askAs(backend, 'GET', '/v1/api/packageListCate', '13800000400', { lat: '22.8', lon: '108.3' })
    expect(r.data.map((c: { id: number; theme: string }) => [c.id, c.theme])).toEqual([
      [1, 'blue'],
      [2, 'orange'],
    ])
  })
})
