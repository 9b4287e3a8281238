/*
 * Mounts the raffle page against scripted backend replies and plays it as a user would: loading,
 * tapping cells, watching the roll, and using the result and detail popups. Each scripted list
 * overrides the default replies for the calls it names, so a test states only what differs from a
 * running activity with one free draw. The roll runs on faked timeouts, advanced either up to the
 * moment the result shows or past the end. Popups are looked up in `document`, the grid through
 * the wrapper.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { enableAutoUnmount, flushPromises } from '@vue/test-utils'
import { navigation } from '@/kit'
import { hdAwardApiMeta as api } from '@/api/hdAwardApi'
import { mountPage, noReply, ok, refused, reply, sent, toasts, withDefaults, type Scripted } from '@/testing/mountPage'
import ScoreRaffle from './scoreRaffle.vue'

/**
 * Eight prizes fill cells 0 to 7 in this order, so id 34 sits in cell 3; cell 8 is the draw
 * button. Counts come as numbers in some prizes and as strings in others, and the first has no
 * detail fields, so both shapes are exercised.
 */
const PRIZES = [
  { id: 31, award_name: '谢谢参与', img: '/t.png' },
  {
    id: 32,
    award_name: '10积分',
    img: '/a.png',
    award_info_name: '10个积分',
    rate: '20',
    num: 0,
    origin_num: 9,
    award_info: '<p>直接到账</p>',
  },
  { id: 33, award_name: '5元券', img: '/b.png', award_info_name: '5元换电券', rate: '5', num: '4', origin_num: '9', award_info: '' },
  { id: 34, award_name: '头盔', img: '/c.png', award_info_name: '骑行头盔', rate: '1', num: 2, origin_num: 4 },
  ...[35, 36, 37, 38].map((id) => ({ id, award_name: `奖${id}`, img: '/d.png' })),
]
/**
 * The `onerror` in the content is there to prove that the rules popup drops it before rendering
 * the HTML.
 */
const ACTIVITY = {
  id: 7,
  start_time: '2026-12-01',
  end_time: '2026-12-31',
  content: '<p>每次100积分</p><img src="x" onerror="window.__hit=1">',
  info: PRIZES,
}
/**
 * FREE has one free draw, which goes out as type 2. PAID has none left, so a draw goes out as type
 * 1 and costs 100 of the 200 points.
 */
const FREE = { integral: 300, num: 1, need_score: 100 }
const PAID = { integral: 200, num: 0, need_score: 100 }

const DEFAULTS: Scripted[] = [
  ok(api.getAwardList, ACTIVITY),
  ok(api.getRaffleInfo, FREE),
  ok(api.getRollList, ['张三抽中头盔', '李四抽中5元券']),
]

async function open(replies: Scripted[] = []) {
  const m = mountPage(ScoreRaffle, { route: 'pages/hd/scoreRaffle/scoreRaffle', replies: withDefaults(replies, DEFAULTS) })
  await flushPromises()
  // Cells are found by their `data-cell` number, on every call anew, since the grid is rendered
  // again as replies and roll steps arrive.
  const cell = (i: number) => m.wrapper.find(`[data-cell="${i}"]`)
  const tap = async (i: number) => {
    await cell(i).trigger('click')
    await flushPromises()
  }
  const body = () => document.body.textContent ?? ''
  return { m, cell, tap, body }
}

enableAutoUnmount(afterEach)
// Only the two timeout functions are faked; dates and microtasks stay real, so promises settle
// without the clock being moved.
beforeEach(() => vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] }))
afterEach(() => vi.useRealTimers())

/** Runs the roll to the step where the result shows. */
async function toResult() {
  // Fires one timer at a time and stops as soon as the result has a name, so a test can count time
  // from that moment. The limit of 100 ends the loop if the roll never finishes, and the
  // assertions after it then fail.
  for (let i = 0; i < 100 && !document.querySelector('.result-name')?.textContent; i++) {
    vi.advanceTimersToNextTimer()
    await flushPromises()
  }
}

