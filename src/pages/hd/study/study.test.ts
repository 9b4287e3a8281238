/*
 * Plays through the quiz page with scripted replies: wrong and right answers, failed checks,
 * review, and a quiz or task that is absent. open() puts the task page beneath the quiz, mounts it
 * and returns helpers that pick options by index and press the footer button. The tests then
 * compare the text shown, toasts, sent requests and the page stack.
 */
import { describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { hdAwardApiMeta } from '@/api/hdAwardApi'
import { events, navigation } from '@/kit'
import { mountPage, noReply, ok, refused, sent, toasts, type Scripted } from '@/testing/mountPage'
import Study from './study.vue'

/**
 * The first question takes one answer and the second two ('A,B'), so index 0 is right for the
 * first, indexes 0 and 1 for the second, and index 2 is wrong.
 */
const quiz = {
  title: '电池保养小课堂',
  score: 10,
  fid: 3,
  video_url: '/clip.webm',
  video_img: '/poster.svg',
  list: [
    {
      id: 301,
      title: '电池应避免？',
      study_type: 1,
      answer: 'A',
      son: [
        { title: 'A', content: '长时间暴晒' },
        { title: 'B', content: '常温存放' },
      ],
    },
    {
      id: 302,
      title: '延长电池寿命的做法有？',
      study_type: 2,
      answer: 'A,B',
      son: [
        { title: 'A', content: '避免过度放电' },
        { title: 'B', content: '远离高温' },
        { title: 'C', content: '长期满电闲置' },
      ],
    },
  ],
}

async function open(isComplete: string, replies: Scripted[]) {
  // Gives the way back a page to land on; the tests that go back expect this route on top.
  navigation.relaunch('/pages/hd/newbieTask/newbieTask')
  const m = mountPage(Study, { route: 'pages/hd/study/study', query: { id: '3', is_complete: isComplete }, replies })
  m.page.start()
  await flushPromises()
  const options = (q: number) => m.wrapper.findAll('[data-test="question"]')[q].findAll('.st-option')
  const pick = async (q: number, ...indexes: number[]) => {
    // Each click is awaited, so picks arrive in the order of the indexes given.
    for (const i of indexes) await options(q)[i].trigger('click')
  }
  const foot = () => m.wrapper.find('.st-submit')
  const submit = async () => {
    await foot().trigger('click')
    await flushPromises()
  }
  return { m, options, pick, foot, submit }
}

describe('answering', () => {
  it('refuses an incomplete quiz, shows the failure and tries afresh', async () => {
    const { m, pick, submit } = await open('0', [ok(hdAwardApiMeta.getScoreTaskQuestion, quiz)])
    expect(m.wrapper.find('video').attributes()).toMatchObject({ poster: '/poster.svg', src: '/clip.webm', loop: '' })
    // Only option A of the multiple choice is picked, so both questions are incomplete: the first
    // has no answer and the second just one.
    await pick(1, 0)
    await submit()
    // the single choice's toast came first, the multiple choice's stays
    expect(toasts().at(-1)).toBe('多选必须有多个答案')
    await pick(0, 0)
    // A is still picked from before, so the second answer is now A and C: complete, but wrong. One
    // of two is right, so the popup shows failure and nothing is sent.
    await pick(1, 2)
    await submit()
    expect(m.wrapper.text()).toContain('很遗憾，没有全部答对')
    expect(sent(hdAwardApiMeta.checkQuestion)).toEqual([])
    await m.wrapper
      .findAll('button')
      .find((b) => b.text() === '重新挑战')!
      .trigger('click')
    await flushPromises()
    expect(navigation.currentPages().at(-1)).toMatchObject({ route: 'pages/hd/study/study', query: { id: '3', is_complete: '0' } })
  })

  it('sends the right answers, says "refresh" and offers the way back', async () => {
    const refresh = vi.fn()
    events.on('refresh', refresh)
    const { m, pick, foot, submit } = await open('0', [ok(hdAwardApiMeta.getScoreTaskQuestion, quiz), ok(hdAwardApiMeta.checkQuestion)])
    await pick(0, 0)
    // B is picked before A, yet the request below must carry 'A,B'.
    await pick(1, 1, 0)
    await submit()
    expect(sent(hdAwardApiMeta.checkQuestion)[0]).toMatchObject({
      fid: 3,
      answer: [
        { id: 301, answer: 'A' },
        { id: 302, answer: 'A,B' },
      ],
    })
    expect(refresh).toHaveBeenCalledWith(true)
    expect(m.wrapper.text()).toContain('获得10积分')
    await m.wrapper
      .findAll('button')
      .find((b) => b.text() === '关闭再看看')!
      .trigger('click')
    // With both answers right the footer only leads back, so the next submit leaves the page
    // instead of sending again.
    expect(foot().text()).toBe('返回')
    await submit()
    expect(navigation.currentPages().at(-1)?.route).toBe('pages/hd/newbieTask/newbieTask')
  })

  it.each([
    ['a refusal toasts it', refused(hdAwardApiMeta.checkQuestion, '答案错误'), ['答案错误']],
    ['no reply ends the busy state', noReply(hdAwardApiMeta.checkQuestion), []],
  ])('%s; only the way back is left', async (_, answer, said) => {
    const { m, pick, foot, submit } = await open('0', [ok(hdAwardApiMeta.getScoreTaskQuestion, quiz), answer])
    await pick(0, 0)
    await pick(1, 0, 1)
    await submit()
    // The case without a reply expects no text, so its toasts are not compared.
    if (said.length) expect(toasts()).toEqual(said)
    expect(m.wrapper.find('.van-button--loading').exists()).toBe(false)
    expect(m.wrapper.text()).not.toContain('恭喜您')
    expect(foot().text()).toBe('返回')
  })
})

it('review marks the right options and takes no picks', async () => {
  const { options, pick, foot } = await open('2', [ok(hdAwardApiMeta.getScoreTaskQuestion, quiz)])
  // These clicks must change nothing: the marks below come from the stored answer 'A,B', not from
  // the click on C.
  await pick(0, 1)
  await pick(1, 2)
  expect(options(1).map((o) => o.classes('is-right'))).toEqual([true, true, false])
  expect(options(0).some((o) => o.classes('is-picked'))).toBe(false)
  expect(foot().text()).toBe('返回')
  expect(foot().classes()).toContain('is-plain')
})

it.each([
  ['a refused quiz', refused(hdAwardApiMeta.getScoreTaskQuestion, '任务不存在')],
  ['an odd reply', ok(hdAwardApiMeta.getScoreTaskQuestion, '成功' as never)],
])('%s leaves a quiz without questions that only goes back', async (_, answer) => {
  // Both replies end in the same empty quiz, whose footer leads back.
  const { m, foot, submit } = await open('0', [answer])
  expect(m.wrapper.text()).toContain('答题区')
  expect(m.wrapper.find('video').exists()).toBe(false)
  expect(foot().text()).toBe('返回')
  await submit()
  expect(navigation.currentPages().at(-1)?.route).toBe('pages/hd/newbieTask/newbieTask')
})

it('without a task says so and asks nothing', async () => {
  const m = mountPage(Study, { route: 'pages/hd/study/study', query: {}, replies: [ok(hdAwardApiMeta.getScoreTaskQuestion, quiz)] })
  m.page.start()
  await flushPromises()
  expect(m.wrapper.text()).toContain('缺少学习任务')
  // The quiz reply is scripted but must stay unused, since no id means no request.
  expect(sent(hdAwardApiMeta.getScoreTaskQuestion)).toEqual([])
})
