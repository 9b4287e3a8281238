/*
 * Tests the VIP page mostly through its mounted view, and the swipe on the composable alone. The
 * scripted data holds three grades and is given either to a member on the middle one or to a guest
 * on none. The tests cover claiming with its dialog and overlay, the ways a claim can fail, and
 * what stays on screen when a load does.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { testKit } from '@/kit/testing'
import { hdVipApiMeta as api } from '@/api/hdVipApi'
import { mountComposable, mountPage, noReply, ok, refused, reply, routes, sent, toasts } from '@/testing/mountPage'
import VipDetail from './vipDetail.vue'
import { useVipDetail } from './useVipDetail'

/**
 * Category 1 privileges lead to the shop page without a claim; those of category 2 are claimed
 * first and then lead to the coupon page.
 */
const priv = (id: number, cate: number, taken = 0) => ({
  id,
  name: `权益${id}`,
  desc: `说明${id}`,
  icon: '/i.svg',
  cate,
  redirect_url: cate === 1 ? '/pages/hd/shop/shop' : '/pages/hd/myCoupon/myCoupon',
  current_month_is_take: taken,
  state1_btn_text: '立即领取',
  state2_btn_text: '去使用',
})
/**
 * The argument is the index of the user's own grade; -1 matches none, which makes the guest's
 * list.
 */
const grades = (own: number) =>
  [
    ['白银会员', 0, 100, [priv(11, 2)]],
    ['黄金会员', 100, 200, [priv(21, 2), priv(22, 1)]],
    ['钻石会员', 200, 300, [priv(31, 2)]],
  ].map(([name, s, e, p], i) => ({
    id: i + 1,
    name,
    image: '',
    is_current: i === own ? 1 : 0,
    start_value: s,
    end_value: e,
    privilege_list: p,
  }))
/**
 * 157 points lie between the 100 and 200 of 黄金会员, the grade at index 1 that is marked as current.
 */
const member = () => ok(api.getUserVipDetail, { vip_is_open: 1, vip_value: 157, grade_list: grades(1) } as never)
const guest = () => ok(api.getUserVipDetail, { vip_is_open: 0, vip_value: 0, grade_list: grades(-1) } as never)

async function open(replies = [member()]) {
  const m = mountPage(VipDetail, { route: 'pages/hd/vipDetail/vipDetail', replies })
  // The detail is loaded on show, so the page has to be started before the replies are flushed.
  m.page.start()
  await flushPromises()
  const buttons = () => m.wrapper.findAll('[data-test="privilege"] button').map((b) => b.text())
  const tap = async (n: number) => {
    await m.wrapper.findAll('[data-test="privilege"] button')[n].trigger('click')
    await flushPromises()
  }
  return { m, buttons, tap }
}

afterEach(() => vi.useRealTimers())

