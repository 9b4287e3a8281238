// @vitest-environment node
import { expect, test } from 'vitest'
import { inBlock, inRange, phoneOfUser } from './users'

// Block 1 is padded to the prefix 138000001, so 13800001001 falls in block 10 only; unpadded,
// 13800001 would match it too.
test('blocks of a hundred and line ranges tell their users apart', () => {
  const cases: Array<[string, number, boolean]> = [
    ['p13800000901', 9, true],
    ['p13800000901', 0, false],
    ['p13800001001', 10, true],
    ['p13800001001', 1, false],
    ['p13800009999', 99, true],
    ['p13900010001', 1, false],
    ['u1', 0, false],
  ]
  // Comparing whole triples makes a failure name its user and block, which a bare boolean would
  // not.
  for (const [user, block, is] of cases) expect([user, block, inBlock(user, block)]).toEqual([user, block, is])
  expect(() => inBlock('p13800000901', 100)).toThrow('outside')
  expect(inRange('p13900010123', '1390001')).toBe(true)
  expect(inRange('p13900030123', '1390001')).toBe(false)
  expect(inRange('u1', '')).toBe(false)
  expect(phoneOfUser('13900030123')).toBe('13900030123')
})
