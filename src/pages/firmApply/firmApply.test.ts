/*
 * Drives the mounted enterprise application page with scripted API replies and checks what it
 * shows, toasts, sends and navigates to. `open` mounts the page and returns helpers that type,
 * tick and press as a user would, while the region picker is driven by emitting its own component
 * events. The clock is fake because submission goes through a 1000 ms tap guard: a press that
 * should count is preceded by advancing the time, and two presses at the same instant stand for a
 * double tap.
 */
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { events, navigation } from '@/kit'
import { accountApiMeta } from '@/api/accountApi'
import { userApiMeta } from '@/api/userApi'
import { mountPage, ok, refused, routes, sent, toasts, withDefaults, type Scripted } from '@/testing/mountPage'
import { CONTACT_PATTERN } from '@/mixins/phoneRule'
import { REGIONS } from '@/lines/car/cityFixture'
import FirmApply from './firmApply.vue'

// The pattern has to match the whole text: '022-12345678' passes, but letters before or after a
// number fail it. Eight digits pass without an area code, while ten digits starting with 1 do not.
test.each([
  ['022-12345678', true],
  ['12345678', true],
  ['0221-1234567', true],
  ['13800000000', true],
  ['abc022-1234567', false],
  ['022-12345678abc', false],
  ['1380000000', false],
  ['', false],
])('the contact number %j passes: %s', (text, passes) => expect(CONTACT_PATTERN.test(text)).toBe(passes))

// The relaunch makes the my page the bottom of the stack; the submission test later expects
// exactly that page beneath the result page.
beforeEach(() => {
  vi.useFakeTimers()
  void navigation.relaunch('/pages/my/my')
})
// Puts the real clock back so that a frozen one does not outlive its test.
afterEach(() => vi.useRealTimers())

/**
 * The region list is a default reply, so a test scripts it only when it wants a different answer.
 * The flush after `start` lets that list arrive before a helper touches the picker.
 */
async function open(replies: Scripted[] = []) {
  const m = mountPage(FirmApply, {
    route: 'pages/firmApply/firmApply',
    replies: withDefaults(replies, [ok(accountApiMeta.getAreaList, REGIONS)]),
  })
  m.page.start()
  await flushPromises()
  const w = m.wrapper
  // Matches the label exactly, so the text must be the full label as the page shows it.
  const field = (label: string) => w.findAll('.van-field').find((f) => f.find('.van-field__label').text() === label)!
  const type = async (label: string, value: string) => {
    await field(label).find('input').setValue(value)
    await flushPromises()
  }
  // the sheet draws its picker once first opened
  const picker = () => w.findComponent({ name: 'van-picker' })
  // Clicks the region row only while no picker has been drawn. The row toggles the sheet, so
  // clicking it each time would close a sheet that is already open.
  const opened = async () => {
    if (!picker().exists()) await field('所在地区').trigger('click')
    return picker()
  }
  const shown = (prop: string) => (picker().props() as Record<string, unknown>)[prop]
  const columns = () => (shown('columns') as Array<Array<{ text: string }>>).map((c) => c.map((o) => o.text))
  // Only the entry at `columnIndex` is meaningful; the other two are plain zeros. After move(0,
  // 2), move(1, 1) emits [0, 1, 0] and the province must still be 河北省, so the page has to keep the
  // other positions itself.
  const move = async (columnIndex: number, index: number) => {
    const selectedIndexes = [0, 0, 0]
    selectedIndexes[columnIndex] = index
    ;(await opened()).vm.$emit('change', { columnIndex, selectedIndexes, selectedValues: [], selectedOptions: [] })
    await flushPromises()
  }
  // The event carries empty selections on purpose: the choice must come from the position the page
  // tracks, not from the payload.
  const confirm = async () => {
    ;(await opened()).vm.$emit('confirm', { selectedIndexes: [], selectedValues: [], selectedOptions: [] })
    await flushPromises()
  }
  const messages = () => w.findAll('.van-field__error-message').map((e) => e.text())
  const tick = () => w.find('.van-checkbox').trigger('click')
  const submit = async () => {
    await w.find('.fa-submit').trigger('click')
    await flushPromises()
  }
  // Leaves the agreement box unticked. The region is confirmed last because confirming runs every
  // rule, which would otherwise put messages under the fields still empty.
  const fill = async () => {
    await type('企业名称', '岚迦物流')
    await type('企业地址', '津滨大道1号')
    await type('企业联系人', '王五')
    await type('联系方式', '022-12345678')
    await confirm()
  }
  return { m, w, field, type, picker, shown, columns, move, confirm, messages, tick, submit, fill }
}

