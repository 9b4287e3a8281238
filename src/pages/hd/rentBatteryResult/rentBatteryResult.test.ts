/*
 * Mounts the battery rental result page with its data as JSON in the info query and checks the
 * rows, the way back and the empty state.
 */
import { beforeEach, expect, test } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { navigation } from '@/kit'
import { mountPage } from '@/testing/mountPage'
import RentBatteryResult from './rentBatteryResult.vue'

const RESULT = {
  type_name: '企业租电',
  enterprise_name: '岚迦物流',
  battery_no: 'LJBT9',
  is_success: '成功',
  is_finish: '已完结',
  c_date: 1700000000,
}

beforeEach(async () => {
  await navigation.relaunch('/pages/hd/home/home')
  await navigation.push('/pages/hd/myEnterprise/myEnterprise')
})

test('the result shows its rows and "我知道了" goes back below the enterprise page; bad JSON is the empty state with a way back', async () => {
  await navigation.push('/pages/hd/scanCodeInfo/scanCodeInfo?no=LJBT9')
  const m = mountPage(RentBatteryResult, { route: 'pages/hd/rentBatteryResult/rentBatteryResult', query: { info: JSON.stringify(RESULT) } })
  await flushPromises()
  expect(m.wrapper.text()).toContain('完结状态已完结')
  // The date is in seconds: 1700000000 is 2023-11-14 22:13:20 UTC and already the 15th in China,
  // so the pattern leaves the day's last digit open.
  expect(m.wrapper.text()).toMatch(/租电时间2023-11-1\d \d\d:\d\d:\d\d/)
  await m.wrapper.find('.rr-done').trigger('click')
  await flushPromises()
  // Home, enterprise and scan pages lay below the result; only home remains.
  expect(navigation.currentPages().map((p) => p.route)).toEqual(['pages/hd/home/home'])
  // Text that does not parse, an array, and an object with nothing but a battery number.
  for (const info of ['{bad', '[]', JSON.stringify({ battery_no: 'x' })]) {
    const empty = mountPage(RentBatteryResult, { query: { info } }).wrapper
    expect(empty.find('[role="status"]').text()).toContain('暂无数据')
    expect(empty.find('.page-empty-leave').exists()).toBe(true)
    expect(empty.text()).not.toContain('我知道了')
  }
})
