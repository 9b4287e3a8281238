/*
 * Tests freezing and unfreezing a package, partly through the mounted page and partly through
 * useFreezePackage alone. Scripted replies are listed in the order of the requests, so each list
 * reads as the course of one visit: load, action, reload. The main concern is the second
 * confirmation that an unfreeze may need, and that its state does not leak into a later one.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { hdUserExtApiMeta } from '@/api/hdUserExtApi'
import * as navigation from '@/kit/navigation'
import { mountComposable, mountPage, noReply, ok, reply, toasts } from '@/testing/mountPage'
import { testKit } from '@/kit/testing'
import FreezePackage from './freezePackage.vue'
import { freezeView, useFreezePackage } from './useFreezePackage'

const running = {
  isFreeze: 0,
  packageSyHours: 700,
  syTimes: 2,
  syHours: 200,
  autoUnfreezeTime: '2030-01-10 00:00:00',
  ruleMessage: '<p>规则</p>',
}
/**
 * Shares the figures of the running package and adds the two that only the frozen state displays.
 */
const frozen = { ...running, isFreeze: 1, freezeTimeHoursYet: 3, maxAutoUnfreezeTime: '2030-01-12 00:00:00' }
/**
 * Makes a reply with a chosen code in the body, for outcomes that ok and refused do not express,
 * such as 1000.
 */
const code = (entry: Parameters<typeof reply>[0], c: number, message: string) => reply(entry, { code: c, message, data: null })

afterEach(() => vi.useRealTimers())

