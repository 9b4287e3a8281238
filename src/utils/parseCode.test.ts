/*
 * Checks the scanned-text parsers in two ways. Tables pair an input with the record, false or
 * undefined it must give, and a fuzz run feeds generated texts through the parsers and checks the
 * shape of the answers. The fuzz texts come from a seeded generator, so a run repeats exactly.
 */
import { describe, expect, test } from 'vitest'
import { codeInfoOf, hdScanQrCode, invitationOf, lineOfCode, scanCandidate, scanQrCode, UrlToParam } from './parseCode'

describe('UrlToParam', () => {
  // A repeated key keeps its last value, because the later piece redefines the same property. A
  // piece is split at "=" and its first two parts are used, so y=1=2 gives 1. The query starts
  // after the first "?", which is why a later one stays inside the desc value.
  test.each([
    ['https://x.cn/a?x=1&x=2', { x: '2' }],
    ['y=1=2', { y: '1' }],
    ['http://h/p?flag&a=', { flag: undefined, a: '' }],
    ['a=%E4%BD%A0&b=1+2', { a: '%E4%BD%A0', b: '1+2' }],
    ['https://h/p?myType=hd&desc=inviteUser?second=1', { myType: 'hd', desc: 'inviteUser?second' }],
    ['', { '': undefined }],
  ])('%s', (text, expected) => {
    expect({ ...UrlToParam(text) }).toEqual(expected)
  })

  test('a "__proto__" key stays a plain field and reaches no prototype', () => {
    const p = UrlToParam('?__proto__=x&constructor=y')
    expect(Object.getPrototypeOf(p)).toBe(Object.prototype)
    // A plain assignment of a string to __proto__ would run the inherited setter, which ignores
    // it, and the key would be missing here.
    expect(Object.keys(p)).toEqual(['__proto__', 'constructor'])
    expect(({} as Record<string, unknown>).x).toBeUndefined()
  })
})

describe('app links', () => {
  const link = (q: string) => `https://hd.example.cn/share?${q}`
  // The two registration rows differ in the login flag alone: that kind is skipped for a logged-in
  // user, so the same link gives an empty record.
  test.each<[string, string, boolean, object]>([
    ['invitation', 'myType=hd&desc=inviteUser&inviteCode=AB12', true, { type: 'inviteUser', code: 'AB12' }],
    ['mini-program terminal', 'myType=hdScanQrCode&desc=miniProgram&terminal=LJ0001', true, { type: 'miniProgram', code: 'LJ0001' }],
    ['coupon code', 'myType=hd&desc=userInviteCdk&code=C9', true, { type: 'userInviteCdk', code: 'C9' }],
    ['registration, logged out', 'myType=hd&desc=otherRegister&from_type=7', false, { type: 'otherRegister', code: '7' }],
    ['registration, logged in', 'myType=hd&desc=otherRegister&from_type=7', true, {}],
    ['enterprise code', 'myType=hd&desc=EnterpriseCode&code=E1', true, { type: 'EnterpriseCode', code: 'E1' }],
    ['letter case counts', 'myType=HD&desc=inviteUser&inviteCode=AB12', false, {}],
    ['empty value is no match', 'myType=hd&desc=userInviteCdk&code=', false, {}],
    ['wrong myType for the kind', 'myType=hd&desc=miniProgram&terminal=LJ1', false, {}],
    ['raw value, not decoded', 'myType=hd&desc=EnterpriseCode&code=a%20b', true, { type: 'EnterpriseCode', code: 'a%20b' }],
  ])('%s', (_name, q, loggedIn, expected) => {
    expect(codeInfoOf(link(q), loggedIn)).toEqual(expected)
  })

  test('an invitation with an empty code is none, and the other kinds are still tested', () => {
    const text = link('myType=hd&desc=inviteUser&inviteCode=')
    expect(invitationOf(text)).toBeUndefined()
    // The inviteUser entry matches but its value is empty, so the loop goes on; no later entry has
    // this desc.
    expect(codeInfoOf(text, true)).toEqual({})
    expect(invitationOf(link('myType=hd&desc=inviteUser&inviteCode=Q1&isPromoterCode=1'))).toEqual({
      inviteCode: 'Q1',
      isPromoterCode: '1',
    })
    expect(invitationOf(link('myType=hd&desc=inviteUser&inviteCode=Q1'))).toEqual({ inviteCode: 'Q1' })
  })
})

describe('scanQrCode', () => {
  test.each<[string, unknown]>([
    ['https://pile.cn/scan?terminal_number=0012&gun_number=01', { pileNumber: '0012', gun: '01' }],
    ['http://?terminal_number=7&gun_number=2&x=1', { pileNumber: '7', gun: '2' }],
    ['HTTPS://pile.cn/s?terminal_number=5&gun_number=6', { pileNumber: '5', gun: '6' }],
    ['https://pile.cn/scan?TERMINAL_NUMBER=0012&GUN_NUMBER=01', false],
    ['https://pile.cn/scan?terminal_number=&gun_number=01', undefined],
    ['hlht://12345678.MA59', { pileNumber: '12345678', gun: '78' }],
    ['hlht://123-4.MA59', { pileNumber: '123', gun: '4', operatorID: 'MA59' }],
    ['hlht://0012-01.op_1', { pileNumber: '0012', gun: '01', operatorID: 'op_1' }],
    ['HLHT://12345678.MA59', false],
    ['HLHT://123-4.MA59', false],
    ['hlht://7.X', { pileNumber: '7', gun: '7' }],
    ['ftp://12345678.MA59', undefined],
    ['', undefined],
    [' hlht://1.2', undefined],
  ])('%s', (text, expected) => {
    expect(scanQrCode(text)).toEqual(expected)
  })
})

