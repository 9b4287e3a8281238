/*
 * Mounts the task page with scripted replies and plays through its flows: claiming a fixed reward,
 * collecting a study task, refreshing the study list and opening the service account. Fake timers
 * drive the delayed record request and the reward tip. Rows are found by their visible name, and
 * results are read from the sent requests, the toasts, the loading state and the page stack.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { hdAwardApiMeta } from '@/api/hdAwardApi'
import { hdUserApiMeta } from '@/api/hdUserApi'
import { events, navigation } from '@/kit'
import { testKit } from '@/kit/testing'
import { wechatDouble } from '@/kit/testing/wechat'
import { mountPage, noReply, ok, refused, reply, sent, toasts, type Scripted } from '@/testing/mountPage'
import NewbieTask from './newbieTask.vue'

const score = { sign: 5, change: 10, register: 20, auth: 30, deposit: 50, service: 15 }
/**
 * Statuses default to 0, so a test names only the task it is about: record({ sign: 1 }) makes the
 * daily sign-in claimable.
 */
const record = (status: Record<string, number>) =>
  ok(hdAwardApiMeta.getNewbieTaskList, { score, status: { sign: 0, change: 0, auth: 0, deposit: 0, service: 0, ...status } })
const studyList = (tasks: object[] = [{ id: 3, title: '电池保养小课堂', subtitle: '答对2道题', is_have: 1, is_complete: 1, score: 10 }]) =>
  ok(hdAwardApiMeta.getScoreTaskIndex, tasks)

async function open(replies: Scripted[]) {
  const m = mountPage(NewbieTask, { route: 'pages/hd/newbieTask/newbieTask', replies })
  m.page.start()
  // The task record is requested 100 ms after the show; without this step its reply would never be
  // used.
  await vi.advanceTimersByTimeAsync(100)
  await flushPromises()
  // Looked up anew at each call, so a check after a change sees the current row.
  const row = (name: string) => m.wrapper.findAll('.nt-row').find((r) => r.find('.nt-name').text() === name)!
  const tap = async (name: string) => {
    await row(name).find('.nt-btn').trigger('click')
    await flushPromises()
  }
  return { m, row, tap }
}

beforeEach(() => vi.useFakeTimers())
afterEach(() => vi.useRealTimers())

describe('claiming a reward', () => {
  it('drops a second tap while a claim is out, then tips the points for 2500 ms', async () => {
    let answer!: (v: unknown) => void
    const { m, row, tap } = await open([
      record({ sign: 1 }),
      record({ sign: 2 }),
      studyList([]),
      reply(hdAwardApiMeta.claimScoreReward, () => new Promise((r) => (answer = r))),
    ])
    await tap('每日打卡')
    await tap('每日打卡')
    // Two taps, one request: the second met the claim still running.
    expect(sent(hdAwardApiMeta.claimScoreReward)).toEqual([expect.objectContaining({ type: 7 })])
    expect(testKit().feedback.loading).toMatchObject({ title: '领取中...', mask: true })
    answer({ code: 200, message: 'ok', data: null })
    await flushPromises()
    expect(testKit().feedback.loading).toBeNull()
    // The 5 is the sign score of the task record; the claim's own reply carries no points.
    expect(m.wrapper.find('.nt-tip').text()).toBe('恭喜获得5积分')
    expect(row('每日打卡').find('.nt-btn').text()).toBe('已领')
    // One millisecond short of 2500 the tip still stands, and the next one removes it.
    await vi.advanceTimersByTimeAsync(2499)
    expect(m.wrapper.find('.nt-tip').exists()).toBe(true)
    await vi.advanceTimersByTimeAsync(1)
    expect(m.wrapper.find('.nt-tip').exists()).toBe(false)
  })

  it.each([
    ['a refusal toasts its message', refused(hdAwardApiMeta.claimScoreReward, '任务未完成'), ['任务未完成']],
    ['no reply ends the claim too', noReply(hdAwardApiMeta.claimScoreReward), []],
  ])('%s and frees the button', async (_, answer, own) => {
    const { m, tap } = await open([record({ auth: 1 }), studyList([]), answer])
    await tap('实名认证')
    expect(testKit().feedback.loading).toBeNull()
    expect(m.wrapper.find('.nt-tip').exists()).toBe(false)
    // The case without a reply lists no toasts, so there the toasts are left unchecked.
    if (own.length) expect(toasts()).toEqual(own)
    await tap('实名认证')
    // A second request can go out only if the first claim released its lock.
    expect(sent(hdAwardApiMeta.claimScoreReward)).toHaveLength(2)
  })
})

it('collects a study task: it reads 查看 and tips its points; a refusal keeps it', async () => {
  const { m, tap } = await open([
    record({}),
    studyList(),
    refused(hdAwardApiMeta.takeCollect, '任务未完成'),
    ok(hdAwardApiMeta.takeCollect),
  ])
  await tap('电池保养小课堂')
  expect(toasts()).toEqual(['任务未完成'])
  // After the refusal the task is still collectable, so the same button can be tapped again.
  expect(m.wrapper.find('[data-test="study-row"] .nt-btn').text()).toBe('领奖励')
  await tap('电池保养小课堂')
  expect(sent(hdAwardApiMeta.takeCollect).at(-1)).toMatchObject({ id: 3 })
  expect(m.wrapper.find('[data-test="study-row"] .nt-btn').text()).toBe('查看')
  expect(m.wrapper.find('.nt-tip').text()).toBe('恭喜获得10积分')
  await tap('电池保养小课堂')
  // The quiz page gets is_complete 2, the value set locally on collecting, since the study list
  // was not asked again. Query values arrive as strings.
  expect(navigation.currentPages().at(-1)).toMatchObject({ route: 'pages/hd/study/study', query: { id: '3', is_complete: '2' } })
})

it('asks the study list again on a true "refresh" only; an odd list hides its box', async () => {
  // The text reply is no task list, so it yields no study rows and the box is left out; the second
  // reply is for the refresh.
  const { m } = await open([record({}), ok(hdAwardApiMeta.getScoreTaskIndex, '成功' as never), studyList()])
  expect(m.wrapper.text()).not.toContain('学习任务')
  // Only the load's own request has been sent after this event, as its value is not true.
  events.emit('refresh', false)
  await flushPromises()
  expect(sent(hdAwardApiMeta.getScoreTaskIndex)).toHaveLength(1)
  events.emit('refresh', true)
  await flushPromises()
  expect(m.wrapper.find('[data-test="study-row"]').text()).toContain('电池保养小课堂')
})

describe('following the service account', () => {
  it.each([
    ['with the messaging app', { installed: true, broken: false }, 1, []],
    ['without it', { installed: false, broken: false }, 0, ['请安装微信']],
    ['when the services cannot be read', { installed: true, broken: true }, 0, []],
  ])('%s', async (_, phone, launched, said) => {
    // The state of the messaging double is set before the page opens and the button asks for its
    // services.
    Object.assign(wechatDouble(), phone)
    const { m, tap } = await open([record({}), studyList([]), ok(hdUserApiMeta.getHdUserInfo, { phone: '13900027000' })])
    // The phone number in the launch path comes from the store, so the user has to be loaded
    // before the tap.
    await m.app.store.HDuser.getHdUserInfo()
    await tap('关注岚迦换电服务号')
    expect(wechatDouble().launched).toHaveLength(launched)
    if (launched)
      expect(wechatDouble().launched[0]).toMatchObject({
        path: expect.stringMatching(/^\/pages\/hd\/home\/home\?type=appGuanZhu&phone=13900027000&source=app$/),
        type: 2,
      })
    expect(toasts()).toEqual(said)
  })
})
