/*
 * Mounts five wallet and record pages one after another with an empty list of scripted replies, so
 * the title bar is checked without any page data. The title and the back label are read once
 * pending promises have settled, then the page is unmounted before the next row.
 */
import { expect, it } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import type { Component } from 'vue'
import { mountPage } from '@/testing/mountPage'
import MyWallet from './myWallet/myWallet.vue'
import TransactionDetail from './transactionDetail/transactionDetail.vue'
import RefundRecord from './refundRecord/refundRecord.vue'
import MyOrder from './myOrder/myOrder.vue'
import OverdueRecord from './overdueRecord/overdueRecord.vue'

it.each([
  ['我的钱包', MyWallet],
  ['交易明细', TransactionDetail],
  ['退款记录', RefundRecord],
  ['套餐记录', MyOrder],
  ['逾期记录', OverdueRecord],
] as Array<[string, Component]>)('the title bar of %s reads "返回" beside its back arrow', async (title, page) => {
  const m = mountPage(page, { replies: [] })
  await flushPromises()
  expect(m.wrapper.find('.van-nav-bar__title').text()).toBe(title)
  expect(m.wrapper.find('.van-nav-bar__left').text()).toBe('返回')
  m.wrapper.unmount()
})
