// @vitest-environment node
import { beforeEach, describe, expect, test } from 'vitest'
import { createDevBackend, type DevBackend } from '../../index'
import { askAs } from '../../testing'
import { pointsOf } from './hdPoints'
import { STUDY_TASKS, TASK_USERS } from './hdTasks'

let backend: DevBackend
// Claims and answers change task states and points, so each test starts from a newly created
// backend and its seeds.
beforeEach(() => {
  backend = createDevBackend()
})
/**
 * The phone defaults to the seeded user who has tasks in every state; a test names another phone
 * only to look at a different user.
 */
const ask = (method: 'GET' | 'POST', path: string, fields: Record<string, unknown> = {}, phone = TASK_USERS.every) =>
  askAs(backend, method, path, phone, fields)
/**
 * Turns the task list into a map of id to state; straight after seeding it gives { 1: 0, 2: 0, 3:
 * 1, 4: 2 }.
 */
const states = async () =>
  Object.fromEntries(
    ((await ask('GET', '/v1/api/scoreTask/index')).data as Array<{ id: number; is_complete: number }>).map((t) => [t.id, t.is_complete]),
  )

test('a claim moves a finished task to claimed and adds its points; others are refused', async () => {
  // Balances are compared with this reading, so the test holds whatever the seeded balance is.
  const before = pointsOf(backend.db, TASK_USERS.every)
  expect(await ask('POST', '/v1/api/guide/addScore', { type: 7 })).toMatchObject({ code: 200 })
  // sign went from 1 to 2 through the claim, while register is 2 because the route adds it to
  // every reply.
  expect((await ask('GET', '/v1/api/guide/index')).data.status).toMatchObject({ sign: 2, register: 2 })
  expect(pointsOf(backend.db, TASK_USERS.every)).toBe(before + 5)
  expect(await ask('POST', '/v1/api/guide/addScore', { type: 7 })).toMatchObject({ code: 0, message: '奖励已领取' })
  // Type 3 is the deposit task, seeded at 0, so it fails as unfinished and not as already claimed.
  expect(await ask('POST', '/v1/api/guide/addScore', { type: 3 })).toMatchObject({ code: 0, message: '任务未完成' })
  expect(pointsOf(backend.db, TASK_USERS.every)).toBe(before + 5)
})

describe('the quizzes', () => {
  // Keeps the order of the task's list, which matters because answers are checked position by
  // position.
  const rightAnswers = (id: number) => STUDY_TASKS.find((t) => t.id === id)!.list.map((q) => ({ id: q.id, answer: q.answer }))

  test('the lesson has eleven questions, a poster and a clip; one task has none', async () => {
    const lesson = (await ask('GET', '/v1/api/scoreTask/question', { id: 1 })).data
    expect(lesson.list).toHaveLength(11)
    expect(lesson).toMatchObject({ fid: 1, video_img: expect.stringMatching(/svg$/), video_url: expect.stringMatching(/webm$/) })
    expect((await ask('GET', '/v1/api/scoreTask/question', { id: 2 })).data.list).toEqual([])
  })

  test('a wrong list is refused; the right one, in any option order, finishes the task and the collect pays it once', async () => {
    // Index 3 is question 104, whose answer is A,B,D; leaving out one right option makes the whole
    // list wrong.
    const wrong = rightAnswers(1).map((a, i) => (i === 3 ? { ...a, answer: 'A,B' } : a))
    expect(await ask('POST', '/v1/api/scoreTask/checkQuestion', { fid: 1, answer: wrong })).toMatchObject({ code: 0, message: '答案错误' })
    expect(await ask('GET', '/v1/api/scoreTask/takeCollect', { id: 1 })).toMatchObject({ code: 0, message: '任务未完成' })
    // Turns A,C into C,A, for instance; the check sorts both sides, so the order of the letters
    // must not matter.
    const right = rightAnswers(1).map((a) => ({ ...a, answer: a.answer.split(',').reverse().join(',') }))
    // Here the list goes as JSON text, where the wrong one above went as an array, so both
    // accepted forms are covered.
    expect(await ask('POST', '/v1/api/scoreTask/checkQuestion', { fid: 1, answer: JSON.stringify(right) })).toMatchObject({ code: 200 })
    expect((await states())[1]).toBe(1)
    const before = pointsOf(backend.db, TASK_USERS.every)
    expect(await ask('GET', '/v1/api/scoreTask/takeCollect', { id: 1 })).toMatchObject({ code: 200 })
    expect(await ask('GET', '/v1/api/scoreTask/takeCollect', { id: 1 })).toMatchObject({ code: 0 })
    expect(pointsOf(backend.db, TASK_USERS.every)).toBe(before + 20)
    // Only task 1 moved; 2, 3 and 4 still have their seeded states.
    expect(await states()).toEqual({ 1: 2, 2: 0, 3: 1, 4: 2 })
  })

  test('users hold their own states', async () => {
    // Task 3 waits for collection for the default user but is at 0 for this one.
    expect(await ask('GET', '/v1/api/scoreTask/takeCollect', { id: 3 }, TASK_USERS.plain)).toMatchObject({ code: 0, message: '任务未完成' })
    expect((await ask('GET', '/v1/api/user/mine', {}, TASK_USERS.birthday)).data).toMatchObject({ is_birthday: 1 })
  })
})

test('the stand-in serves the lesson poster and clip', async () => {
  for (const [path, type] of [
    ['/upload/hdTasks/lesson-1.svg', 'image/svg+xml'],
    ['/upload/hdTasks/lesson-1.webm', 'video/webm'],
  ]) {
    // Asks the router directly, as these two routes look up no user.
    const out = await backend.router.handle({ method: 'GET', path, query: {}, headers: {}, body: undefined, raw: Buffer.from('') })
    expect(out.headers?.['content-type']).toBe(type)
    // The clip's body is a Buffer, so this counts decoded characters and not bytes; it only rules
    // out an empty or tiny body.
    expect(String(out.body).length).toBeGreaterThan(500)
  }
})
