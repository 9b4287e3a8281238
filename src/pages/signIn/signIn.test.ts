/*
 * Mounts the sign-in page on scripted backend replies and checks the requests it sends and what it
 * shows. Each test calls `open`, which scripts the replies, mounts the page and waits for the
 * opening requests; the test then presses buttons and compares request offsets, texts and calendar
 * marks. Replies for one endpoint are used up in the order listed, and a test's own come before
 * the defaults, so a test that reloads something lists one reply per request. The mounted wrappers
 * are shared through `mounted` and taken down after each test.
 */
import { afterEach, beforeEach, expect, test } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { currentPages, relaunch } from '@/kit/navigation'
import { accountApiMeta } from '@/api/accountApi'
import { mountPage, noReply, ok, refused, reply, sent, toasts, type Scripted } from '@/testing/mountPage'
import SignIn from './signIn.vue'

const RULES = { day: 5, '7day': 20, '15day': 50, '30day': 100 }
/**
 * Builds a 30-day list with `is_sign` 1 on the given days: `month(5, 6)` marks 2025-03-05 and
 * 2025-03-06 and leaves the other 28 at 0. The dates stay in March 2025 whatever month the
 * calendar shows, so the tests compare day numbers alone.
 */
const month = (...days: number[]) => ({
  list: Array.from({ length: 30 }, (_, i) => ({
    date: `2025-03-${String(i + 1).padStart(2, '0')}`,
    is_sign: days.includes(i + 1) ? 1 : 0,
  })),
})

let mounted: Array<{ unmount(): void }> = []
beforeEach(async () => {
  // Resets the page stack, which outlives a test; the offer test reads its top entry.
  await relaunch('/pages/signIn/signIn')
})
afterEach(() => {
  for (const w of mounted) w.unmount()
  mounted = []
})

/**
 * Without `signed`, `isSign` is refused, which is how the page learns that today is still open.
 * `run` is the length of the streak, 6 unless given.
 */
async function open(o: { signed?: boolean; run?: number; replies?: Scripted[]; user?: Record<string, unknown> } = {}) {
  const m = mountPage(SignIn, {
    route: 'pages/signIn/signIn',
    replies: [
      ...(o.replies ?? []),
      o.signed ? ok(accountApiMeta.isSign, null) : refused(accountApiMeta.isSign, '今日未签到'),
      ok(accountApiMeta.getSignData, month(5, 6)),
      ok(accountApiMeta.getSignInfo, { sign_num: o.run ?? 6 }),
      ok(accountApiMeta.getSignInRules, RULES),
    ],
  })
  // The default user is no member, so the member offer leads to the page that sells membership.
  m.app.store.user.SETUSERINFO(o.user ?? { mobile: '13900011800', is_vip: 0 })
  mounted.push(m.wrapper)
  await flushPromises()
  const button = (label: string) => m.wrapper.find(`button[aria-label="${label}"]`)
  // Flushes after the click, so the replies it causes are already on screen when the test looks.
  const tap = async (selector: string) => {
    await m.wrapper.find(selector).trigger('click')
    await flushPromises()
  }
  return { m, button, tap }
}

test('opening loads the four parts side by side; the rules, the run and the marks show', async () => {
  const { m, button } = await open()
  expect(sent(accountApiMeta.getSignData).map((f) => f.offset)).toEqual([0])
  for (const e of [accountApiMeta.isSign, accountApiMeta.getSignInfo, accountApiMeta.getSignInRules]) expect(sent(e)).toHaveLength(1)
  expect(m.wrapper.find('[data-testid="sign-in-button"]').text()).toBe('点我签到')
  expect(m.wrapper.find('[data-testid="sign-in-run"]').text()).toBe('已连续签到6天，继续加油')
  expect(m.wrapper.findAll('.sign-in-rule').map((r) => r.text())).toEqual([
    '每日登录签到积分+5',
    '连续登陆7天积分+20',
    '连续登陆15天积分+50',
    '连续登陆30天积分+100',
  ])
  // `parseInt` takes the leading number of a cell, so other text after the day does not matter.
  expect(m.wrapper.findAll('.sign-calendar-marked').map((d) => parseInt(d.text()))).toEqual([5, 6])
  // the current month: no later-month move
  expect(button('下个月').attributes('disabled')).toBeDefined()
})

// `handleSignIn` returns before its request when today is already signed, hence no `sign` call at
// all.
test('signed today: 已签到, and a tap sends nothing', async () => {
  const { m, tap } = await open({ signed: true })
  expect(m.wrapper.find('[data-testid="sign-in-button"]').text()).toBe('已签到')
  await tap('[data-testid="sign-in-button"]')
  expect(sent(accountApiMeta.sign)).toEqual([])
})