/** Runs the roll to its end and the light-out after it. */
async function rollToEnd() {
  // Ten seconds is longer than the whole roll, so this leaves no moment in between to look at; use
  // `toResult` for that.
  vi.advanceTimersByTime(10_000)
  await flushPromises()
}

describe('the raffle page', () => {
  it('asks for the activity, the draw state and the ticker at once, and shows them', async () => {
    // The activity's promise never settles, which shows that the draw state and the ticker do not
    // wait for it.
    const { m, cell } = await open([reply(api.getAwardList, () => new Promise(() => {}))])
    expect([sent(api.getAwardList), sent(api.getRaffleInfo), sent(api.getRollList)].map((s) => s.length)).toEqual([1, 1, 1])
    // the activity is still on its way: the grid waits under its cover
    expect(m.wrapper.find('.raffle-soon').text()).toBe('敬请期待')
    expect(m.wrapper.text()).toContain('当前积分：300')
    expect(m.wrapper.text()).toContain('可免费抽奖次数：1次')
    expect(m.wrapper.findAll('.raffle-ticker-item').map((t) => t.text())).toEqual(['张三抽中头盔', '李四抽中5元券'])
    expect(cell(8).exists()).toBe(false)
  })

  it('lays the prizes around a free draw, with the rules of the activity', async () => {
    const { m, cell, body } = await open()
    expect(m.wrapper.find('.raffle-soon').exists()).toBe(false)
    expect(cell(3).text()).toBe('头盔')
    expect(cell(8).text()).toBe('立即抽奖(免费抽1次)')
    await m.wrapper.find('.raffle-rules').trigger('click')
    await flushPromises()
    expect(body()).toContain('活动规则')
    expect(body()).toContain('2026-12-01~2026-12-31')
    expect(document.querySelector('.rules-content')!.innerHTML).not.toContain('onerror')
    ;(document.querySelector('.rules-close') as HTMLElement).click()
    await flushPromises()
    // Gives the closing transition time to end; `display` becomes none only after it.
    vi.advanceTimersByTime(1000)
    expect((document.querySelector('.rules-popup') as HTMLElement).style.display).toBe('none')
  })

  // The first two cases share a cover because a refusal is an answer, whereas a missing reply
  // marks the activity as unreached and offers another try. A refusal must not surface as a toast
  // either.
  it.each([
    ['no activity', ok(api.getAwardList, { id: 0, info: [] }), '敬请期待'],
    ['a refused load, which changes nothing', refused(api.getAwardList, '系统繁忙'), '敬请期待'],
    ['an activity that never came', noReply(api.getAwardList), '活动加载失败重新加载'],
  ])('%s: the grid is covered and there are no rules', async (_, load, cover) => {
    const { m } = await open([load])
    expect(m.wrapper.find('.raffle-soon').text()).toBe(cover)
    expect(m.wrapper.find('.raffle-rules').exists()).toBe(false)
    expect(toasts()).not.toContain('系统繁忙')
  })

  // Retrying reloads everything, not just the activity, so the draw state is requested a second
  // time although its first reply came through.
  it('asks again for everything once the activity comes through after a failure', async () => {
    const { m, cell } = await open([noReply(api.getAwardList), ok(api.getAwardList, ACTIVITY)])
    await m.wrapper.find('.raffle-retry').trigger('click')
    await flushPromises()
    expect(sent(api.getAwardList)).toHaveLength(2)
    expect(sent(api.getRaffleInfo)).toHaveLength(2)
    expect(cell(8).exists()).toBe(true)
  })

  // An id without `info` is still a running activity: no cover is shown, but without prizes even
  // cell 8 is left out.
  it('shows an activity without prizes with an empty grid and no draw cell', async () => {
    const { m } = await open([ok(api.getAwardList, { id: 7 })])
    expect(m.wrapper.findAll('.ld-cell')).toHaveLength(0)
    expect(m.wrapper.find('.raffle-soon').exists()).toBe(false)
  })
})

