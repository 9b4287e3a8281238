/*
 * Checks the application's field rules on plain objects, then drives the mounted form through
 * typing, submitting and scripted replies. Each form test starts from a stack with only the
 * rider's page on it, so the return after a successful send can be read off the stack. Fake timers
 * let the one-second wait before that return be stepped through.
 */
import { afterEach, beforeEach, describe, expect, it, test, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { cdMaintainApiMeta } from '@/api/cdMaintainApi'
import { currentPages, relaunch } from '@/kit/navigation'
import { mountPage, noReply, ok, refused, sent, toasts, type Scripted } from '@/testing/mountPage'
import { applyErrors, emptyApply } from './applyForm'
import ApplyElectric from './applyElectric.vue'

const filled = { type: 2 as const, name: '李女士', phone: '13900030013', content: '南门车棚' }

describe('application rules', () => {
  // The name case holds a single blank, which must count as missing because the rule trims before
  // it tests. The whole error record is compared, so a message on a second field fails the case as
  // well.
  it.each([
    ['type', { ...filled, type: '' as const }, '请选择类型'],
    ['name', { ...filled, name: ' ' }, '请输入姓名'],
    ['phone', { ...filled, phone: '' }, '请输入联系方式'],
    ['content', { ...filled, content: '' }, '请输入简单描述'],
  ] as const)('a missing %s fails with its message', (field, form, message) =>
    expect(applyErrors(form)).toEqual({ type: '', name: '', phone: '', content: '', [field]: message }),
  )
  // The rules test presence only, so 5000 characters must pass like any other text.
  it('a full form passes, a description of any length too', () =>
    expect(Object.values(applyErrors({ ...filled, content: '长'.repeat(5000) })).filter(Boolean)).toEqual([]))
  // With a type preselected, an untouched form cannot fail the type rule.
  it('a new form asks for a cabinet', () => expect(emptyApply().type).toBe(1))
})

describe('application form', () => {
  // The fake timers go in before the page is mounted, so the wait it starts is one the test can
  // advance.
  beforeEach(async () => {
    vi.useFakeTimers()
    await relaunch('/pages/cd/my/my')
  })
  afterEach(() => vi.useRealTimers())

  async function open(replies: Scripted[]) {
    const m = mountPage(ApplyElectric, { route: 'pages/cd/applyElectric/applyElectric', replies })
    const w = m.wrapper
    const type = async (placeholder: string, v: string) => w.find(`[placeholder="${placeholder}"]`).setValue(v)
    const submit = async () => {
      await w.find('.ae-submit').trigger('click')
      await flushPromises()
    }
    return { w, type, submit }
  }

  test('nothing is sent while a field is empty; its message goes once it is typed', async () => {
    const { w, type, submit } = await open([])
    await type('请输入姓名', '李女士')
    await submit()
    const shown = () => w.findAll('.van-field__error-message').map((e) => e.text())
    // Only the name was typed and the type has its default, so two messages remain, in form order.
    expect(shown()).toEqual(['请输入联系方式', '请输入简单描述'])
    expect(sent(cdMaintainApiMeta.applyStation)).toEqual([])
    await type('请输入联系方式', '139')
    // There was no second submit: the edited field's rule ran as it was typed, while the other
    // message stayed.
    expect(shown()).toEqual(['请输入简单描述'])
  })

  test('a refused and an unanswered application free the button and keep the form; a sent one goes back after a second', async () => {
    // One reply for each of the three submits below.
    const { w, type, submit } = await open([
      refused(cdMaintainApiMeta.applyStation, '今日申请次数已达上限'),
      noReply(cdMaintainApiMeta.applyStation),
      ok(cdMaintainApiMeta.applyStation, null, { message: '申请已提交' }),
    ])
    await type('请输入姓名', '李女士')
    await type('请输入联系方式', '13900030013')
    await type('请输入简单描述', '南门车棚')
    await submit()
    expect(toasts()).toContain('今日申请次数已达上限')
    expect(w.find('.ae-submit').classes()).not.toContain('van-button--loading')
    await submit()
    expect(toasts()).toContain('网络连接失败，请检查网络后重试')
    expect(w.find('.ae-submit').classes()).not.toContain('van-button--loading')
    await submit()
    // Three equal bodies show that neither failure cleared or changed what was typed.
    expect(sent(cdMaintainApiMeta.applyStation)).toEqual(
      Array(3).fill(expect.objectContaining({ type: 1, name: '李女士', phone: '13900030013', content: '南门车棚' })),
    )
    expect(toasts()).toContain('申请已提交')
    // After a success the button stays busy until the page goes back, so another tap in that
    // second cannot send the application twice.
    expect(w.find('.ae-submit').classes()).toContain('van-button--loading')
    await vi.advanceTimersByTimeAsync(1000)
    expect(w.find('.ae-submit').classes()).not.toContain('van-button--loading')
    expect(currentPages().map((p) => p.route)).toEqual(['pages/cd/my/my'])
  })
})