// The first `getSignData` and `getSignInfo` replies serve the opening, the second ones the reload
// after the sign-in. The run goes from 6 to 7, which picks the `7day` rule, so the popup names 20
// points.
test('a sign-in reloads the shown month and the run and opens the popup with the points of the 7th day', async () => {
  const { m, tap } = await open({
    replies: [
      ok(accountApiMeta.sign, null),
      ok(accountApiMeta.getSignData, month(5, 6)),
      ok(accountApiMeta.getSignData, month(5, 6, 7)),
      ok(accountApiMeta.getSignInfo, { sign_num: 6 }),
      ok(accountApiMeta.getSignInfo, { sign_num: 7 }),
    ],
  })
  await tap('[data-testid="sign-in-button"]')
  // The second request repeats offset 0 because the shown month is reloaded and no move was made.
  expect(sent(accountApiMeta.getSignData).map((f) => f.offset)).toEqual([0, 0])
  expect(m.wrapper.find('[data-testid="sign-in-button"]').text()).toBe('已签到')
  expect(m.wrapper.find('[data-testid="sign-in-popup-text"]').text()).toBe('恭喜您，已成功签到7天获得20积分')
  // Exactly three marks: had the old days not been emptied before the reload, 5 and 6 would be in
  // the list twice.
  expect(m.wrapper.findAll('.sign-calendar-marked').map((d) => parseInt(d.text()))).toEqual([5, 6, 7])
  // the offers leave the popup open behind the page they push
  await tap('.sign-in-offer:nth-of-type(2) button')
  expect(currentPages().at(-1)?.route).toBe('pages/openVipDetails/openVipDetails')
  expect(m.wrapper.find('.sign-in-popup').isVisible()).toBe(true)
})

// A refusal leaves `signIn` and `show` false, so the button keeps its text and the popup is not
// rendered.
test('a refused sign-in toasts its message and changes nothing', async () => {
  const { m, tap } = await open({ replies: [refused(accountApiMeta.sign, '今日已签到')] })
  await tap('[data-testid="sign-in-button"]')
  expect(toasts()).toEqual(['今日已签到'])
  expect(m.wrapper.find('[data-testid="sign-in-button"]').text()).toBe('点我签到')
  expect(m.wrapper.find('.sign-in-popup').exists()).toBe(false)
})

// Five month requests run here, with offsets 0, 1, 2, 1 and 0. Four replies are listed; the last
// request takes the default one from `open`.
test('a month move locks the calendar until its reply, also one that never comes, and offers the later month above 0', async () => {
  let release!: (v: unknown) => void
  // Keeps the reply for offset 1 open until `release` is called, so the locked state can be
  // observed.
  const held = new Promise((r) => (release = r))
  const { m, button } = await open({
    replies: [
      ok(accountApiMeta.getSignData, month(5, 6)),
      reply(accountApiMeta.getSignData, () => held),
      noReply(accountApiMeta.getSignData),
      ok(accountApiMeta.getSignData, month(1)),
    ],
  })
  const title = () => m.wrapper.find('[data-testid="sign-calendar-title"]').text()
  const now = title()
  await button('上个月').trigger('click')
  await flushPromises()
  expect(sent(accountApiMeta.getSignData).at(-1)?.offset).toBe(1)
  // The marks go when the move starts, before the new month has answered.
  expect(m.wrapper.findAll('.sign-calendar-marked')).toHaveLength(0)
  // held: further moves are ignored
  await button('上个月').trigger('click')
  await flushPromises()
  // Two requests are the opening and the first move; the second press was dropped by the lock.
  expect(sent(accountApiMeta.getSignData)).toHaveLength(2)
  release({ code: 1, message: '成功', data: month(2) })
  await flushPromises()
  expect(m.wrapper.findAll('.sign-calendar-marked').map((d) => parseInt(d.text()))).toEqual([2])
  expect(button('下个月').attributes('disabled')).toBeUndefined()
  // a month that gets no reply unlocks too
  await button('上个月').trigger('click')
  await flushPromises()
  expect(sent(accountApiMeta.getSignData).at(-1)?.offset).toBe(2)
  // This press would be ignored if the unanswered month had left the calendar locked.
  await button('下个月').trigger('click')
  await flushPromises()
  expect(sent(accountApiMeta.getSignData).at(-1)?.offset).toBe(1)
  await button('下个月').trigger('click')
  await flushPromises()
  expect(sent(accountApiMeta.getSignData).at(-1)?.offset).toBe(0)
  expect(title()).toBe(now)
  expect(button('下个月').attributes('disabled')).toBeDefined()
})
