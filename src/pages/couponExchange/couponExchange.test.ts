/*
 * Drives the typed-pile form as a user would, through its pile field, gun picker and submit
 * button, with scripted replies for the gun list and the pile check. open() returns those actions
 * together with readers for both fields, and each action waits for pending promises so that a test
 * can assert directly after it. The clock is faked throughout because submitting is guarded for
 * five seconds. The tests follow the order the form imposes: a pile first, then a gun, then the
 * check, then either the start page or a refusal that empties some fields.
 */
import { afterEach, beforeEach, expect, test, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { testKit } from '@/kit/testing'
import { setStorageSync } from '@/kit/storage'
import { currentPages, relaunch } from '@/kit/navigation'
import { chargeApiMeta } from '@/api/chargeApi'
import { mountPage, ok, refused, sent, toasts, type Scripted } from '@/testing/mountPage'
import CouponExchange from './couponExchange.vue'

/**
 * The two values play different parts: gunNumber is what the form shows, gun is what is sent.
 * Picking the second row shows "02" and sends 2.
 */
const GUNS = [
  { gun: 1, gunNumber: '01' },
  { gun: 2, gunNumber: '02' },
]

beforeEach(async () => {
  vi.useFakeTimers()
  setStorageSync('token', 'tk')
  await relaunch('/pages/scanCodes/scanCodes')
})
afterEach(() => {
  vi.useRealTimers()
  // the picker is teleported to the body and would outlive its test
  document.body.innerHTML = ''
})

async function open(replies: Scripted[]) {
  const m = mountPage(CouponExchange, { route: 'pages/couponExchange/couponExchange', query: { type: '1' }, replies })
  await flushPromises()
  // The gun field's input is read-only because it is filled from the picker, so the one without
  // that attribute is the pile.
  const pile = m.wrapper.find('input:not([readonly])')
  const gun = () => m.wrapper.find('[data-testid="gun-field"] input').element as HTMLInputElement
  const typePile = async (v: string) => {
    await pile.setValue(v)
  }
  // Opens the picker, taps the row at the given zero-based index and confirms. Rows are looked up
  // in the document body, since the teleported picker lies outside the wrapper. Returns the row
  // labels as they stood before the tap.
  const pickGun = async (index: number) => {
    await m.wrapper.find('[data-testid="gun-field"]').trigger('click')
    await flushPromises()
    const labels = [...document.body.querySelectorAll('.van-picker-column__item')].map((e) => e.textContent?.trim())
    document.body.querySelectorAll<HTMLElement>('.van-picker-column__item')[index].click()
    await flushPromises()
    document.body.querySelector<HTMLElement>('.van-picker__confirm')!.click()
    await flushPromises()
    return labels
  }
  const submit = async () => {
    await m.wrapper.find('.pile-submit').trigger('click')
    await flushPromises()
  }
  return { m, typePile, pickGun, gun, pile: () => (pile.element as HTMLInputElement).value, submit }
}

test('the gun needs a pile first; the picker lists "gun---number" and the form shows the number', async () => {
  const f = await open([ok(chargeApiMeta.getGunListByPileNumber, GUNS)])
  // With no pile typed the tap ends in a toast before any request, which the empty list of sent
  // calls confirms.
  await f.m.wrapper.find('[data-testid="gun-field"]').trigger('click')
  expect(toasts()).toEqual(['请输入桩号'])
  expect(sent(chargeApiMeta.getGunListByPileNumber)).toEqual([])
  await f.typePile('1100001')
  expect(await f.pickGun(1)).toEqual(['1---01', '2---02'])
  expect(f.gun().value).toBe('02')
  expect(sent(chargeApiMeta.getGunListByPileNumber)[0]).toMatchObject({ pileNumber: '1100001' })
})

test('an unknown pile is told by the backend', async () => {
  const f = await open([refused(chargeApiMeta.getGunListByPileNumber, '桩号错误')])
  await f.typePile('999')
  await f.m.wrapper.find('[data-testid="gun-field"]').trigger('click')
  await flushPromises()
  expect(toasts()).toEqual(['桩号错误'])
})

test('an empty form shows both field messages and sends nothing', async () => {
  const f = await open([])
  // Validation sets both messages in one pass, so neither field hides the other's error.
  await f.submit()
  expect(f.m.wrapper.text()).toContain('请输入正确的桩号')
  expect(f.m.wrapper.text()).toContain('请选择正确的枪号')
  expect(sent(chargeApiMeta.getIshavegunandpile)).toEqual([])
})

test('"枪号错误" empties only the gun; the next check, 5 s on, opens the start page with the gun index and empties the form', async () => {
  const f = await open([
    ok(chargeApiMeta.getGunListByPileNumber, GUNS),
    refused(chargeApiMeta.getIshavegunandpile, '枪号错误'),
    ok(chargeApiMeta.getIshavegunandpile),
  ])
  await f.typePile('1100001')
  await f.pickGun(1)
  await f.submit()
  // a second tap within the guard is ignored
  await f.submit()
  expect(sent(chargeApiMeta.getIshavegunandpile)).toEqual([expect.objectContaining({ pile: '1100001', gun: 2 })])
  expect(toasts()).toEqual(['枪号错误'])
  // The message decides what is emptied: the pile survives, and only the gun has to be picked
  // again.
  expect([f.pile(), f.gun().value]).toEqual(['1100001', ''])
  // The guard covers submitting only, so the gun can be picked again while it still runs.
  await f.pickGun(0)
  // The full length of the guard; a shorter step would leave the next submit ignored.
  await vi.advanceTimersByTimeAsync(5000)
  await f.submit()
  expect(sent(chargeApiMeta.getIshavegunandpile)).toHaveLength(2)
  const top = currentPages().at(-1)!
  // The start page gets the gun index as query text, "1", not the "01" shown in the form.
  expect({ route: top.route, query: top.query }).toEqual({
    route: 'pages/successScanCode/successScanCode',
    query: { pile_number: '1100001', gun: '1' },
  })
  expect([f.pile(), f.gun().value]).toEqual(['', ''])
})

// The second value is what is left in pile and gun. A message about the pile keeps the gun "01",
// and one that names neither field empties both.
test.each([
  ['桩号错误', ['', '01']],
  ['该桩已停用', ['', '']],
])('a refusal "%s" empties %j', async (message, left) => {
  const f = await open([ok(chargeApiMeta.getGunListByPileNumber, GUNS), refused(chargeApiMeta.getIshavegunandpile, message)])
  await f.typePile('1100001')
  await f.pickGun(0)
  await f.submit()
  expect([f.pile(), f.gun().value]).toEqual(left)
  expect(testKit().feedback.lastToast?.title).toBe(message)
})
