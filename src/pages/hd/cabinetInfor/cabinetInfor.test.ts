/*
 * Opens the cabinet page with scripted replies for the cabinet record and its bins, then checks
 * what is drawn for each kind of answer. The cases differ in what happens to the bins already
 * shown: a readable list replaces them, an unreadable one leaves them, and a refused cabinet puts
 * its message in their place.
 */
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { hdStationApiMeta } from '@/api/hdStationApi'
import { mountPage, ok, refused, reply, sent, toasts, type Scripted } from '@/testing/mountPage'
import { aesEncrypt } from '@/utils/crypto'
import CabinetInfor from './cabinetInfor.vue'

const cabinet = ok(hdStationApiMeta.cabinetInfo, { coding: 'lj10101' })
/**
 * otherData sits beside data in the reply, not inside it, so it is passed as an extra field.
 */
const bins = (list: unknown[], otherData = { offline: 0, lastUpdateDate: '2026-12-26 08:00:00' }) =>
  ok(hdStationApiMeta.statusListNew, list as never, { otherData })
/**
 * Carries data that cannot be read, which is not the same as carrying none: a reply with no data
 * would clear the bins.
 */
const undecryptable = reply(hdStationApiMeta.statusListNew, { code: 200, message: '', data: aesEncrypt(''), otherData: { offline: 1 } })

async function open(replies: Scripted[]) {
  const m = mountPage(CabinetInfor, { query: { id: '101', stationName: '卫国道换电站' }, replies })
  await flushPromises()
  return m
}

// the header's own measuring timers must not outlive the test file
beforeEach(() => vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] }))
// Gives the real timers back after each test, whatever its outcome.
afterEach(() => vi.useRealTimers())

describe('cabinet details', () => {
  test('bins by state: gauge and soc while charging, spec tag with a voltage of 0, memo for an empty text', async () => {
    const { wrapper } = await open([
      cabinet,
      bins([
        { status: 1, information: '充电中', soc: 35, batteryNo: 'B1', batteryVoltage: null, batterySpecName: '48V' },
        { status: 2, information: '可换电', soc: 100, batteryNo: 'B2', batteryVoltage: 0, batterySpecName: '60V24Ah' },
        { status: 0, information: '', memo: '可放电池' },
        { status: 4, information: '', memo: '已锁定' },
        { status: 9, information: '不显示' },
      ]),
    ])
    // No user is stored, so uid goes out as an empty text rather than being left out.
    expect(sent(hdStationApiMeta.statusListNew)[0]).toMatchObject({ cabinet_id: '101', uid: '' })
    expect(wrapper.text()).toContain('站点名称：卫国道换电站')
    expect(wrapper.text()).toContain('lj10101')
    const tiles = wrapper.findAll('.cabinet-infor-bin')
    // Picks the one state class of each tile, in the order of the list, so a status drawn as
    // another state shows up at its place.
    expect(tiles.map((t) => t.classes().find((c) => c.startsWith('is-')))).toEqual([
      'is-charging',
      'is-charged',
      'is-empty',
      'is-locked',
      'is-other',
    ])
    expect(tiles[0].find('.cabinet-infor-fill').attributes('style')).toContain('width: 35%')
    expect(tiles[0].text()).toContain('35%')
    // This bin has a spec name too, but its voltage is null, so no tag appears; the next one has a
    // voltage of 0 and keeps its tag.
    expect(tiles[0].find('.cabinet-infor-spec').exists()).toBe(false)
    expect(tiles[1].find('.cabinet-infor-spec').text()).toBe('60V24Ah')
    expect(tiles[2].text()).toContain('可放电池')
    // A state the page does not know shows the tile's number alone and hides its information text.
    expect(tiles[4].text()).toBe('5')
    expect(wrapper.find('.cabinet-infor-tag').text()).toBe('正常')
    expect(wrapper.find('.cabinet-infor-loading').exists()).toBe(false)
  })

  test('no bins shows the empty picture; an unreadable bin list keeps the last bins and ends the loading line', async () => {
    // The bin replies are used up in order: one bin on open, the unreadable list on the first
    // refresh, an empty list on the second.
    const { wrapper } = await open([cabinet, bins([{ status: 0, information: '空仓' }]), undecryptable, bins([])])
    expect(wrapper.findAll('.cabinet-infor-bin')).toHaveLength(1)
    await wrapper.find('.cabinet-infor-refresh').trigger('click')
    // Looked at before the promises are flushed, because the loading flag is raised as soon as the
    // refresh starts and drops with the bins' reply.
    expect(wrapper.find('.cabinet-infor-loading').exists()).toBe(true)
    await flushPromises()
    expect(toasts()).toContain('解密失败')
    expect(wrapper.findAll('.cabinet-infor-bin')).toHaveLength(1)
    expect(wrapper.find('.cabinet-infor-loading').exists()).toBe(false)

    await wrapper.find('.cabinet-infor-refresh').trigger('click')
    await flushPromises()
    // An empty but readable list does replace the old bin, unlike the unreadable one before it.
    expect(wrapper.find('.cabinet-infor-grid').exists()).toBe(false)
    expect(wrapper.find('.cabinet-infor-none').exists()).toBe(true)
    expect(wrapper.text()).toContain('机柜编码：')
  })

  // Both requests are refused, yet the message shown comes from the cabinet record; a refused bin
  // list by itself sets none.
  test('a cabinet the backend does not know shows its message, not an empty cabinet', async () => {
    const { wrapper } = await open([
      refused(hdStationApiMeta.cabinetInfo, '机柜不存在'),
      refused(hdStationApiMeta.statusListNew, '机柜不存在'),
    ])
    expect(wrapper.find('.page-empty').text()).toContain('机柜不存在')
    expect(wrapper.find('.cabinet-infor-none').exists()).toBe(false)
    expect(wrapper.text()).not.toContain('机柜编码：')
  })
})
