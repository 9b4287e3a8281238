/*
 * Checks how a list reply turns into picker options and which option the sheet opens on.
 */
import { expect, test } from 'vitest'
import { choiceIndex, choicesOf } from './choices'

test.each([
  [
    'a list of records',
    [
      { id: 1, name: '漏电' },
      { id: '2', name: 7 },
    ],
    [
      { id: 1, label: '漏电' },
      { id: '2', label: '7' },
    ],
  ],
  ['rows that are not records are passed over', [null, 'x', [1], { id: 3, name: null }], [{ id: 3, label: '' }]],
  ['no list', { list: [] }, []],
  ['nothing', null, []],
])('choicesOf: %s', (_, data, want) => {
  expect(choicesOf(data, 'name')).toEqual(want)
})

test('the sheet opens on the option chosen, matched as text, else on the first', () => {
  const offer = [
    { id: 1, label: 'a' },
    { id: 2, label: 'b' },
  ]
  // Ids are compared as text, so '2' finds the numeric id 2. No match makes findIndex give -1,
  // which is lifted to 0; an empty list gives 0 too, so 0 doesn't prove an option exists.
  expect(choiceIndex(offer, '2')).toBe(1)
  expect(choiceIndex(offer, '')).toBe(0)
  expect(choiceIndex([], 1)).toBe(0)
})
