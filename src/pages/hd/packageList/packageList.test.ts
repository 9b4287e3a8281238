/*
 * Mounts the package category page against scripted replies and checks the position it sends, the
 * cards it draws and where a tap leads. Replies for one endpoint are used up in order, so a
 * refusal followed by a success plays out a retry. Location and storage are scripted before
 * mounting, because the page asks for its categories as soon as it loads.
 */
import { describe, expect, it } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { navigation, storage } from '@/kit'
import { locationDouble, LocationDouble } from '@/kit/testing/location'
import { hdUserExtApiMeta } from '@/api/hdUserExtApi'
import { mountPage, ok, refused, reply, sent } from '@/testing/mountPage'
import PackageList from './packageList.vue'

/**
 * The second record mixes a numeric theme with an empty image, so the tap test also shows that id
 * 2 and theme 3 arrive as the strings '2' and '3'.
 */
const cates = [
  { id: 1, theme: 'blue', name: '48V换电套餐', desc: '全城通用', back_image: '/b.svg' },
  { id: 2, theme: 3, name: '60V换电套餐', desc: '续航更长', back_image: '' },
]

describe('package categories', () => {
  // The last row needs storage without lat and lon at its start, though the row before it writes
  // both.
  it.each([
    ['a fix', { latitude: 23.1, longitude: 109.2 }, undefined, ['23.1', '109.2']],
    ['no fix: the last stored position', null, [22.5, 108.1], ['22.5', '108.1']],
    ['no fix on a first start: empty', null, undefined, ['', '']],
  ])('asks for the categories with %s', async (_, fix, storedPos, expected) => {
    if (storedPos) {
      storage.setStorageSync('lat', storedPos[0])
      storage.setStorageSync('lon', storedPos[1])
    }
    locationDouble().answer = fix ? { ...fix, accuracy: 10, type: 'gcj02' } : LocationDouble.off()
    mountPage(PackageList, { replies: [ok(hdUserExtApiMeta.getPackageListCate, cates)] })
    await flushPromises()
    const [f] = sent(hdUserExtApiMeta.getPackageListCate)
    // String() lets a stored number 22.5 and a stored string '22.5' pass alike, and an absent
    // field counts as empty.
    expect([String(f.lat ?? ''), String(f.lon ?? '')]).toEqual(expected)
  })

  it('draws a card per category, and a tap opens its purchase page with its type and theme', async () => {
    const m = mountPage(PackageList, { replies: [ok(hdUserExtApiMeta.getPackageListCate, cates)] })
    await flushPromises()
    const cards = m.wrapper.findAll('.cate')
    expect(cards.map((c) => c.find('.cate-name').text())).toEqual(['48V换电套餐', '60V换电套餐'])
    expect(cards[0].attributes('style')).toContain('/b.svg')
    await cards[1].trigger('click')
    await flushPromises()
    expect(navigation.currentPages().at(-1)).toMatchObject({
      route: 'pages/hd/packageBuyDetail/packageBuyDetail',
      query: { type: '2', theme: '3' },
    })
  })

  it('tells a refusal as a failure with a retry', async () => {
    const m = mountPage(PackageList, {
      replies: [refused(hdUserExtApiMeta.getPackageListCate, '失败'), ok(hdUserExtApiMeta.getPackageListCate, cates)],
    })
    await flushPromises()
    expect(m.wrapper.findAll('.cate')).toHaveLength(0)
    await m.wrapper.find('[role="alert"] button').trigger('click')
    await flushPromises()
    expect(m.wrapper.findAll('.cate')).toHaveLength(2)
  })

  // The first four replies are not arrays or hold nothing; the last is an array whose three
  // entries all fall to the id filter: null, a string and a record without id.
  it.each([null, {}, [], 'none', [null, 'x', { name: '无编号' }]])('shows the empty state with a way back for %j', async (data) => {
    const m = mountPage(PackageList, { replies: [reply(hdUserExtApiMeta.getPackageListCate, { code: 200, message: '', data })] })
    await flushPromises()
    expect(m.wrapper.find('[role="status"]').text()).toContain('暂无可购买的套餐')
    expect(m.wrapper.findAll('.cate')).toHaveLength(0)
  })
})