describe('the region picker', () => {
  test('opens on the second province with its first city’s districts, cascades and reopens where it was moved', async () => {
    const p = await open()
    expect(p.field('所在地区').find('input').element.value).toBe('')
    await p.field('所在地区').trigger('click')
    // The picker stands on a region before one is chosen, while the form row stays empty until a
    // confirm.
    expect(p.shown('modelValue')).toEqual(['12', '1201', '120101'])
    expect(p.columns()).toEqual([['北京市', '天津市', '河北省'], ['天津市'], ['和平区', '河东区', '河西区']])
    await p.move(2, 1)
    // Moving the province refills both columns to its right, so the district moved to just before
    // is no longer on offer.
    await p.move(0, 2)
    expect(p.columns()).toEqual([
      ['北京市', '天津市', '河北省'],
      ['石家庄市', '唐山市'],
      ['长安区', '桥西区'],
    ])
    // A city move refills the districts only: 唐山市 has the single district 路南区, which gives 130202
    // as the value.
    await p.move(1, 1)
    expect(p.columns()[2]).toEqual(['路南区'])
    expect(p.shown('modelValue')).toEqual(['13', '1302', '130202'])
    // closed and opened again: still there
    await p.field('所在地区').trigger('click')
    await p.field('所在地区').trigger('click')
    expect(p.shown('modelValue')).toEqual(['13', '1302', '130202'])
    await p.confirm()
    expect(p.field('所在地区').find('input').element.value).toBe('河北省-唐山市-路南区')
    // the confirm ran every rule: the empty fields say so
    expect(p.messages()).toEqual(['请输入企业名称', '请输入企业地址', '请输入企业联系人', '请输入正确的联系方式'])
  })

  // With no columns a confirm has nothing to choose, so the district stays unset and the
  // submission stops at the rules before any request.
  test('a failed region list leaves it empty, says nothing, and the region rule holds the form back', async () => {
    const p = await open([refused(accountApiMeta.getAreaList, '系统繁忙')])
    await p.field('所在地区').trigger('click')
    expect(p.columns()).toEqual([[], [], []])
    await p.confirm()
    await p.submit()
    expect(p.messages()).toContain('请选择所在地区')
    expect(toasts()).toEqual([])
    expect(sent(userApiMeta.getApplyCorporateAccount)).toEqual([])
  })
})

test('a field says what is wrong as it changes; a type change empties everything but the picker', async () => {
  const p = await open()
  // Four digits after the area code are too few. Only this field is checked on its change, so the
  // other empty fields stay silent.
  await p.type('联系方式', '022-1234')
  expect(p.messages()).toEqual(['请输入正确的联系方式'])
  await p.fill()
  // Moves the picker without confirming, which gives it a position that differs from both its
  // start and the region already in the form.
  await p.move(0, 2)
  await p.tick()
  expect(p.w.find('.van-checkbox').attributes('aria-checked')).toBe('true')
  await p.w.findAll('.van-radio')[1].trigger('click')
  await flushPromises()
  // Five inputs, the region row's text among them; that text is held apart from the form record
  // and has to be emptied too.
  expect(p.w.findAll('.van-field input').map((i) => (i.element as HTMLInputElement).value)).toEqual(['', '', '', '', ''])
  expect(p.messages()).toEqual([])
  expect(p.w.find('.van-checkbox').attributes('aria-checked')).toBe('false')
  // The picker keeps its place through the type change, although the form no longer has a
  // district.
  expect(p.shown('modelValue')).toEqual(['13', '1301', '130102'])
  await p.submit()
  expect(p.messages()).toEqual(['请输入企业名称', '请选择所在地区', '请输入企业地址', '请输入企业联系人', '请输入正确的联系方式'])
  expect(sent(userApiMeta.getApplyCorporateAccount)).toEqual([])
})

test('the submission: the rules, the box, the agreement check, then the one application; code 1 gives way to the result', async () => {
  const p = await open([ok(userApiMeta.getApplyCorporateAccount)])
  await p.submit()
  // Five messages for six checked fields: the type starts at 0, which counts as chosen.
  expect(p.messages()).toHaveLength(5)
  await p.fill()
  // Gets past the tap guard started by the previous press; without it this press would be dropped.
  vi.advanceTimersByTime(1000)
  await p.submit()
  expect(toasts()).toEqual(['请先阅读并勾选《岚迦畅行企业账户开户协议》'])
  await p.tick()
  // the viewer said the agreement was not read
  p.m.page.fire('show')
  // The box is ticked by now, so this covers the second agreement check, whose toast differs from
  // the one for an unticked box.
  events.emit('isReadAgreement', false)
  vi.advanceTimersByTime(1000)
  await p.submit()
  expect(toasts().at(-1)).toBe('请先阅读《岚迦畅行企业账户开户协议》')
  p.m.page.fire('show')
  events.emit('isReadAgreement', true)
  vi.advanceTimersByTime(1000)
  await p.submit()
  // Pressed again with no time passed, so the guard drops it and one application is recorded
  // below.
  await p.submit()
  expect(sent(userApiMeta.getApplyCorporateAccount)).toEqual([
    expect.objectContaining({
      type: 0,
      name: '岚迦物流',
      area_id: 120101,
      address: '津滨大道1号',
      username: '王五',
      fmobile: '022-12345678',
      accept: 1,
    }),
  ])
  // The result page sits directly on the my page, so going back from it does not lead to the form.
  // The query holds the type as text although the page passes the number 1.
  expect(navigation.currentPages().map((x) => [x.route, x.query])).toEqual([
    ['pages/my/my', {}],
    ['pages/success/success', { type: '1' }],
  ])
})

test('a refused application toasts its message and keeps the form; the agreement title opens type 7 and leaves the box', async () => {
  const p = await open([refused(userApiMeta.getApplyCorporateAccount, '您已提交过申请，请耐心等待审核')])
  await p.fill()
  // The title lies beside the box, so the click must open the agreement without ticking it.
  await p.w.find('.fa-agreement').trigger('click')
  await flushPromises()
  expect(routes().at(-1)).toBe('pages/noviceGuide/noviceGuide')
  expect(navigation.currentPages().at(-1)?.query).toEqual({ type: '7' })
  expect(p.w.find('.van-checkbox').attributes('aria-checked')).toBe('false')
  await p.tick()
  // No read answer was emitted in this test, and the application still goes out: the agreement
  // check stops it only after an answer of false.
  await p.submit()
  expect(toasts()).toEqual(['您已提交过申请，请耐心等待审核'])
  expect(p.field('企业名称').find('input').element.value).toBe('岚迦物流')
})
