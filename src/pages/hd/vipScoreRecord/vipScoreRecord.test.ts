/*
 * Tests the growth record page with the date held in June 2027, which fixes both the year first
 * asked for and the years on offer. One test follows a purchase to its order and picks another
 * year; the other recovers from a failed page.
 */
import { afterEach, expect, test, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { currentPages } from '@/kit/navigation'
import { hdVipApiMeta as api } from '@/api/hdVipApi'
import { mountPage, noReply, ok, sent, type Scripted } from '@/testing/mountPage'
import VipScoreRecord from './vipScoreRecord.vue'

/**
 * The first row is a purchase with an order to open; the second is a deduction without an order
 * number or name.
 */
const rows = [
  { memo: '购买套餐', order_name: '季卡套餐', c_time: '2027-03-05 10:00:00', type: 1, order_no: 'VP01', relation_id: 27002, value: 99 },
  { memo: '年度岚分调整', order_name: '', c_time: '2027-04-01 10:00:00', type: 11, value: -54 },
]

afterEach(() => vi.useRealTimers())

async function open(replies: Scripted[]) {
  // Only Date is faked, so timers keep running normally for the list and picker. Month 5 counts
  // from zero and means June.
  vi.useFakeTimers({ now: new Date(2027, 5, 1, 12), toFake: ['Date'] })
  const m = mountPage(VipScoreRecord, { route: 'pages/hd/vipScoreRecord/vipScoreRecord', replies })
  m.page.start()
  await flushPromises()
  return m
}

test('loads this year, restarts with a picked year and opens a purchase from its order number', async () => {
  const m = await open([ok(api.getVipScoreRecord, { data: rows, total: 2 })])
  expect(sent(api.getVipScoreRecord)[0]).toMatchObject({ page: 1, limit: 20, date: 2027 })
  const found = m.wrapper.findAll('[data-test="growth-row"]')
  expect(found[0].text()).toContain('购买套餐（季卡套餐）')
  expect(found[0].text()).toContain('2027-03-05 | 订单号：VP01')
  // A gain is given a plus sign, while the -54 of the second row shows as it is.
  expect(found[0].find('.vs-value').text()).toBe('+99')
  expect(found[1].find('.vs-value').text()).toBe('-54')
  expect(found[1].text()).not.toContain('订单号')

  await found[0].find('.vs-order').trigger('click')
  await flushPromises()
  // The numeric relation_id 27002 arrives in the query as a string.
  expect(currentPages().at(-1)).toMatchObject({ route: 'pages/hd/buyDetail/buyDetail', query: { id: '27002' } })

  await m.wrapper.find('.vs-year').trigger('click')
  await flushPromises()
  const picker = document.querySelector('.vs-picker')!
  // The years run from 2025 up to the faked 2027, oldest first, so the first item clicked next is
  // 2025.
  expect([...picker.querySelectorAll('.van-picker-column__item')].map((o) => o.textContent?.trim())).toEqual(['2025年', '2026年', '2027年'])
  ;(picker.querySelector('.van-picker-column__item') as HTMLElement).click()
  await flushPromises()
  ;(picker.querySelector('.van-picker__confirm') as HTMLElement).click()
  await flushPromises()
  // The new year starts again at page 1.
  expect(sent(api.getVipScoreRecord).at(-1)).toMatchObject({ page: 1, date: 2025 })
  expect(m.wrapper.find('.vs-year').text()).toBe('2025年')
})

test('a failed page offers the retry footer, whose tap loads that page again', async () => {
  // The first request gets no reply and the tap on the error text sends the next, which brings
  // both rows.
  const m = await open([noReply(api.getVipScoreRecord), ok(api.getVipScoreRecord, { data: rows, total: 2 })])
  expect(m.wrapper.text()).toContain('加载失败，点击重新加载')
  expect(m.wrapper.text()).not.toContain('正在加载')
  await m.wrapper.find('.van-list__error-text').trigger('click')
  await flushPromises()
  expect(m.wrapper.findAll('[data-test="growth-row"]')).toHaveLength(2)
})