describe('the VIP page', () => {
  it('stands on the own grade and claims a privilege through the question and the overlay', async () => {
    const { m, buttons, tap } = await open([member(), ok(api.privilegeTake, null, { message: '领取成功' })])
    // The missing points are the grade's end value less the user's: 200 - 157 = 43.
    expect(m.wrapper.find('[aria-current="true"]').text()).toContain('当前岚分157，还需43点岚分升级')
    // Privilege 21 is category 2 and not yet taken, so it offers the claim; 22 is category 1 and
    // offers its use at once.
    expect(buttons()).toEqual(['立即领取', '去使用'])
    await tap(0)
    const fb = testKit().feedback
    expect(fb.lastModal).toMatchObject({ title: '', content: '是否确认领取权益21?', cancelText: '取消', confirmText: '确定' })
    // The overlay was shown during the call and is gone by now, so the history is checked first
    // and the current state after it.
    expect(fb.loadingShown.at(-1)).toMatchObject({ title: '领取中...', mask: true })
    expect(fb.loading).toBeNull()
    expect(sent(api.privilegeTake)).toEqual([expect.objectContaining({ privilege_id: 21 })])
    expect(toasts()).toContain('领取成功')
    expect(buttons()[0]).toBe('去使用')
    // claimed, the next tap opens its page
    await tap(0)
    // Still one request: the second tap went to the privilege's page and did not claim again.
    expect(sent(api.privilegeTake)).toHaveLength(1)
    expect(routes().at(-1)).toBe('pages/hd/myCoupon/myCoupon')
  })

  it.each([
    ['a refusal toasts its message', refused(api.privilegeTake, '本月已领取'), ['本月已领取']],
    ['no reply ends the overlay and adds no toast of its own', noReply(api.privilegeTake), []],
  ])('%s and leaves the privilege unclaimed', async (_, answer, own) => {
    const { buttons, tap } = await open([member(), answer])
    // Counted before the tap, so that only toasts raised by the claim are compared.
    const before = toasts().length
    await tap(0)
    expect(testKit().feedback.loading).toBeNull()
    // With no reply, a toast from elsewhere is tolerated; only the success message is ruled out.
    if (own.length) expect(toasts().slice(before)).toEqual(own)
    else expect(toasts().slice(before)).not.toContain('领取成功')
    expect(buttons()[0]).toBe('立即领取')
  })

  it('sends nothing on 取消, and a category 1 privilege opens its page without a question', async () => {
    const { buttons, tap } = await open()
    testKit().feedback.modalAnswers = ['cancel']
    await tap(0)
    expect(sent(api.privilegeTake)).toEqual([])
    // The cancelled claim has already asked once, so the count taken here must stay the same after
    // the category 1 tap.
    const asked = testKit().feedback.modals.length
    await tap(1)
    expect(testKit().feedback.modals).toHaveLength(asked)
    expect(routes().at(-1)).toBe('pages/hd/shop/shop')
    expect(buttons()).toHaveLength(2)
  })

  it('a claim still out takes no second one', async () => {
    let answer!: (v: unknown) => void
    // The reply is a promise the test settles itself, which keeps the first claim open during the
    // second tap.
    const { tap } = await open([member(), reply(api.privilegeTake, () => new Promise((r) => (answer = r)))])
    await tap(0)
    await tap(0)
    answer({ code: 200, message: '领取成功', data: null })
    await flushPromises()
    expect(sent(api.privilegeTake)).toHaveLength(1)
  })

  it("a swipe to another grade shows its privileges as that grade's 专享, doing nothing", async () => {
    const m = mountComposable(useVipDetail, { replies: [member()] })
    m.page.start()
    await flushPromises()
    m.result.swiped(2)
    expect(m.result.vip.current).toBe(2)
    // Index 2 holds the single privilege 31, and the user's grade is index 1, so the button only
    // names the grade.
    expect(m.result.rows.value.map((r) => r.button)).toEqual([{ text: '钻石会员专享', action: 'none' }])
    m.result.tapPrivilege(m.result.rows.value[0])
    await flushPromises()
    expect(testKit().feedback.modals).toEqual([])
    m.result.swiped(1)
    // Back on the own grade, its two privileges get their working buttons again.
    expect(m.result.rows.value.map((r) => r.button.text)).toEqual(['立即领取', '去使用'])
  })

  it('shows the placeholder first without a membership, with the way to the packages', async () => {
    const { m, buttons } = await open([guest()])
    const cards = m.wrapper.findAll('[data-test="grade-card"]')
    // The guest's list has three grades, but the first card shown is the placeholder, without a
    // progress bar.
    expect(cards[0].text()).toContain('未激活')
    expect(cards[0].text()).toContain('购买一次套餐后激活会员')
    expect(cards[0].text()).toContain('当前等级')
    expect(cards[0].find('[role="progressbar"]').exists()).toBe(false)
    expect(buttons()).toEqual([])
    await cards[0].find('.vd-buy').trigger('click')
    expect(routes().at(-1)).toBe('pages/hd/packageList/packageList')
  })

  it('keeps what it shows when a later load fails, and turns the ticker every 3000 ms', async () => {
    // Faked before the page is mounted, so that the ticker's interval runs on the test's clock.
    vi.useFakeTimers()
    const { m } = await open([member(), refused(api.getUserVipDetail, '繁忙')])
    const ticker = () => m.wrapper.findAll('.vd-tick').at(-1)?.text()
    // Index 1 is 黄金会员, the one grade with two privileges and so the one whose text visibly
    // changes.
    const card = () => m.wrapper.findAll('[data-test="grade-card"]')[1]
    expect(card().find('.vd-tick').text()).toBe('说明21')
    vi.advanceTimersByTime(3000)
    await flushPromises()
    // One beat later the index goes from 0 to 1; the last match is read, as the outgoing text may
    // still be in the document.
    expect(card().findAll('.vd-tick').at(-1)!.text()).toBe('说明22')
    m.page.fire('hide')
    // Showing the page again starts the second load, which takes the scripted refusal.
    m.page.fire('show')
    await flushPromises()
    expect(m.wrapper.findAll('[data-test="grade-card"]')).toHaveLength(3)
    expect(m.wrapper.find('.page-empty').exists()).toBe(false)
    expect(ticker()).toBeDefined()
  })

  it('tells a failed first load with 重试', async () => {
    // The first load gets no reply and shows the alert; the button in it then takes the second
    // reply and brings the cards.
    const { m } = await open([noReply(api.getUserVipDetail), member()])
    expect(m.wrapper.find('[role="alert"]').exists()).toBe(true)
    await m.wrapper.find('.page-empty button').trigger('click')
    await flushPromises()
    expect(m.wrapper.findAll('[data-test="grade-card"]')).toHaveLength(3)
  })
})
