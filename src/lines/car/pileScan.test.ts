/*
 * Checks two ways of reading a pile code. A scanned text must pass the line check and also carry a
 * gun before it leads to the start page; otherwise it is refused. A picture from the album is read
 * by the position of its query parameters alone, with no line check.
 */
import { describe, expect, test } from 'vitest'
import { albumPile, scanStep } from './pileScan'

// the line check as the app's helper answers it for the car line: "110"/"120" pass
const carLine = (n: string) => /^1[12]0/.test(n)

describe('a scanned text', () => {
  test.each([
    ['a web link', 'https://car.example.cn/qr?terminal_number=1100001&gun_number=2', { to: 'start', pile_number: '1100001', gun: '2' }],
    [
      'a web link of another scheme case',
      'HTTPS://car.example.cn/?terminal_number=1200007&gun_number=11',
      { to: 'start', pile_number: '1200007', gun: '11' },
    ],
    ['an hlht code with its gun', 'hlht://1200001-3.LJCD', { to: 'start', pile_number: '1200001', gun: '3' }],
    // the cabinet form is tried first: a bare number passes the line check yet has no gun
    ['an hlht code without gun', 'hlht://1100001.LJCD', { to: 'refused' }],
    ['a bare car number', '1100001', { to: 'refused' }],
    ['a battery-swap number', 'LJ0001', { to: 'refused' }],
    ['an e-bike number', '86001234', { to: 'refused' }],
    ['a web link of a pile of no line', 'https://x.cn/?terminal_number=990001&gun_number=1', { to: 'refused' }],
    ['garbage', '%%%', { to: 'refused' }],
    ['nothing', '', { to: 'refused' }],
  ])('%s', (_, text, step) => {
    expect(scanStep(text, carLine)).toEqual(step)
  })

  test('the line check is given the pile number, the bare number or else the raw text', () => {
    const seen: string[] = []
    // The comma expression records the number and then returns false, so each scan is refused and
    // only what the check received is compared.
    const spy = (n: string) => (seen.push(n), false)
    for (const t of ['https://a.cn/?terminal_number=1100001&gun_number=2', 'hlht://LJ0009.A1', 'LJ0001']) scanStep(t, spy)
    expect(seen).toEqual(['1100001', 'LJ0009', 'LJ0001'])
  })
})

test.each([
  ['https://a.cn/qr?a=7&b=3', { pile_number: '7', gun: '3' }],
  ['x?terminal_number=1100001&gun_number=1&more=1', { pile_number: '1100001', gun: '1' }],
  ['no query at all', undefined],
  ['https://a.cn/?a=7', undefined],
  ['https://a.cn/?a=7&b', undefined],
  ['https://a.cn/?', undefined],
  ['?=&=', undefined],
])('an album picture with %j gives %j', (text, pile) => {
  // Parameter names don't matter, so "a=7&b=3" gives pile 7 and gun 3. A second parameter without
  // "=" or with an empty value gives undefined.
  expect(albumPile(text)).toEqual(pile)
})
