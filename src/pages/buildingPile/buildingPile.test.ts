/*
 * Checks the pile application on two levels: the rules and the outgoing record as plain functions
 * of a form object, then the mounted page with its tabs, fields and submit button. The page tests
 * get their helpers from open(), which mounts the page with scripted replies and lets them type,
 * tap and read back messages. They run on fake timers, since both the service phone and the submit
 * guard wait on a clock that the tests move by hand. Outcomes are read from the requests sent, the
 * toasts and the top of the page stack.
 */
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { navigation } from '@/kit'
import { phoneCalls } from '@/kit/testing/navigation'
import { mainContext } from '@/app/context'
import { userApiMeta } from '@/api/userApi'
import { mountPage, ok, refused, toasts, type Scripted } from '@/testing/mountPage'
import { applicationOf, emptyApplication, formErrors } from './pileForm'
import BuildingPile from './buildingPile.vue'

beforeEach(() => {
  vi.useFakeTimers()
  // Gives the page stack a known start, so the routes read later with at(-1) do not depend on the
  // test before.
  void navigation.relaunch('/pages/my/my')
})
afterEach(() => vi.useRealTimers())

describe('pile application rules', () => {
  // The fields that both kinds need. The pile type has to be a number, because the rule tests its
  // type and the unset value is ''.
  const filled = { username: '李', phone: '13800138000', address: '程林街', build_pile_type: 1 as const }
  test.each<[string, Parameters<typeof formErrors>[0], Record<string, string>]>([
    [
      'an empty personal form',
      emptyApplication(0),
      {
        username: '请输入申请人姓名',
        phone: '请输入正确格式的申请人电话',
        address: '请输入申请地址',
        build_pile_type: '请选择充电桩类型',
        cell_name: '',
      },
    ],
    ['a personal form without a community', { ...emptyApplication(0), ...filled }, {}],
    ['an enterprise form without its company', { ...emptyApplication(1), ...filled }, { cell_name: '请输入企业名称' }],
    ['a phone beginning with 2', { ...emptyApplication(0), ...filled, phone: '23800138000' }, { phone: '请输入正确格式的申请人电话' }],
    ['any 11 digits beginning with 1', { ...emptyApplication(0), ...filled, phone: '10000000000' }, {}],
  ])('%s', (_, form, failing) => {
    // formErrors returns a key for each ruled field, '' when it passes. Dropping the empty ones on
    // both sides leaves just the failing fields, so the cell_name '' listed in the first case does
    // not count as a message.
    const shown = Object.fromEntries(Object.entries(formErrors(form)).filter(([, v]) => v))
    expect(shown).toEqual(Object.fromEntries(Object.entries(failing).filter(([, v]) => v)))
  })

  test('a personal application names its community as cell_name; an enterprise one keeps its company', () => {
    // The typed cell_name 'x' is overwritten, since for type 0 the community in xiaoqu takes its
    // place.
    expect(applicationOf({ ...emptyApplication(0), xiaoqu: '万新花园', cell_name: 'x' })).toMatchObject({
      cell_name: '万新花园',
      xiaoqu: '万新花园',
      accept: 1,
    })
    // The community is optional, so leaving it out gives an empty cell_name, not a missing key.
    expect(applicationOf({ ...emptyApplication(0) })).toMatchObject({ cell_name: '', xiaoqu: '' })
    expect(applicationOf({ ...emptyApplication(1), cell_name: '岚迦' })).toMatchObject({ type: 1, cell_name: '岚迦', accept: 1 })
  })
})

async function open(replies: Scripted[] = []) {
  // The page reads this number from the store 300 ms after load, so it must be there before the
  // clock is moved.
  mainContext().store.user.SETORTHER({ serviceTelephone: '400-800-1234' })
  const m = mountPage(BuildingPile, { route: 'pages/buildingPile/buildingPile', replies })
  m.page.start()
  await flushPromises()
  const w = m.wrapper
  // Gives undefined when no field has the label; the tab test relies on that to show that a field
  // is gone.
  const field = (label: string) => w.findAll('.van-field').find((f) => f.find('.van-field__label').text() === label)
  const type = async (label: string, value: string) => field(label)!.find('input, textarea').setValue(value)
  const tab = async (name: string) => {
    await w
      .findAll('[role="tab"]')
      .find((t) => t.text() === name)!
      .trigger('click')
    await flushPromises()
  }
  const pickType = async (name: string) => {
    // Opens the sheet first, then looks for its items in the whole document, not in the wrapper.
    // The name is matched by inclusion and the first hit wins: '交流/直流' fits one item, while '交流'
    // would fit two.
    await w.find('[data-testid="pile-type"]').trigger('click')
    await flushPromises()
    ;[...document.querySelectorAll<HTMLElement>('.van-action-sheet__item')].find((b) => b.textContent?.includes(name))!.click()
    await flushPromises()
  }
  const submit = async () => {
    await w.find('.bp-submit').trigger('click')
    await flushPromises()
  }
  const errors = () => w.findAll('.van-field__error-message').map((e) => e.text())
  // Fills what a personal application needs and leaves the company out, so on the enterprise tab
  // exactly one rule still fails. The pile type picked here is sent as 3.
  const fill = async () => {
    await type('申请人姓名', '李女士')
    await type('申请人电话', '13800138000')
    await type('申请地址', '程林街 12 号')
    await pickType('交流/直流')
  }
  return { ...m, w, field, type, tab, pickType, submit, errors, fill }
}