describe('a draw', () => {
  // After the replies, a row gives the number of draw requests for two taps, the toasts expected,
  // and the number of draw state loads. Two taps show whether the first left the button free: a
  // refusal yields 2 requests, a shortage of points 0. For the prize in no cell, the state is
  // loaded once on opening and once after each draw, making 3.
  it.each([
    [
      'no points and no free draw: told so, nothing sent',
      [ok(api.getRaffleInfo, { integral: 0, num: 0, need_score: 100 })],
      0,
      ['积分不足，无法抽奖', '积分不足，无法抽奖'],
      1,
    ],
    [
      'the same as texts',
      [ok(api.getRaffleInfo, { integral: '0', num: '0', need_score: 100 })],
      0,
      ['积分不足，无法抽奖', '积分不足，无法抽奖'],
      1,
    ],
    [
      'the state not loaded: the backend decides',
      [refused(api.getRaffleInfo, 'x'), refused(api.startRaffle, '积分不足')],
      2,
      ['积分不足', '积分不足'],
      1,
    ],
    [
      'refused: the message, and the button free again',
      [ok(api.getRaffleInfo, PAID), refused(api.startRaffle, '积分不足')],
      2,
      ['积分不足', '积分不足'],
      1,
    ],
    ['no reply: the button free again', [noReply(api.startRaffle)], 2, [], 1],
    [
      'a prize in no cell: no roll, the button free, the state asked again',
      [ok(api.startRaffle, { id: 999 })],
      2,
      ['请在中奖记录中查看', '请在中奖记录中查看'],
      3,
    ],
  ])('%s', async (_, replies, draws, ours, stateLoads) => {
    const { m, tap } = await open(replies)
    await tap(8)
    await tap(8)
    expect(sent(api.startRaffle)).toHaveLength(draws)
    // Keeps just the page's own texts, so a message the client shows for a missing reply does not
    // count.
    expect(toasts().filter((t) => ['积分不足，无法抽奖', '积分不足', '请在中奖记录中查看'].includes(t))).toEqual(ours)
    expect(m.wrapper.findAll('.ld-cell.is-lit')).toHaveLength(0)
    expect(sent(api.getRaffleInfo)).toHaveLength(stateLoads)
  })

  // The reply never comes, so the first draw stays open and the second tap is dropped without a
  // toast.
  it('is dropped while one is under way', async () => {
    const { tap } = await open([reply(api.startRaffle, () => new Promise(() => {}))])
    await tap(8)
    await tap(8)
    expect(sent(api.startRaffle)).toHaveLength(1)
    expect(toasts()).toEqual([])
  })

  // The draw state is scripted twice: FREE on opening, then the reload at the end of the roll,
  // which turns the caption of cell 8 from free to 100 points. The light starts at cell 0 and must
  // stop at cell 3, where id 34 lies.
  it('spends the free draw, rolls to the prize won, shows it and reloads the points', async () => {
    const { m, tap, body } = await open([
      ok(api.getRaffleInfo, FREE),
      ok(api.getRaffleInfo, { ...PAID, integral: 300 }),
      ok(api.startRaffle, { id: 34 }),
    ])
    await tap(8)
    expect(sent(api.startRaffle).map((f) => f.type)).toEqual([2])
    expect(m.wrapper.find('.ld-cell.is-lit').attributes('data-cell')).toBe('0')
    await toResult()
    expect(m.wrapper.find('.ld-cell.is-lit').attributes('data-cell')).toBe('3')
    expect(document.querySelector('.result-name')?.textContent).toBe('头盔')
    expect(body()).toContain('抽奖结果')
    expect(m.wrapper.find('[data-cell="8"]').text()).toBe('立即抽奖(100积分/次)')
    expect(m.wrapper.text()).toContain('可免费抽奖次数：0次')
    await rollToEnd()
    expect(m.wrapper.findAll('.ld-cell.is-lit')).toHaveLength(0)
  })

  // The result shows at the end of the roll and the button is released 500 ms later. At 400 ms the
  // click sends nothing; 100 ms on it does. The types 2 and 1 show that the second draw uses the
  // reloaded state, which has no free draw left.
  it('draws again from the result for points, but not within 500 ms of the end of the roll', async () => {
    const { tap } = await open([ok(api.getRaffleInfo, FREE), ok(api.getRaffleInfo, PAID), ok(api.startRaffle, { id: 32 })])
    await tap(8)
    await toResult()
    const again = () => (document.querySelector('.result-submit') as HTMLElement).click()
    vi.advanceTimersByTime(400)
    again()
    await flushPromises()
    expect(sent(api.startRaffle)).toHaveLength(1)
    vi.advanceTimersByTime(100)
    again()
    await flushPromises()
    expect(sent(api.startRaffle).map((f) => f.type)).toEqual([2, 1])
  })

  // The reload after the roll brings 0 points and 0 free draws, so the only request is the first
  // draw's. Prize 31 also shows that "谢谢参与" gets a result popup like any win.
  it('tells the user out of points from the result instead of drawing again', async () => {
    const { tap } = await open([
      ok(api.getRaffleInfo, FREE),
      ok(api.getRaffleInfo, { integral: 0, num: 0, need_score: 100 }),
      ok(api.startRaffle, { id: 31 }),
    ])
    await tap(8)
    await rollToEnd()
    expect(document.querySelector('.result-name')?.textContent).toBe('谢谢参与')
    ;(document.querySelector('.result-submit') as HTMLElement).click()
    await flushPromises()
    expect(toasts()).toEqual(['积分不足，无法抽奖'])
    expect(sent(api.startRaffle)).toHaveLength(1)
  })

  it('opens the wins list from the result and from the page', async () => {
    const { m, tap } = await open([ok(api.startRaffle, { id: 33 })])
    await tap(8)
    await rollToEnd()
    ;(document.querySelector('.result-look') as HTMLElement).click()
    await flushPromises()
    expect(navigation.currentPages().at(-1)?.route).toBe('pages/hd/raffleRecord/raffleRecord')
    // Returns to the raffle so that the page's own button is tested from there and not from the
    // wins list.
    navigation.back(1)
    await m.wrapper.find('.raffle-records').trigger('click')
    await flushPromises()
    expect(navigation.currentPages().at(-1)?.route).toBe('pages/hd/raffleRecord/raffleRecord')
  })
})