describe('hdScanQrCode', () => {
  // The pattern is not anchored, so text around the link is allowed. A hyphen is no word
  // character, so 123-4 cannot run up to the dot and gives false.
  test.each<[string, string | false]>([
    ['hlht://LJ0001.A1', 'LJ0001'],
    ['扫码 hlht://LJ01.A 其他', 'LJ01'],
    ['hlht://123-4.MA59', false],
    ['HLHT://LJ01.A', false],
    ['hlht://LJ01', false],
    ['', false],
  ])('%s', (text, expected) => {
    expect(hdScanQrCode(text)).toBe(expected)
  })
})

// The numbered hlht code shows why two parsers are tried: its hyphen defeats the cabinet pattern,
// and the pile parser then yields 1200003.
test.each([
  ['a plain number', '86000001', '86000001'],
  ['an hlht cabinet link, by its first word', 'hlht://86000001.A1', '86000001'],
  ['a pile link, by its pile number', 'https://x.cn/p?terminal_number=1100001&gun_number=02', '1100001'],
  ['a numbered hlht pile code', 'hlht://1200003-01.op', '1200003'],
  ['anything else, as it came', ' lj0001 ', ' lj0001 '],
])('the candidate of %s', (_, text, number) => expect(scanCandidate(text)).toBe(number))

// A small seeded generator, so a failing input can be found again.
function rng(seed: number) {
  let s = seed >>> 0
  return () => {
    s = (s + 0x6d2b79f5) >>> 0
    let t = s
    t = Math.imul(t ^ (t >>> 15), t | 1)
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61)
    // The shift makes the value unsigned, so the quotient lies from 0 up to but not including 1,
    // and an index built from it stays inside the array.
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296
  }
}

const SEEDS = [
  'https://pile.cn/scan?terminal_number=0012&gun_number=01',
  'hlht://123-4.MA59',
  'hlht://12345678.MA59',
  'https://hd.cn/?myType=hd&desc=inviteUser&inviteCode=AB&isPromoterCode=1',
  'https://hd.cn/?myType=hdScanQrCode&desc=miniProgram&terminal=LJ01',
  'LJ000123',
  '8612345',
  '1100021',
]
const ALPHABET = 'hlt:/?&=.-_%#@ 0123456789abcdefLJHDTPSX\u0000\u00ff\ud83d\ude00你好\n\t'

describe('fuzz', () => {
  // heavy on a busy machine: a time-out here says nothing about the parsers
  test('10,000 random and mutated texts: every parser answers in its own shapes and none throws', () => {
    // The texts depend on the order of the draws, so one more rand() call changes the inputs after
    // it.
    const rand = rng(20260501)
    const pick = <T>(a: readonly T[]) => a[Math.floor(rand() * a.length)]
    const randomText = () => Array.from({ length: Math.floor(rand() * 80) }, () => pick([...ALPHABET])).join('')
    const mutate = (s: string) => {
      const chars = [...s]
      for (let n = 1 + Math.floor(rand() * 4); n > 0; n--) {
        // The index may equal the length: an insertion then appends, a deletion removes nothing
        // and the upper-case branch adds an empty string.
        const i = Math.floor(rand() * (chars.length + 1))
        const op = rand()
        if (op < 0.33) chars.splice(i, 1)
        else if (op < 0.66) chars.splice(i, 0, pick([...ALPHABET]))
        else chars[i] = chars[i]?.toUpperCase() ?? ''
      }
      return chars.join('')
    }
    for (let i = 0; i < 10_000; i++) {
      const text = i % 2 ? randomText() : mutate(pick(SEEDS))
      const pile = scanQrCode(text)
      if (pile) {
        expect(pile.pileNumber).toMatch(/^\w+$/)
        expect(text).toContain(pile.pileNumber)
      } else expect([false, undefined]).toContain(pile)
      const cabinet = hdScanQrCode(text)
      if (cabinet !== false) expect(text).toContain(`hlht://${cabinet}.`)
      const info = codeInfoOf(text, i % 3 === 0)
      if ('type' in info) expect(info.code).not.toBe('')
      expect(typeof UrlToParam(text)).toBe('object')
      invitationOf(text)
      expect([undefined, 'lj', 'hd', 'cd']).toContain(lineOfCode(text))
    }
    // textOf turns these into an empty text, except 42, which becomes "42" and matches no form. A
    // symbol handed straight to a regular expression would throw.
    for (const odd of [undefined, null, 42, {}, [], NaN, Symbol('s')]) {
      expect(scanQrCode(odd)).toBeUndefined()
      expect(hdScanQrCode(odd)).toBe(false)
      expect(codeInfoOf(odd, false)).toEqual({})
    }
  }, 30_000)
})
