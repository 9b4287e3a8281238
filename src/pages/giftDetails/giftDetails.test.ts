/*
 * Checks the goods detail page with both of its requests answered by scripted replies: the picture
 * counter, the title picked from the query, and the jump to the exchange. Each test mounts the
 * page through `detail`, which varies only the pictures, because the goods record stays the same.
 */
import { beforeEach, describe, expect, test } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { navigation } from '@/kit'
import { scoreGoodsApiMeta } from '@/api/scoreGoodsApi'
import { mountPage, ok, routes } from '@/testing/mountPage'
import GiftDetails from './giftDetails.vue'

/**
 * The stock has to be above zero, or the exchange button would do nothing. The markup in `content`
 * shows that the description survives the trip through the query.
 */
const GIFT = { id: 5, type: 1, name: '车载手机支架', score: 100, stock: 3, content: '<p>好</p>' }

beforeEach(() => void navigation.relaunch('/pages/my/my'))

describe('the goods detail', () => {
  async function detail(pictures: object[]) {
    const m = mountPage(GiftDetails, {
      query: { id: '5', type: '1' },
      replies: [ok(scoreGoodsApiMeta.getGoodsDetail, GIFT), ok(scoreGoodsApiMeta.getGoodsImg, pictures as never)],
    })
    m.page.start()
    await flushPromises()
    return m.wrapper
  }

  test('counts its pictures: 0/0 with none, 1/3 and 2/3 after a swipe', async () => {
    expect((await detail([])).find('[data-testid="gd-counter"]').text()).toBe('0/0')
    const w = await detail([{ image: '/a.png' }, { image: '/b.png' }, { image: '/c.png' }])
    expect(w.find('[data-testid="gd-counter"]').text()).toBe('1/3')
    // The swipe reports a zero-based index, so 1 is the second picture and reads 2/3.
    w.findComponent({ name: 'van-swipe' }).vm.$emit('change', 1)
    await flushPromises()
    expect(w.find('[data-testid="gd-counter"]').text()).toBe('2/3')
    expect(w.text()).toContain('礼品详情')
  })

  test('"立即兑换" hands the whole record to the exchange', async () => {
    const w = await detail([])
    await w.find('.gd-foot .van-button').trigger('click')
    await flushPromises()
    expect(routes().at(-1)).toBe('pages/creditsExchange/creditsExchange')
    // The record travels as JSON text in the `info` query value, so it is parsed before comparing.
    expect(JSON.parse(String(navigation.currentPages().at(-1)?.query.info))).toMatchObject({ id: 5, content: '<p>好</p>' })
  })
})
