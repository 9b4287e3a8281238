/*
 * Opens pages without a query value they depend on and checks that each shows its own empty state
 * and sends no request. One table drives a single test body, so a further page needs only a new
 * row. The main context is reset before each case, and the timers and document body are restored
 * after it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import type { Component } from 'vue'
import { resetMainContext } from '@/app/context'
import { testKit } from '@/kit/testing'
import type { Query } from '@/kit/url'
import { mountPage } from '@/testing/mountPage'
import StationDetails from './hd/stationDetails/stationDetails.vue'
import CabinetInfor from './hd/cabinetInfor/cabinetInfor.vue'
import RepairDetail from './hd/repairDetail/repairDetail.vue'
import Loading from './hd/loading/loading.vue'
import TakeBattery from './hd/takeBattery/takeBattery.vue'
import ScanCodeInfo from './hd/scanCodeInfo/scanCodeInfo.vue'
import ReturnEInfo from './hd/returnEInfo/returnEInfo.vue'
import BuyDay from './hd/myEnterprise/buyDay.vue'
import SelectCoupon from './hd/selectCoupon/selectCoupon.vue'
import HdResetPassword from './hd/resetPassword/resetPassword.vue'
import CdResetPassword from './cd/resetPassword/resetPassword.vue'

beforeEach(() => {
  resetMainContext()
  vi.useFakeTimers()
})
afterEach(() => {
  vi.useRealTimers()
  // Removes whatever a page attached to the body outside its wrapper, so the next case starts with
  // an empty document.
  document.body.innerHTML = ''
})

/**
 * Each row gives a name, the page, the incomplete query and the expected text. An empty string, as
 * in the id of the first row, counts as missing just like an absent key, and other values present
 * do not make up for it.
 */
const pages: Array<[string, Component, Query, string]> = [
  ['station details', StationDetails, { id: '' }, '缺少站点信息'],
  ['cabinet bins', CabinetInfor, { stationName: '一号站' }, '缺少换电柜信息'],
  ['repair detail', RepairDetail, {}, '缺少报修信息'],
  ['operation progress', Loading, { type: '1' }, '缺少订单信息'],
  ['emergency take', TakeBattery, { no: '' }, '缺少换电柜信息'],
  ['battery code', ScanCodeInfo, {}, '缺少电池信息'],
  ['operation order', ReturnEInfo, {}, '缺少订单信息'],
  ['enterprise days', BuyDay, {}, '缺少企业信息'],
  ['coupon choice', SelectCoupon, { type: '2', money: '10' }, '缺少套餐信息'],
  ['battery-swap password reset', HdResetPassword, { phone: '13800000001' }, '缺少验证信息'],
  ['e-bike password reset', CdResetPassword, { code: '1234' }, '缺少验证信息'],
]

describe('a page opened without the query it needs', () => {
  it.each(pages)('%s shows its empty state and asks the backend nothing', async (_, page, query, text) => {
    const { wrapper } = mountPage(page, { query })
    await flushPromises()
    // Lets 20 seconds of fake time pass, so a delayed or repeated request would show up too.
    await vi.advanceTimersByTimeAsync(20000)
    expect(wrapper.find('.page-empty').text()).toContain(text)
    expect(testKit().network.requests).toEqual([])
  })
})
