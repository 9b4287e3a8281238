/*
 * Checks the points log in two layers: the pure text helpers, then the composable with scripted
 * replies. The second part starts on a fixed month, switches the tab, picks another month and
 * compares the queries sent, so one run covers both filters and the failed page at the end.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { hdUserApiMeta } from '@/api/hdUserApi'
import { loadPageList } from '@/appConfig'
import { navigation } from '@/kit'
import { mountComposable, noReply, ok, sent } from '@/testing/mountPage'
import { changeRow, changeValue, monthTotal } from './points'
import { useMyIntegral } from './useMyIntegral'

describe('the points log texts', () => {
  // The two limits differ: a single change is shortened from 100000 on, a month total only from
  // 1000000.
  it.each([
    [99999, '99999', '99999'],
    [100000, '10万+', '100000'],
    [999999, '10万+', '999999'],
    [1000000, '10万+', '100万+'],
  ])('%s: a change reads %s, a month total %s', (n, change, total) => {
    expect(changeValue(n)).toBe(change)
    expect(monthTotal(n)).toBe(total)
  })

  // Type 1 is earned and gets a plus sign, type 0 shows the bare value, and type 2 shows none. The
  // title is added in brackets only when there is one.
  it.each([
    [
      { type: 1, value: 100000, change_type_name: '活动奖励', title: '周年庆' },
      { what: '活动奖励(周年庆)', value: '+10万+', earned: true },
    ],
    [
      { type: 0, value: 200, change_type_name: '积分兑换' },
      { what: '积分兑换', value: '200', earned: false },
    ],
    [{ type: 2, value: 5, change_type_name: '其他' }, { value: '' }],
  ])('a row: %j', (c, expected) => {
    expect(changeRow({ ...c, create_time: '2026-11-20 12:12:30' })).toMatchObject({ ...expected, time: '11-20 12:12' })
  })

  it('links a package order only when the change has one', () => {
    expect(changeRow({ order_no: 'PK1', order_id: 3 }).orderNo).toBe('PK1')
    expect(changeRow({}).orderNo).toBe('')
  })
})

describe('the points log', () => {
  beforeEach(() => loadPageList())

  it('starts on the current month; the tab and the month keep each other and restart with an empty heading', async () => {
    await navigation.relaunch('/pages/select/select')
    const month = { year: '2026', month: '11月', obtain: 5, expend: 3, total: 1, list: [{ id: 1, type: 1, value: 5 }] }
    // Month index 10 is November, which matches the '2026-11' in the first query.
    const m = mountComposable(() => useMyIntegral(new Date(2026, 10, 20)), {
      replies: [ok(hdUserApiMeta.scoreList, month), ok(hdUserApiMeta.scoreList, month), noReply(hdUserApiMeta.scoreList)],
    })
    m.page.start()
    await flushPromises()
    const { heading, chooseTab, picker, list } = m.result
    expect(heading.value).toMatchObject({ obtain: 5 })
    chooseTab(-1)
    // Read before any reply is awaited, so this proves that the old totals disappear at once and
    // not with the new data.
    expect(heading.value).toEqual({})
    await flushPromises()
    picker.open()
    // The picker gives '9', and the query must carry it as '09'. The tab's -1 stays in force, as
    // the last row below shows.
    picker.confirm({ selectedValues: ['2026', '9'] })
    await flushPromises()
    expect(sent(hdUserApiMeta.scoreList).map((q) => [q.page, q.limit, q.type, q.month])).toEqual([
      [1, 20, '', '2026-11'],
      [1, 20, -1, '2026-11'],
      [1, 20, -1, '2026-09'],
    ])
    // a failed page offers the retry footer
    expect(list.vanList.value.error).toBe(true)
  })
})