describe('freeze page', () => {
  it('shows the running package with its texts, and 0 and "-" for what is missing', async () => {
    const m = mountPage(FreezePackage, { replies: [ok(hdUserExtApiMeta.getPackageFreezeInfo, running)] })
    await flushPromises()
    const text = m.wrapper.text()
    expect(text).toContain('冻结套餐')
    expect(text).toContain('我同意以上规则，开始冻结')
    expect(text).toContain('预计最长可冻结至【2030-01-10 00:00:00】')
    // Only isFreeze is given, so the result shows the fallback for each missing figure and for the
    // missing time.
    expect(freezeView({ isFreeze: 1 })).toMatchObject({
      hours: 0,
      times: 0,
      yearHours: 0,
      extra: '',
      status: ['套餐冻结中，本次已冻结0小时', '最晚将于-自动解冻'],
    })
    expect(freezeView({ free_times: 2 }).extra).toBe('会员额外专享2次')
  })

  it('asks again on 1000, sends is_confirm 1, and asks again in a later unfreeze of the same visit', async () => {
    // Only setTimeout is faked, so the test can step over the one second delay while other timers
    // stay real.
    vi.useFakeTimers({ toFake: ['setTimeout'] })
    const m = mountComposable(useFreezePackage, {
      replies: [
        ok(hdUserExtApiMeta.getPackageFreezeInfo, frozen),
        code(hdUserExtApiMeta.packageUnfreeze, 1000, '不足24小时，确认解冻？'),
        code(hdUserExtApiMeta.packageUnfreeze, 1, '解冻成功'),
        ok(hdUserExtApiMeta.getPackageFreezeInfo, running),
        code(hdUserExtApiMeta.packageFreeze, 1, '冻结成功'),
        ok(hdUserExtApiMeta.getPackageFreezeInfo, frozen),
        code(hdUserExtApiMeta.packageUnfreeze, 1000, '不足24小时，确认解冻？'),
      ],
    })
    const p = m.result
    await flushPromises()
    expect(p.content.value).toBe('是否确定解冻？')
    p.open()
    await p.confirm()
    // The dialog closes on the reply and comes back with the new question only after the delay.
    expect(p.showConfirm.value).toBe(false)
    await vi.advanceTimersByTimeAsync(1000)
    expect([p.showConfirm.value, p.titled.value, p.content.value]).toEqual([true, true, '不足24小时，确认解冻？'])
    // This second confirm sends is_confirm 1, gets code 1 and then reloads, which uses the running
    // reply.
    await p.confirm()
    await flushPromises()
    expect(toasts()).toContain('解冻成功')
    expect([p.showConfirm.value, p.titled.value, p.view.value.title, p.content.value]).toEqual([false, false, '冻结套餐', '是否确定冻结？'])
    // The package is running now, so this confirm freezes it, and the reload brings back the
    // frozen state for the next one.
    await p.confirm()
    await flushPromises()
    await p.confirm()
    // The last '0' is the point: without the reset after a success, the later unfreeze would send
    // '1' and skip its question.
    expect(m.sent(hdUserExtApiMeta.packageUnfreeze).map((f) => String(f.is_confirm))).toEqual(['0', '1', '0'])
  })

  it('goes back to the deposit page after an unfreeze opened from it, without reloading', async () => {
    // Replaces the real navigation, so the page stays mounted and the call can be inspected.
    const back = vi.spyOn(navigation, 'back').mockResolvedValue()
    const m = mountComposable(useFreezePackage, {
      query: { source: 'yajin' },
      replies: [ok(hdUserExtApiMeta.getPackageFreezeInfo, frozen), code(hdUserExtApiMeta.packageUnfreeze, 1, '解冻成功')],
    })
    await flushPromises()
    await m.result.confirm()
    expect(back).toHaveBeenCalledWith(1)
    // One load only, the opening one, because confirm returns before its reload.
    expect(m.sent(hdUserExtApiMeta.getPackageFreezeInfo)).toHaveLength(1)
    back.mockRestore()
  })

  it('shows any other code in a "提示" modal and keeps the state; no reply frees the button', async () => {
    const m = mountComposable(useFreezePackage, {
      replies: [
        ok(hdUserExtApiMeta.getPackageFreezeInfo, running),
        code(hdUserExtApiMeta.packageFreeze, 0, '本月冻结次数已用完'),
        noReply(hdUserExtApiMeta.packageFreeze),
      ],
    })
    await flushPromises()
    m.result.open()
    await m.result.confirm()
    expect(testKit().feedback.modals.at(-1)).toMatchObject({ title: '提示', content: '本月冻结次数已用完' })
    // Not frozen still: a refused freeze closes the dialog and frees the button without touching
    // the loaded info.
    expect([m.result.showConfirm.value, m.result.busy.value, m.result.view.value.frozen]).toEqual([false, false, false])
    m.result.open()
    await m.result.confirm()
    // With no reply there is neither success nor refusal to handle, yet the dialog must close and
    // busy must be released.
    expect([m.result.showConfirm.value, m.result.busy.value]).toEqual([false, false])
    expect(m.sent(hdUserExtApiMeta.getPackageFreezeInfo)).toHaveLength(1)
  })

  it('a first load refused shows the message in place of zeros; no reply offers a retry that loads the page', async () => {
    const none = mountPage(FreezePackage, { replies: [code(hdUserExtApiMeta.getPackageFreezeInfo, 0, '暂无使用中的套餐')] })
    await flushPromises()
    expect(none.wrapper.find('.page-empty').text()).toContain('暂无使用中的套餐')
    // The button must be absent, since there is no package for it to act on.
    expect(none.wrapper.find('.freeze-button').exists()).toBe(false)

    const m = mountPage(FreezePackage, {
      replies: [noReply(hdUserExtApiMeta.getPackageFreezeInfo), ok(hdUserExtApiMeta.getPackageFreezeInfo, running)],
    })
    await flushPromises()
    // After a missing reply this button runs the retry, which takes the second scripted reply.
    await m.wrapper.find('.page-empty-leave').trigger('click')
    await flushPromises()
    expect(m.wrapper.find('.page-empty').exists()).toBe(false)
    expect(m.wrapper.text()).toContain('预计最长可冻结至【2030-01-10 00:00:00】')
  })
})
