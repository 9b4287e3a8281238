/*
 * Checks the price page with one scripted reply of three periods, and once more without a station
 * in the query. The periods share the same hours and prices and differ in sign, current mark and
 * member price, so each difference on a card can be traced to one field.
 */
import { expect, test } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { stationApiMeta } from '@/api/stationApi'
import { mountPage, ok, sent } from '@/testing/mountPage'
import ElectrovalenceDetails from './electrovalenceDetails.vue'

/**
 * The extra fields come last, so they can add to a period or override its defaults.
 */
const period = (sign_name: string, extra = {}) => ({
  start: '08:00:00',
  end: '12:00:00',
  sign_name,
  total_price: '1.20',
  power_price: '0.80',
  service_price: '0.40',
  origin_total_price: '1.50',
  origin_power_price: '0.80',
  origin_service_price: '0.70',
  ...extra,
})

test('each period shows its sign in its colours, the current one outlined with its badge and its member row lit', async () => {
  const m = mountPage(ElectrovalenceDetails, {
    route: 'pages/electrovalenceDetails/electrovalenceDetails',
    query: { id: '9001' },
    replies: [
      ok(stationApiMeta.getStationPrice, [
        period('谷'),
        period('峰', { is_current: 1, vip_total_price: '1.00', is_discount: 1 }),
        period('其他'),
      ]),
    ],
  })
  await flushPromises()
  // The id from the page's query is passed on as stationId.
  expect(sent(stationApiMeta.getStationPrice)).toEqual([expect.objectContaining({ stationId: '9001' })])
  const cards = m.wrapper.findAll('[data-price-card]')
  expect(cards).toHaveLength(3)
  // A known sign gets its own background, while "其他" has no colours and must carry no style
  // attribute at all.
  expect(cards[0].find('[data-price-sign]').attributes('style')).toContain('background: rgb(208, 235, 220)')
  expect(cards[2].find('[data-price-sign]').attributes('style')).toBeUndefined()
  expect(cards[1].classes()).toContain('is-current')
  expect(cards[1].text()).toContain('当前时段')
  expect(cards[0].text()).not.toContain('当前时段')
  const rows = cards[1].findAll('[data-price-row]')
  // The second period has a member price and a discount flag, which gives it three rows; only the
  // member row is lit.
  expect(rows.map((r) => r.find('.prices-label').text())).toEqual(['会员专享', '场站优惠价', '原价'])
  expect(rows.map((r) => r.classes('is-highlight'))).toEqual([true, false, false])
  // Times arrive with seconds and are shown without them: 08:00:00 becomes 08:00.
  expect(cards[0].text()).toContain('08:00-12:00')
})

// With no id the required-query callback does not run, so the page shows its message and sends no
// request.
test('a page without its station asks nothing', async () => {
  const m = mountPage(ElectrovalenceDetails, { route: 'pages/electrovalenceDetails/electrovalenceDetails', query: {} })
  await flushPromises()
  expect(sent(stationApiMeta.getStationPrice)).toEqual([])
  expect(m.wrapper.text()).toContain('缺少电站信息')
})
