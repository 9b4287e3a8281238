/*
 * Checks which card the member component draws for a given record, that its button opens the
 * details page, and that its privilege texts roll on a timer. The card cases run on real time; the
 * roll test fakes the clock before mounting, so that the component's timer is created on it.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { currentPages } from '@/kit/navigation'
import { mountPage } from '@/testing/mountPage'
import VipInfo from './VipInfo.vue'

const member = { is_show: 1, vip_is_open: 1, grade_info: { name: '黄金会员', image2: '/bg.png' } }
const texts = ['权益一', '权益二', '权益三']

afterEach(() => vi.useRealTimers())

describe('VipInfo', () => {
  // A null text means that no card may exist; otherwise the text must appear and the button must
  // navigate.
  it.each([
    ['no card without is_show, member or not', { vip_is_open: 1, grade_info: { name: 'x' } }, null],
    ['the non-member card', { is_show: 1, vip_is_open: 0 }, '购买套餐后立即激活'],
    ['the member card', member, '黄金会员'],
  ])('%s', async (_, vipInfo, text) => {
    const m = mountPage(VipInfo, { props: { vipInfo, vipRollList: texts } })
    if (text === null) expect(m.wrapper.find('.vip-card').exists()).toBe(false)
    else {
      expect(m.wrapper.text()).toContain(text)
      await m.wrapper.find('.vip-button').trigger('click')
      await flushPromises()
      expect(currentPages().at(-1)?.route).toBe('pages/hd/vipDetail/vipDetail')
    }
    m.wrapper.unmount()
  })

  it('moves to the next privilege every 3 s and starts again after the last', async () => {
    vi.useFakeTimers()
    const m = mountPage(VipInfo, { props: { vipInfo: member, vipRollList: texts } })
    const shown = () => m.wrapper.findAll('.vip-roll-text').at(-1)?.text()
    expect(shown()).toBe('权益一')
    await vi.advanceTimersByTimeAsync(2999)
    expect(shown()).toBe('权益一')
    await vi.advanceTimersByTimeAsync(1)
    expect(shown()).toBe('权益二')
    // Two more steps of 3000 ms: from 权益二 to 权益三, then back round to 权益一.
    await vi.advanceTimersByTimeAsync(6000)
    expect(shown()).toBe('权益一')
    m.wrapper.unmount()
    // Unmounting has to clear the roll's timer, or it would go on firing for a component that is
    // gone.
    expect(vi.getTimerCount()).toBe(0)
  })
})
