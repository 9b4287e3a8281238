/*
 * Mounts the raffle wins page with scripted replies and checks its list and its claim taps from
 * the outside: rendered rows, sent requests, toasts and the page on top of the stack. Each test
 * hands open its replies in the order the page will ask for them, list pages first, then claim
 * checks. The number and order of requests are therefore part of what is tested.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { hdAwardApiMeta } from '@/api/hdAwardApi'
import { loadPageList } from '@/appConfig'
import { navigation } from '@/kit'
import { mountPage, noReply, ok, refused, routes, sent, toasts, type Scripted } from '@/testing/mountPage'
import RaffleRecord from './raffleRecord.vue'

/**
 * Builds n wins with ids counting up from the second argument, so wins(2, 31) gives ids 31 and 32
 * and continues a page of 30 without duplicates. The remainder by 28 keeps the day between 01 and
 * 28: the 29th row (i = 28) is dated the 1st again.
 */
const wins = (n: number, from = 1) =>
  Array.from({ length: n }, (_, i) => ({
    id: from + i,
    lottery_time: `2026-12-${String(1 + (i % 28)).padStart(2, '0')} 10:00:00`,
    award_name: '5积分',
    status: 10,
  }))

/**
 * Resets the stack to another page first, then starts the page by hand and waits for the first
 * list reply, so a test begins with the rows or the failure already on screen.
 */
async function open(replies: Scripted[]) {
  await navigation.relaunch('/pages/select/select')
  const m = mountPage(RaffleRecord, { route: 'pages/hd/raffleRecord/raffleRecord', replies })
  m.page.start()
  await flushPromises()
  return m
}

const states = (m: Awaited<ReturnType<typeof open>>) => m.wrapper.findAll('.rr-state')

describe('the wins list', () => {
  beforeEach(() => loadPageList())

  it('asks once on opening, pages by 30 up to total, and starts again from page 1 on every show', async () => {
    const m = await open([
      ok(hdAwardApiMeta.getRaffleRecord, { data: wins(30), total: 32 }),
      ok(hdAwardApiMeta.getRaffleRecord, { data: wins(2, 31), total: 32 }),
      ok(hdAwardApiMeta.getRaffleRecord, {
        data: [{ id: 9, status: 30, award_name: '1天换电券', lottery_time: 't', shop: { no_id: 5 } }],
        total: 1,
      }),
    ])
    expect(sent(hdAwardApiMeta.getRaffleRecord)).toHaveLength(1)
    expect(m.wrapper.text()).toContain('日期奖品发放状态')
    expect(m.wrapper.findAll('[data-test="win-row"]')).toHaveLength(30)
    m.page.fire('reachBottom')
    await flushPromises()
    expect(m.wrapper.findAll('[data-test="win-row"]')).toHaveLength(32)
    // All 32 of 32 rows are loaded, so this second reach must send nothing. The show after it
    // restarts the list, which gives the pages 1, 2, 1 below.
    m.page.fire('reachBottom')
    m.page.hide()
    m.page.show()
    await flushPromises()
    expect(sent(hdAwardApiMeta.getRaffleRecord).map((q) => [q.page, q.limit])).toEqual([
      [1, 30],
      [2, 30],
      [1, 30],
    ])
    expect(m.wrapper.findAll('[data-test="win-row"]')).toHaveLength(1)
    expect(m.wrapper.find('[data-test="win-row"]').text()).toMatch(/抽中1天换电券\s*已领取/)
  })

  it.each([
    ['a refusal', refused(hdAwardApiMeta.getRaffleRecord, '系统繁忙')],
    ['no reply', noReply(hdAwardApiMeta.getRaffleRecord)],
  ])('a failed page after %s offers the retry footer, which loads it', async (_, failure) => {
    const m = await open([failure, ok(hdAwardApiMeta.getRaffleRecord, { data: wins(2), total: 2 })])
    expect(m.wrapper.text()).toContain('加载失败，点击重新加载')
    expect(m.wrapper.text()).not.toContain('暂无记录')
    await m.wrapper.find('.van-list__error-text').trigger('click')
    await flushPromises()
    expect(m.wrapper.findAll('[data-test="win-row"]')).toHaveLength(2)
  })

  it('a state tap asks the claim check first, then follows it', async () => {
    const rows = [
      { id: 7005, status: 20, goods_id: 101, award_name: '1天换电券', lottery_time: 'a' },
      { id: 7004, status: 40, award_name: '20积分', lottery_time: 'b' },
      { id: 7001, status: 20, goods_id: 101, award_name: '1天换电券', lottery_time: 'c' },
    ]
    const m = await open([
      ok(hdAwardApiMeta.getRaffleRecord, { data: rows, total: 3 }),
      ok(hdAwardApiMeta.getCheckGoodsId),
      refused(hdAwardApiMeta.getCheckGoodsId, '奖品已过期', -1),
      ok(hdAwardApiMeta.getCheckGoodsId),
    ])
    expect(states(m).map((s) => [s.text(), s.find('.rr-arrow').exists()])).toEqual([
      ['待领取', true],
      ['已发放', true],
      ['待领取', true],
    ])
    const tap = async (i: number) => {
      await states(m)[i].trigger('click')
      await flushPromises()
    }
    await tap(1)
    expect(sent(hdAwardApiMeta.getCheckGoodsId)).toEqual([expect.objectContaining({ id: 7004 })])
    expect(routes().at(-1)).toBe('pages/hd/raffleRecord/raffleRecord')
    // a tap while a check runs is dropped
    void states(m)[2].trigger('click')
    // The click above is not awaited, so its check is still running when the same row is clicked
    // again: two checks in total, not three, and the toast belongs to the first click.
    await tap(2)
    expect(sent(hdAwardApiMeta.getCheckGoodsId)).toHaveLength(2)
    expect(toasts().at(-1)).toBe('奖品已过期')
    expect(routes().at(-1)).toBe('pages/hd/raffleRecord/raffleRecord')
    await tap(0)
    await flushPromises()
    // The query's id is the win's goods_id, while award_id is the id of the win itself; both
    // arrive as strings.
    expect(navigation.currentPages().at(-1)).toMatchObject({
      route: 'pages/hd/giftDetail/giftDetail',
      query: { id: '101', source: '2', award_id: '7005' },
    })
  })
})
