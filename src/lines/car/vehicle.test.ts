/*
 * Pins the plate and save rules of the vehicle form through plain function calls, with no page
 * mounted. The key, split and tree cases cover what the form's cells and picker hold, and the save
 * cases cover how those cells are joined, upper-cased and matched. The cases share no state, so
 * they can run in any order.
 */
import { expect, test } from 'vitest'
import { backspace, checkSave, isPlate, pressKey, splitPlate, trimPlateTree } from './vehicle'

test.each([
  ['津A12345', true],
  ['津AD12345', true],
  ['津A1234学', true],
  ['津A1234挂', true],
  ['使A12345', true],
  ['京ABCDEF', true],
  // I or O within the special tail
  ['津AI234学', false],
  ['津AO2345挂', false],
  ['津A1234', false],
  ['津1A2345', false],
  ['津A1234567', false],
  ['港A12345', false],
  ['津a12345', false],
  ['', false],
])('the plate %s is %s', (plate, ok) => {
  expect(isPlate(plate)).toBe(ok)
})

test('the keyboard: a seventh key is ignored, backspace takes one and does nothing on an empty tail', () => {
  // Each result is fed back as the next tail, so D12345 is full after six keys and X leaves it
  // unchanged.
  let num = ''
  for (const k of 'D12345X') num = pressKey(num, k)
  expect(num).toBe('D12345')
  expect(pressKey('D1234', '学')).toBe('D1234学')
  expect(backspace('D1234学')).toBe('D1234')
  expect(backspace('')).toBe('')
})

test('a plate splits into the three cells', () => {
  expect(splitPlate('津AD12345')).toEqual({ jiancheng: '津', zimu: 'A', num: 'D12345' })
  // Missing characters become empty strings, not undefined, so the cells always hold text.
  expect(splitPlate('')).toEqual({ jiancheng: '', zimu: '', num: '' })
})

test('the prefix tree loses every empty letter list, keeps a filled one and drops odd entries', () => {
  // Covers an empty letter list, a filled one, a null letter, a province without children and an
  // entry that is no object. The province gains an empty list, while letter A loses its own.
  const tree = [
    {
      pid: 1,
      first: '京',
      children: [{ pid: 101, first: 'A', children: [] }, { pid: 102, first: 'B', children: [{ pid: 9, first: 'x' }] }, null],
    },
    { pid: 2, first: '津' },
    'odd',
  ]
  expect(trimPlateTree(tree)).toEqual([
    {
      pid: 1,
      first: '京',
      children: [
        { pid: 101, first: 'A' },
        { pid: 102, first: 'B', children: [{ pid: 9, first: 'x' }] },
      ],
    },
    { pid: 2, first: '津', children: [] },
  ])
  expect(trimPlateTree(null)).toEqual([])
})

const plate = (jiancheng: string, zimu: string, num: string) => ({ jiancheng, zimu, num })

// The order of the checks matters: the first row breaks both the model and the plate rule, yet
// only the model is reported. In the third row the cells join to 津123456, whose second character
// is no letter.
test.each([
  ['no model comes first', { succession_id: '', purpose: 0 }, plate('', '', ''), '请选择车型'],
  ['then an empty plate', { succession_id: 101, purpose: 0 }, plate('', '', ''), '请填写车牌号'],
  ['then the pattern on the joined text', { succession_id: 101, purpose: 0 }, plate('津', '', '123456'), '车牌号格式错误'],
  ['a plate too short', { succession_id: 101, purpose: 0 }, plate('津', 'A', '1234'), '车牌号格式错误'],
])('the save refuses: %s', (_, form, p, toast) => {
  expect(checkSave(form, p)).toEqual({ ok: false, toast })
})

test('the save sends the upper-cased plate, purpose 0 unless chosen, none after an empty choice, and the id in edit mode', () => {
  // Purpose 0 is still sent, because only undefined and an empty string leave the field out.
  expect(checkSave({ succession_id: 101, purpose: 0 }, plate('津', 'a', 'd12345'))).toEqual({
    ok: true,
    fields: { succession_id: 101, license: '津AD12345', purpose: 0 },
  })
  // the province and the tail alone can still make a plate
  expect(checkSave({ succession_id: 101, purpose: '5' }, plate('津', '', 'A12345'))).toEqual({
    ok: true,
    fields: { succession_id: 101, license: '津A12345', purpose: '5' },
  })
  // The third argument, 7, turns the save into an edit and comes back as the id.
  expect(checkSave({ succession_id: 202, purpose: undefined }, plate('京', 'A', '12345'), 7)).toEqual({
    ok: true,
    fields: { succession_id: 202, license: '京A12345', id: 7 },
  })
})
