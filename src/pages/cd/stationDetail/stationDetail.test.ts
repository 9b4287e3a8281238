/*
 * Mounts the station page, and in the last test the cabinet page, with scripted replies, then
 * compares the rendered text and the recorded requests with what the backend data should lead to.
 * Phone, permission and map app are doubles, so a test reads what was asked of them instead of
 * leaving the app. The station tests share one full record and override single fields where a gap
 * matters.
 */
import { expect, test } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { mountPage, ok, sent, type Scripted } from '@/testing/mountPage'
import { cdOrderApiMeta } from '@/api/cdOrderApi'
import { phoneCalls } from '@/kit/testing/navigation'
import { permissionsDouble } from '@/kit/testing/permissions'
import { mapAppDouble } from '@/kit/testing/mapApp'
import StationDetail from './stationDetail.vue'
import ChargingCabinetInfo from '../chargingCabinetInfo/chargingCabinetInfo.vue'

/**
 * Coordinates and prices are strings while ids and port counts are numbers, so the tests also
 * cover the conversion of lat and lon.
 */
const STATION = {
  id: 1,
  title: '科技园站',
  province: '广东省',
  city: '深圳市',
  area: '南山区',
  address: '科苑路15号',
  lat: '22.54',
  lon: '113.93',
  ele_price: '1.20',
  stay_port: 3,
  all_port: 16,
  telnumber: '0755-1',
  img: ['/a.png'],
  cabinet: [
    { id: 12, title: '1号充电柜', serial_number: '86000002', stay_port: 4, bin_num: 6, match_condition: '48V', power: 500, price: '0.40' },
  ],
}

/**
 * The query defaults to station 1; a test passes {} to open the page without an id.
 */
async function open(replies: Scripted[], query: Record<string, string> = { id: '1' }) {
  const m = mountPage(StationDetail, { route: 'pages/cd/stationDetail/stationDetail', query, replies })
  await flushPromises()
  return m
}

test('shows the station and its cabinets; the call is placed only with the permission', async () => {
  const m = await open([ok(cdOrderApiMeta.getStationDetail, STATION)])
  // The id is sent as the string from the page query, not as the numeric id of the record.
  expect(sent(cdOrderApiMeta.getStationDetail)).toEqual([expect.objectContaining({ id: '1' })])
  expect(m.wrapper.text()).toContain('广东省深圳市南山区科苑路15号')
  // 4 and 6 are the cabinet's own stay_port and bin_num; the station's totals are 3 and 16.
  expect(m.wrapper.find('[data-testid="cabinet"]').text()).toContain('端口使用情况：空闲 4 共 6')
  permissionsDouble().outcomes.CALL_PHONE = 'denied'
  await m.wrapper.find('.cd-sd-call').trigger('click')
  await flushPromises()
  expect(phoneCalls).toEqual([])
  // Same button, same number: the permission is the one thing that changes between the two taps.
  permissionsDouble().outcomes.CALL_PHONE = 'granted'
  await m.wrapper.find('.cd-sd-call').trigger('click')
  await flushPromises()
  expect(phoneCalls).toEqual(['0755-1'])
})

test('a station without telephone or cabinets shows the headings alone', async () => {
  const m = await open([ok(cdOrderApiMeta.getStationDetail, { ...STATION, telnumber: '', cabinet: [] })])
  expect(m.wrapper.text()).toContain('联系电话')
  // The heading stays on the page while the element with the number is left out, since view.tel is
  // ''.
  expect(m.wrapper.find('[data-testid="tel"]').exists()).toBe(false)
  expect(m.wrapper.text()).toContain('充电柜信息')
  expect(m.wrapper.findAll('[data-testid="cabinet"]')).toHaveLength(0)
})

test('without an id the page asks nothing and offers the way back', async () => {
  const m = await open([], {})
  expect(m.wrapper.find('.page-empty').text()).toContain('缺少站点信息')
  // No reply is scripted either, so the empty state comes from the missing id alone.
  expect(sent(cdOrderApiMeta.getStationDetail)).toEqual([])
})

test('two taps on "导航" within 2 s open the map app once, at the station, with its name', async () => {
  const m = await open([ok(cdOrderApiMeta.getStationDetail, STATION)])
  // Both taps come with no wait between them, well inside the 2 s, and share the page's one
  // navFlag.
  await m.wrapper.find('.cd-sd-nav').trigger('click')
  await m.wrapper.find('.cd-sd-nav').trigger('click')
  await flushPromises()
  // '22.54' and '113.93' must arrive as numbers. The address is the street alone, without province
  // and city, and toNavigate passes no scale, so 18 is added further down.
  expect(mapAppDouble().opened).toEqual([
    expect.objectContaining({ latitude: 22.54, longitude: 113.93, name: '站点名称：科技园站', address: '科苑路15号', scale: 18 }),
  ])
})

test('the cabinet shows its fees and bins; an empty occupation fee and description show nothing', async () => {
  const m = mountPage(ChargingCabinetInfo, {
    query: { id: '12' },
    replies: [
      ok(cdOrderApiMeta.getCabinetInfo, {
        title: '1号充电柜',
        price: '0.40',
        ele_price: '1.20',
        parking_price: '',
        other_description: '',
        bins: [
          { bin_no: '01', status: 1 },
          { bin_no: '02', status: 3 },
        ],
      }),
    ],
  })
  await flushPromises()
  // This request names its key cabinetid, unlike the station request, which uses id.
  expect(sent(cdOrderApiMeta.getCabinetInfo)).toEqual([expect.objectContaining({ cabinetid: '12' })])
  // The line itself remains with its label and unit; just the amount is blank. The empty
  // description below differs: there the heading goes too.
  expect(m.wrapper.find('[data-testid="parking"]').text()).toBe('3、占位费：元/小时')
  expect(m.wrapper.text()).not.toContain('其他说明')
  // Status 1 reads 空闲 and status 3 reads 故障, each followed by the bin number as sent, leading zero
  // included.
  expect(m.wrapper.findAll('[data-testid="bin"]').map((b) => b.text())).toEqual(['空闲01', '故障02'])
})
