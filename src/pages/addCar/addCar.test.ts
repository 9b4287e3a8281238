/*
 * Mounts the vehicle form with a scripted list of plate prefixes and works it as a user would:
 * cells, keyboard, picker and submit button. The helper `open` returns those actions, and `answer`
 * plays the part of a choice page by emitting its event while the form is hidden. The tests follow
 * a vehicle from the `item` query or the choices to the request that is sent, and then look at
 * what the form holds after a granted or a refused save.
 */
import { afterEach, beforeEach, expect, test, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { events } from '@/kit'
import { currentPages, relaunch } from '@/kit/navigation'
import { vehicleApiMeta } from '@/api/vehicleApi'
import { mountPage, ok, refused, sent, toasts, type Scripted } from '@/testing/mountPage'
import AddCar from './addCar.vue'

/**
 * The plate splits into 津, A and D12345, which already fills the six places of the tail.
 */
const EDITED = { id: 11, license: '津AD12345', brand_id: 101, brand_name: '安途E5', purpose: 5, purpose_name: '私家车' }
/**
 * Two levels are enough for the picker: a province, and the letters below it.
 */
const TREE = [
  { pid: 1, first: '京', children: [{ pid: 101, first: 'A', children: [] }] },
  { pid: 2, first: '津', children: [{ pid: 201, first: 'A', children: [] }] },
]

let mounted: Array<{ unmount(): void }> = []
beforeEach(async () => {
  await relaunch('/pages/carAuth/carAuth')
})
afterEach(() => {
  // The picker is looked up in the whole document, so a page left mounted by one test could be
  // found by a later one.
  for (const w of mounted) w.unmount()
  mounted = []
})

async function open(o: { item?: string; replies?: Scripted[] } = {}) {
  const m = mountPage(AddCar, {
    route: 'pages/addCar/addCar',
    query: o.item === undefined ? {} : { item: o.item },
    replies: [...(o.replies ?? []), ok(vehicleApiMeta.getLicencePlate, TREE)],
  })
  mounted.push(m.wrapper)
  await flushPromises()
  const w = m.wrapper
  const cells = () => ['province', 'letter', 'num'].map((c) => w.find(`[data-testid="plate-${c}"]`).text())
  // Taps the tail cell first to open the keyboard, then one key for each character of the string.
  const press = async (keys: string) => {
    await w.find('[data-testid="plate-num"]').trigger('click')
    for (const k of keys) {
      const key = w.findAll('.plate-kb-key').find((b) => b.text() === k)!
      await key.trigger('click')
    }
  }
  const submit = async () => {
    await w.find('.ac-submit').trigger('click')
    await flushPromises()
  }
  // a choice page answers while the form is below it
  const answer = async (name: string, payload: unknown) => {
    // The order matters: the form's listeners were set when it was shown and must still hear the
    // event while it is hidden. Showing it again replaces them.
    m.page.hide()
    events.emit(name, payload)
    m.page.show()
    await flushPromises()
  }
  return { m, w, cells, press, submit, answer }
}

test('edit mode splits the plate into the cells and fills the model and use; the save edits with the id', async () => {
  const { w, cells, submit } = await open({ item: JSON.stringify(EDITED), replies: [ok(vehicleApiMeta.getEditCar)] })
  expect(w.find('.ac-heading').text()).toBe('请选择或修改您的爱车')
  expect(cells()).toEqual(['津', 'A', 'D12345'])
  expect(w.find('[data-testid="car-type"]').text()).toContain('安途E5')
  expect(w.find('[data-testid="car-use"]').text()).toContain('私家车')
  await submit()
  // The model's `brand_id` goes out as `succession_id`, and the use keeps the number type it had
  // in the item.
  expect(sent(vehicleApiMeta.getEditCar)).toEqual([
    expect.objectContaining({ id: 11, succession_id: 101, purpose: 5, license: '津AD12345' }),
  ])
  expect(sent(vehicleApiMeta.addCar)).toHaveLength(0)
  expect(currentPages().at(-1)).toMatchObject({ route: 'pages/success/success', query: { type: '1' } })
  // reset after the save, still editing
  expect(cells()).toEqual(['津', '', ''])
  // The reset blanks the fields but not the loaded vehicle, which is what the heading depends on.
  expect(w.find('.ac-heading').text()).toBe('请选择或修改您的爱车')
})

test('an item that does not parse opens the form for adding and says so in the log', async () => {
  const warn = vi.spyOn(console, 'warn').mockImplementation(() => {})
  // The text is cut off in the middle, so `JSON.parse` throws and the form falls back to an add.
  const { w, cells } = await open({ item: '{"id":11,"lic' })
  expect(w.find('.ac-heading').text()).toBe('请选择或添加您的爱车')
  expect(cells()).toEqual(['津', '', ''])
  expect(w.find('[data-testid="car-type"]').text()).toContain('请选择车型（必填项）')
  expect(warn).toHaveBeenCalled()
  warn.mockRestore()
})

test('the choice pages answer while the form is below; an add sends the chosen model, use and upper-cased plate', async () => {
  const { w, press, submit, answer } = await open({ replies: [ok(vehicleApiMeta.addCar)] })
  await submit()
  // Both the model and the plate are incomplete here; the single toast shows that the model is
  // checked first.
  expect(toasts()).toEqual(['请选择车型'])
  await answer('carType', { name: '北辰S3', id: 202 })
  expect(w.find('[data-testid="car-type"]').text()).toContain('北辰S3')
  // the province alone is no plate
  await submit()
  expect(toasts().at(-1)).toBe('车牌号格式错误')
  // The pair is the text to show and the value to send. The value stays a string, so the request
  // below has '5' and not 5.
  await answer('update', { car: ['私家车', '5'] })
  expect(w.find('[data-testid="car-use"]').text()).toContain('私家车')
  // The letter cell is still empty, so the letter is typed as part of the tail. 津 with A1234 is
  // six characters and is refused; the 5 pressed later makes 津A12345, which passes.
  await press('A1234')
  await submit()
  expect(toasts().at(-1)).toBe('车牌号格式错误')
  expect(sent(vehicleApiMeta.addCar)).toHaveLength(0)
  await press('5')
  await submit()
  expect(sent(vehicleApiMeta.addCar)).toEqual([expect.objectContaining({ succession_id: 202, purpose: '5', license: '津A12345' })])
})

test('one update with one text clears the use, and the save then sends no purpose', async () => {
  const { w, answer, press, submit } = await open({ item: JSON.stringify(EDITED), replies: [ok(vehicleApiMeta.getEditCar)] })
  // The list has no second entry, so the use becomes undefined rather than 0, and the request has
  // no `purpose` at all.
  await answer('update', { car: [''] })
  expect(w.find('[data-testid="car-use"]').text()).toContain('请选择')
  await press('7')
  await submit()
  // the keyboard added nothing to the six characters already there
  const body = sent(vehicleApiMeta.getEditCar)[0]
  expect(body).toMatchObject({ id: 11, license: '津AD12345' })
  expect(body).not.toHaveProperty('purpose')
})

test('the keyboard ignores a seventh key and backspace on an empty tail', async () => {
  const { w, cells, press, submit, answer } = await open({ replies: [ok(vehicleApiMeta.addCar)] })
  const back = () => w.find('.plate-kb-back').trigger('click')
  await back()
  expect(cells()[2]).toBe('')
  await press('D12345')
  // The tail is full at six characters, so this key is dropped. Backspace then takes off the 5,
  // not a hidden 6, and leaves D1234.
  await press('6')
  expect(cells()[2]).toBe('D12345')
  await back()
  expect(cells()[2]).toBe('D1234')
  await press('5')
  await answer('carType', { name: '安途E5', id: 101 })
  // a use never chosen goes as 0
  await submit()
  // 津, an empty letter cell and the tail D12345 join to a plate of seven characters.
  expect(sent(vehicleApiMeta.addCar)).toEqual([expect.objectContaining({ license: '津D12345', purpose: 0 })])
})

test('the prefix picker offers two columns and its confirmation sets the province and the letter', async () => {
  const { m, w, cells } = await open()
  await w.find('[data-testid="plate-letter"]').trigger('click')
  await flushPromises()
  // The picker is searched for in the document, not in the page's wrapper.
  const picker = document.querySelector('.van-picker')!
  expect(picker.querySelectorAll('.van-picker-column')).toHaveLength(2)
  ;(picker.querySelector('.van-picker__confirm') as HTMLElement).click()
  await flushPromises()
  // Confirming without scrolling takes the first entry of each column, so the preset 津 gives way
  // to 京.
  expect(cells()).toEqual(['京', 'A', ''])
  // The prefixes are fetched once when the page loads; opening the picker does not ask again.
  expect(m.sent(vehicleApiMeta.getLicencePlate)).toHaveLength(1)
})

test('a refused save toasts the message, keeps the form as typed and frees the button', async () => {
  // The lower-case letters show that the upper-casing happens on the way out: the request has
  // 津AD12345 while the cells keep what was loaded.
  const item = JSON.stringify({ ...EDITED, license: '津ad12345' })
  const { w, cells, submit } = await open({ item, replies: [refused(vehicleApiMeta.getEditCar, '该车牌已绑定')] })
  await submit()
  expect(sent(vehicleApiMeta.getEditCar)[0]).toMatchObject({ license: '津AD12345' })
  expect(toasts().at(-1)).toBe('该车牌已绑定')
  expect(cells()).toEqual(['津', 'a', 'd12345'])
  expect(w.find('.ac-submit').classes()).not.toContain('van-button--loading')
  expect(currentPages().at(-1)?.route).toBe('pages/addCar/addCar')
})