describe('pile application', () => {
  test('the service phone comes 300 ms after load and calls at once', async () => {
    const m = await open()
    // The clock has not moved yet, so the phone is still its initial ''.
    expect(m.w.find('.bp-phone').text()).toBe('')
    await vi.advanceTimersByTimeAsync(300)
    expect(m.w.find('.bp-phone').text()).toBe('400-800-1234')
    await m.w.find('.bp-service').trigger('click')
    expect(phoneCalls).toEqual(['400-800-1234'])
    m.wrapper.unmount()
  })

  test('a tab tap, the current one too, clears the messages, the pile type and the form; the purchase tab offers nothing', async () => {
    const m = await open()
    await m.submit()
    // Four messages and not five: the company rule passes for a personal form.
    expect(m.errors()).toHaveLength(4)
    await m.fill()
    // This tab is already the current one, and tapping it must still run the reset.
    await m.tab('个人建桩')
    expect(m.errors()).toEqual([])
    expect(m.field('申请人姓名')!.find('input').element).toHaveProperty('value', '')
    // The name shown for the pile type is kept apart from the form's number, so it needs its own
    // check after a reset.
    expect(m.w.find('[data-testid="pile-type"] input').element).toHaveProperty('value', '')
    await m.tab('企业建桩')
    expect(m.field('企业名称')).toBeDefined()
    expect(m.field('小区名称')).toBeUndefined()
    expect(m.w.text()).toContain('企业信息备注')
    await m.tab('购买建桩')
    expect(m.w.text()).toContain('正在建设中···')
    expect(m.w.findAll('input, textarea')).toHaveLength(0)
    expect(m.w.find('.bp-submit').exists()).toBe(false)
    expect(m.w.find('.bp-service').exists()).toBe(false)
    m.wrapper.unmount()
  })

  test('a personal application is sent whole, toasted and replaced by the result page; two taps within a second send one', async () => {
    const m = await open([ok(userApiMeta.getFoundationPiles, null, { message: '申请已提交，工作人员将尽快与您联系' })])
    await m.fill()
    // The number of piles has no rule, so even 'abc' passes and is sent unchanged.
    await m.type('建桩数量', 'abc')
    await m.w.find('.bp-submit').trigger('click')
    // The clock stands still between the two taps, so the second one falls within the 1000 ms
    // guard and returns before any request.
    await m.w.find('.bp-submit').trigger('click')
    await flushPromises()
    expect(m.sent(userApiMeta.getFoundationPiles)).toEqual([
      expect.objectContaining({
        type: 0,
        username: '李女士',
        phone: '13800138000',
        address: '程林街 12 号',
        number: 'abc',
        build_pile_type: 3,
        build_reason: '',
        mark: '',
        cell_name: '',
        xiaoqu: '',
        property_telephone: '',
        accept: 1,
      }),
    ])
    expect(toasts()).toEqual(['申请已提交，工作人员将尽快与您联系'])
    // The number 1 given to the route is read back from the query as text.
    expect(navigation.currentPages().at(-1)).toMatchObject({ route: 'pages/success/success', query: { type: '1' } })
    m.wrapper.unmount()
  })

  test('an enterprise one without its company sends nothing; a refusal keeps the form', async () => {
    const m = await open([refused(userApiMeta.getFoundationPiles, '该地址已申请')])
    await m.tab('企业建桩')
    await m.fill()
    // This tap stops at the company rule, yet it starts the submit guard like any other.
    await m.submit()
    expect(m.errors()).toEqual(['请输入企业名称'])
    expect(m.sent(userApiMeta.getFoundationPiles)).toEqual([])
    // Lets the guard from the invalid tap run out; without this the next submit would be ignored.
    await vi.advanceTimersByTimeAsync(1000)
    await m.type('企业名称', '岚迦科技')
    await m.submit()
    expect(m.sent(userApiMeta.getFoundationPiles)).toEqual([expect.objectContaining({ type: 1, cell_name: '岚迦科技' })])
    expect(toasts()).toEqual(['该地址已申请'])
    expect(m.field('企业名称')!.find('input').element).toHaveProperty('value', '岚迦科技')
    // A refusal shows its message but does not navigate, so the form page stays on top with the
    // company still typed in.
    expect(navigation.currentPages().at(-1)?.route).toBe('pages/buildingPile/buildingPile')
    m.wrapper.unmount()
  })
})
