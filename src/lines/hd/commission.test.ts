/*
 * Covers the commission account from the typed amount through signing to the result page, plus the
 * records' looks and the two share links. Signatures are compared with an HMAC computed here by
 * Node, and links are read back through the app's own code parser. Most tables include malformed
 * input, which should give an empty or false answer rather than throw.
 */
import { createHmac } from 'node:crypto'
import { describe, expect, test } from 'vitest'
import { codeInfoOf } from '@/utils/parseCode'
import { generateSign } from '@/utils/crypto'
import { couponClaimLink, inviteLink } from './links'
import {
  CODE_STATES,
  covers,
  faceValuesOf,
  floorAmount,
  isOutgoing,
  showsQr,
  withdrawalFields,
  withdrawalResultOf,
  withdrawalTone,
} from './commission'

/**
 * An independent HMAC-SHA256 under the same configured key, so a case only has to spell out the
 * text that should be signed.
 */
const hmac = (text: string) =>
  createHmac('sha256', import.meta.env.VITE_HMAC_KEY ?? '')
    .update(text, 'utf8')
    .digest('hex')

describe('the withdrawal signature', () => {
  const T = 1767000000000
  // The expected texts list keys alphabetically, whatever the order of the fields, and omit empty
  // strings, objects, arrays and `sign`.
  test.each([
    ['the request of the example', withdrawalFields('abc', 100, T), `money=100&openid=abc&source=2&time=${T}`],
    ['an empty text left out', { openid: '', money: 12, time: T, source: 2 }, `money=12&source=2&time=${T}`],
    ['a record, a list and the sign left out', { openid: 'o1', money: 5, extra: { a: 1 }, list: [1], sign: 'x' }, 'money=5&openid=o1'],
  ])('%s', (_, fields, text) => {
    expect(generateSign(fields)).toBe(hmac(text))
    expect(generateSign(fields)).toMatch(/^[0-9a-f]{64}$/)
  })
})

test.each([
  ['12.9', '12'],
  ['0.5', '0'],
  ['', ''],
  ['abc', ''],
  ['012', '12'],
  ['-3', ''],
  [7, '7'],
])('the amount %j becomes %j on blur', (typed, whole) => expect(floorAmount(typed)).toBe(whole))

// 0.1 + 0.2 is slightly more than 0.3 in floating point, but both round to 30 cents. An unreadable
// amount becomes NaN, and a comparison with NaN is false.
test.each([
  ['49.99', 50, false],
  ['50.00', '50', true],
  ['10', 10, true],
  [0.3, 0.1 + 0.2, true],
  ['', 10, false],
  ['abc', 10, false],
])('%j of commission covers the face value %j: %s', (available, face, yes) => expect(covers(available, face)).toBe(yes))

test('the records read their colours and states', () => {
  expect([withdrawalTone('2026-01-02 10:00:00'), withdrawalTone(1767000000), withdrawalTone(''), withdrawalTone(undefined)]).toEqual([
    'green',
    'green',
    'orange',
    'orange',
  ])
  expect(['-5.00', '0', '3', -1, '', 'abc', null].map(isOutgoing)).toEqual([true, false, false, true, false, false, false])
  expect(Object.values(CODE_STATES).map((s) => [s.text, s.look])).toEqual([
    ['未领取', 'normal'],
    ['已领取', 'dim'],
    ['已使用', 'dimmer'],
  ])
  // '' and null would both convert to 0, the unclaimed status, so `showsQr` has to rule them out
  // first.
  expect([0, '0', 1, 2, '', null].map(showsQr)).toEqual([true, true, false, false, false, false])
})

test('the query texts of the maker and the result page are read defensively', () => {
  expect(faceValuesOf('[10,"50"]')).toEqual([10, '50'])
  // Bad entries are dropped one by one; the rest of the list survives.
  expect(faceValuesOf('[10,null,{},""]')).toEqual([10])
  // The last three are valid JSON but not lists, so they are refused like broken text.
  for (const bad of [undefined, '', '{', '{"a":1}', '10', 'null']) expect(faceValuesOf(bad)).toBeUndefined()
  // 1767000000 seconds is 09:20 UTC on 2025-12-29. The pattern leaves the hour open, as it may
  // vary with the time zone.
  expect(withdrawalResultOf(JSON.stringify({ memo: '已提交', withdrawal_no: 'TX1', apply_date: 1767000000, mark: '注意' }))).toEqual({
    memo: '已提交',
    withdrawal_no: 'TX1',
    apply_date: expect.stringMatching(/^2025-12-29 \d\d:20:00$/),
    mark: '注意',
  })
  for (const bad of [undefined, '', '{', '[1]', '"x"'])
    expect(withdrawalResultOf(bad)).toEqual({ memo: '', withdrawal_no: '', apply_date: '', mark: '' })
})

describe('the two links', () => {
  test.each([
    ['https://hd.example.com', 'https://hd.example.com'],
    ['', location.origin],
  ])('on the base %j are read back by the parser with their codes', (base, start) => {
    // The empty base is passed as undefined, for which the links should start at the page's
    // origin.
    const invite = inviteLink('AB12', base || undefined)
    const claim = couponClaimLink('LJK10A', base || undefined)
    expect(invite).toBe(`${start}?myType=hd&desc=inviteUser&inviteCode=AB12`)
    expect(claim).toBe(`${start}?myType=hd&desc=userInviteCdk&code=LJK10A`)
    expect(codeInfoOf(invite, true)).toEqual({ type: 'inviteUser', code: 'AB12' })
    expect(codeInfoOf(claim, true)).toEqual({ type: 'userInviteCdk', code: 'LJK10A' })
  })
})
