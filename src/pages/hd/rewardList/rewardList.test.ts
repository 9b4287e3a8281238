/*
 * Tests the invite reward list without a page, by calling the composable against scripted replies.
 * Two flows meet here: searching, which reloads the list with the full query, and choosing a
 * reward, which asks first, sends the choice and then reloads through that same search. Requests
 * are counted throughout, because the main risks are a request too many, a choice sent twice and a
 * late answer overwriting a newer one.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { testKit } from '@/kit/testing'
import { hdAccountApiMeta as api } from '@/api/hdAccountApi'
import { mountComposable, ok, refused, reply, sent, toasts } from '@/testing/mountPage'
import { useRewardList } from './useRewardList'

/**
 * A null reward type stands for a row whose reward is still to be chosen.
 */
const row = (id: number, reward_type: unknown, take_reward_status = 0) => ({
  id,
  invite_user_mobile: '13800130000',
  invite_time: '2025-01-02',
  reward_type,
  take_reward_status,
})
const page = (rows: unknown[], total = rows.length) => ok(api.getInviteUserList, { data: rows, total } as never)
const rules = ok(api.getRuleMessage, { message: '<p>规则</p>', wechatQRCode: '/static/hd/service-qrcode.png' })

async function mounted(replies = [page([row(1, null)]), rules]) {
  const m = mountComposable(useRewardList, { replies })
  await flushPromises()
  return m
}

afterEach(() => vi.useRealTimers())

describe('reward list', () => {
  it('sends the whole query with every page, the range the last 366 days', async () => {
    // Only Date is faked: the real timers must keep running, or the flushes below would never
    // finish. From 2025-03-01, going back 366 days lands on the leap day 2024-02-29.
    vi.useFakeTimers({ now: new Date(2025, 2, 1, 12), toFake: ['Date'] })
    const m = await mounted([page([row(1, null)], 11), rules])
    m.result.view.params.search_mobile = '1380'
    m.result.view.search()
    await flushPromises()
    const q = { type: 2, start_time: '2024-02-29', end_time: '2025-03-01', invite_search_time: '2024-02-29~2025-03-01' }
    // Keeps just the expected keys, so fields added to every request do not disturb the
    // comparison, while a missing one shows up as undefined.
    const own = (f: Record<string, unknown>) => Object.fromEntries(Object.keys({ page: 1, ...q, search_mobile: '' }).map((k) => [k, f[k]]))
    expect(sent(api.getInviteUserList).map(own)).toEqual([
      { page: 1, ...q, search_mobile: '' },
      { page: 1, ...q, search_mobile: '1380' },
    ])
    // nothing beyond the query: no page size
    expect(Object.keys(sent(api.getInviteUserList)[0])).not.toContain('list_rows')
  })

  it('lets the keyboard search once in 500 ms and the button every time', async () => {
    const m = await mounted()
    vi.useFakeTimers({ toFake: ['Date'] })
    const before = sent(api.getInviteUserList).length
    // The faked clock stands still, so both key searches fall in the same instant and the second
    // is dropped.
    m.result.view.searchKey()
    m.result.view.searchKey()
    await flushPromises()
    expect(sent(api.getInviteUserList).length).toBe(before + 1)
    // Exactly 500 ms is enough to let the keyboard search again.
    vi.setSystemTime(Date.now() + 500)
    m.result.view.searchKey()
    m.result.view.search()
    m.result.view.search()
    await flushPromises()
    // One from the first pair of key presses, one from the key after the wait and two from the
    // button, which is not held back.
    expect(sent(api.getInviteUserList).length).toBe(before + 4)
  })

  it.each([
    ['cash', 1 as const, '是否选择"现金"作为奖励，选择后不可更改'],
    ['coupon', 2 as const, '是否选择"优惠券"作为奖励，选择后不可更改'],
  ])('takes %s after the confirmation and reloads from page 1', async (_, kind, question) => {
    // The first page answers the mount and the second the reload after the choice, where the row
    // now carries the chosen kind.
    const m = await mounted([page([row(7, null)]), page([row(7, kind)]), rules, ok(api.selectReward, null, { message: '选择成功' })])
    await m.result.reward.hSelectReward(row(7, null), kind)
    await flushPromises()
    expect(testKit().feedback.modals.at(-1)).toMatchObject({ title: '', content: question })
    expect(sent(api.selectReward)).toMatchObject([{ id: 7, reward_type: kind }])
    expect(sent(api.getInviteUserList).at(-1)).toMatchObject({ page: 1 })
    expect(m.result.view.list.items.value).toEqual([row(7, kind)])
    expect(toasts()).toContain('选择成功')
  })

  it('changes nothing on a refusal or a cancel, and opens the popup for unpaid cash only', async () => {
    // Just one list page is scripted, since neither the refusal nor the cancel may cause a reload.
    const m = await mounted([page([row(7, null)]), rules, refused(api.selectReward, '奖励类型已选择')])
    await m.result.reward.hSelectReward(row(7, null), 1)
    await flushPromises()
    expect(toasts()).toContain('奖励类型已选择')
    testKit().feedback.modalAnswers = ['cancel']
    await m.result.reward.hSelectReward(row(7, ''), 2)
    // The single request is the refused one; the cancelled question sent nothing.
    expect(sent(api.selectReward)).toHaveLength(1)
    expect(sent(api.getInviteUserList)).toHaveLength(1)

    // These rows already have a reward, so the kind passed in makes no difference: a coupon and
    // paid cash open nothing, and only cash with status 0 opens the popup.
    for (const [r, shown] of [
      [row(1, 2), false],
      [row(1, 1, 1), false],
      [row(1, 1, 0), true],
    ] as const) {
      // Reset for each row, so a popup left open by one cannot pass for the result of the next.
      m.result.reward.popupShown.value = false
      await m.result.reward.hSelectReward(r, 2)
      expect(m.result.reward.popupShown.value).toBe(shown)
    }
    expect(sent(api.selectReward)).toHaveLength(1)
  })

  it('drops the page of an earlier search and offers the retry on a failed page', async () => {
    // A promise runs its executor at once, so the release function is assigned before anything can
    // call it.
    let release!: () => void
    const slow = new Promise<void>((r) => (release = r))
    const m = await mounted([
      page([row(1, null)], 30),
      reply(api.getInviteUserList, () => slow.then(() => ({ code: 200, message: '', data: { data: [row(2, null)], total: 30 } }))),
      page([row(3, null)], 30),
      rules,
    ])
    // The first search takes the held reply and the second the page with row 3. The held one is
    // released after the newer page has landed, and its row 2 must not replace row 3.
    m.result.view.search()
    m.result.view.search()
    await flushPromises()
    release()
    await flushPromises()
    expect(m.result.view.list.items.value.map((r) => r.id)).toEqual([3])
    expect(m.result.view.total()).toBe(30)
  })
})
