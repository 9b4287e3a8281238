/*
 * Checks the order and size limit of the search history and the test for blank keywords.
 * addHistory returns a new list, so a caller has to carry the result into the next call.
 */
import { expect, test } from 'vitest'
import { addHistory, HISTORY_MAX, isBlank } from './search'

/**
 * The front is the newest entry, so k16 is the oldest and the first to be pushed out.
 */
const sixteen = Array.from({ length: HISTORY_MAX }, (_, i) => `k${i + 1}`)

test.each([
  ['a new keyword goes to the front', ['b', 'c'], 'a', ['a', 'b', 'c']],
  ['the front entry stays where it is', ['a', 'b'], 'a', ['a', 'b']],
  ['an older entry moves to the front', ['b', 'a', 'c'], 'a', ['a', 'b', 'c']],
  ['the keyword is kept as typed', ['a'], ' a ', [' a ', 'a']],
  ['with 16 held the oldest goes', sixteen, 'new', ['new', ...sixteen.slice(0, 15)]],
  ['with 16 held a held keyword only moves', sixteen, 'k16', ['k16', ...sixteen.slice(0, 15)]],
])('%s', (_, history, keyword, expected) => {
  expect(addHistory(history, keyword)).toEqual(expected)
})

test('searching one, a second, then the first again puts the first in front; the second again puts it back', () => {
  let h: string[] = []
  // The list goes from 一, to 二 一, to 一 二: the repeat moves an entry and adds none.
  for (const k of ['一', '二', '一']) h = addHistory(h, k)
  expect(h).toEqual(['一', '二'])
  expect(addHistory(h, '二')).toEqual(['二', '一'])
})

test.each([
  ['', true],
  ['   ', true],
  ['\t', true],
  [' a ', false],
])('%j is blank: %s', (k, blank) => expect(isBlank(k)).toBe(blank))