describe('prize details', () => {
  const detail = () => document.querySelector('.raffle-detail') as HTMLElement

  // Both rows fit one more than the stock, out of one more than the original stock: 0 of 9 gives 1
  // left and 1/10 = 10%, while '4' of '9' gives 5 left and 5/10 = 50%. The second row also covers
  // counts sent as strings.
  it.each([
    [1, '10个积分', '中奖率20%', '该奖品还有1份', '10%'],
    [2, '5元换电券', '中奖率5%', '该奖品还有5份', '50%'],
  ])('cell %i: %s', async (i, name, rate, left, width) => {
    const { tap } = await open()
    await tap(i)
    expect(detail().querySelector('.rd-name')?.textContent).toBe(name)
    expect(detail().querySelector('.rd-rate')?.textContent).toBe(rate)
    expect(detail().querySelector('.rd-left')?.textContent).toBe(left)
    expect((detail().querySelector('.rd-progress-bar') as HTMLElement).style.width).toBe(width)
    expect(detail().querySelector('.rd-progress')?.textContent).toBe('')
  })

  // Cell 0 holds this entry; tapping it must not even render the popup, hence the check for null.
  it('open nothing for "谢谢参与"', async () => {
    const { tap } = await open()
    await tap(0)
    expect(document.querySelector('.raffle-detail')).toBeNull()
  })
})
