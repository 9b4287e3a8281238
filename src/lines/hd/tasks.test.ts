/*
 * Checks how replies become the points tasks' rows and buttons, and what the follow of the service
 * account opens. A task record goes through taskBoxes, and a helper flattens both boxes into
 * button, tone and action by row name, so one table covers the states. Odd replies must read as
 * empty rather than throw.
 */
import { expect, test } from 'vitest'
import { followProgram, studyButton, studyTasksOf, taskBoxes, taskRecordOf } from './tasks'

/**
 * The six amounts all differ, so a line that reads another task's score shows a wrong number.
 */
const score = { sign: 5, change: 10, register: 20, auth: 30, deposit: 40, service: 15 }
const rows = (status: Record<string, number>) => {
  const { daily, newbie } = taskBoxes({ score, status })
  // Keyed by row name, so names must stay unique across both boxes: a duplicate would replace the
  // earlier row and hide it from the checks.
  return Object.fromEntries([...daily, ...newbie].map((r) => [r.name, [r.button, r.tone, r.action]]))
}

test.each([
  [
    0,
    {
      每日打卡: ['去完成', 'todo', { kind: 'open', page: 'pages/hd/realName/realName' }],
      每日换电: ['未完成', 'done', { kind: 'none' }],
      实名认证: ['去完成', 'todo', { kind: 'open', page: 'pages/hd/realName/realName' }],
      '押金/免押': ['去完成', 'todo', { kind: 'open', page: 'pages/hd/paymentDeposit/paymentDeposit' }],
      关注岚迦换电服务号: ['去完成', 'todo', { kind: 'follow' }],
    },
  ],
  [
    1,
    {
      每日打卡: ['领奖励', 'claim', { kind: 'claim', type: 7, key: 'sign' }],
      每日换电: ['领奖励', 'claim', { kind: 'claim', type: 8, key: 'change' }],
      实名认证: ['领奖励', 'claim', { kind: 'claim', type: 2, key: 'auth' }],
      '押金/免押': ['领奖励', 'claim', { kind: 'claim', type: 3, key: 'deposit' }],
      关注岚迦换电服务号: ['领奖励', 'claim', { kind: 'claim', type: 9, key: 'service' }],
    },
  ],
  [
    2,
    Object.fromEntries(
      ['每日打卡', '每日换电', '实名认证', '押金/免押', '关注岚迦换电服务号'].map((n) => [n, ['已领', 'done', { kind: 'none' }]]),
    ),
  ],
])('every task in state %i', (state, expected) => {
  // Registration gets a state as well, yet rowOf returns a row's fixed button before it reads any
  // state.
  const all = rows({ sign: state, change: state, register: state, auth: state, deposit: state, service: state })
  // A partial match, since the table leaves out the two rows with fixed buttons.
  expect(all).toMatchObject(expected)
  // registration and the package row never change
  expect(all['新手注册']).toEqual(['已领', 'done', { kind: 'none' }])
  expect(all['购买套餐']).toEqual(['去购买', 'buy', { kind: 'open', page: 'pages/hd/packageList/packageList' }])
})

test('the lines carry the points of the record; an odd record leaves them out', () => {
  const { daily, newbie } = taskBoxes({ score, status: {} })
  expect([...daily, ...newbie].map((r) => r.line)).toEqual([
    '每日领一次，可获得5积分',
    '每日首次租换电池，可获得10积分',
    '完成注册即可获得20积分',
    '首次实名认证，可获得30积分',
    '首次缴纳押金/免押，可获得40积分',
    '不同套餐，赚取积分翻倍',
    '首次关注服务号，可获得15积分',
  ])
  // Each odd reply ends with an empty score and status. The line then has nothing before 积分, and
  // the missing state becomes NaN, which is neither 1 nor 2, so the row falls through to 去完成.
  for (const odd of [null, '成功', [], { score: [] }])
    expect(taskBoxes(taskRecordOf(odd)).daily[0]).toMatchObject({ line: '每日领一次，可获得积分', button: '去完成' })
})

test.each([
  [{ is_have: 0, is_complete: 1 }, '查看', 'open'],
  [{ is_have: 1, is_complete: 0 }, '去完成', 'open'],
  [{ is_have: 1, is_complete: 1 }, '领奖励', 'collect'],
  [{ is_have: 1, is_complete: 2 }, '查看', 'open'],
])('a study row %o offers %s', (task, text, action) => {
  // is_have is tested first: at 0 even is_complete 1 gives 查看 instead of a reward. With is_have 1,
  // states other than 0 and 1 end at 查看 too.
  expect(studyButton(task)).toMatchObject({ text, action })
})

test('study tasks of an odd reply are none', () => {
  // The last reply passes the array check but loses both entries to the filter that keeps objects
  // only.
  for (const odd of [null, '成功', {}, [null, 3]]) expect(studyTasksOf(odd)).toEqual([])
})

test.each([
  ['https://hd.example.com', 'https://hd.example.com', 0],
  ['https://test.example.com', 'https://hd.example.com', 2],
  ['', '', 2],
])('the follow on %s opens its version %i', (hdUrl, prodUrl, type) => {
  // Equal addresses alone do not give 0: two empty ones are equal as well and still give 2.
  expect(followProgram('13900027000', 'gh_x', hdUrl, prodUrl)).toEqual({
    id: 'gh_x',
    path: '/pages/hd/home/home?type=appGuanZhu&phone=13900027000&source=app',
    type,
  })
})
