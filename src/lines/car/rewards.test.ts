/*
 * Checks the share picture, the invitation link, the sign-in calendar and points, and the texts
 * and states of the two claim buttons. Inputs are plain literals in the shapes a reply might hold,
 * including null, numeric texts and empty strings. The functions keep no state between calls, so
 * no case depends on another.
 */
import { describe, expect, test } from 'vitest'
import { BASE_URL } from '@/config'
import { achievementButton, awardButton, inviteLink, popupPoints, ruleLines, sharePicture, signedDays } from './rewards'

// Only an address that already starts with http or https is left alone; any other non-empty text
// gets BASE_URL in front.
test.each([
  ['/upload/share.png', BASE_URL + '/upload/share.png'],
  ['https://cdn.example/share.png', 'https://cdn.example/share.png'],
  ['', ''],
  [null, ''],
])('the share picture of %j is %j', (given, shown) => {
  expect(sharePicture(given)).toBe(shown)
})

describe('the invitation link', () => {
  const b64 = btoa('13900011800')
  // The joining character depends on the base address: "&" when it already holds a "?", otherwise
  // "?". The last rows expect a named reason instead of a link, so a caller can tell which part is
  // absent.
  test.each([
    ['https://s.example/invite?from=app', '13900011800', { href: `https://s.example/invite?from=app&refer_user_mobile=${b64}` }],
    ['https://s.example/invite', '13900011800', { href: `https://s.example/invite?refer_user_mobile=${b64}` }],
    // a number Base64 pads with "="
    ['https://s.example/i', '1390001', { href: 'https://s.example/i?refer_user_mobile=MTM5MDAwMQ==' }],
    // the reserved characters of an address stay, others are percent-encoded before Base64
    ['https://s.example/i', '+86 139', { href: `https://s.example/i?refer_user_mobile=${btoa('+86%20139')}` }],
    ['', '13900011800', { missing: 'shareUrl' }],
    [undefined, '13900011800', { missing: 'shareUrl' }],
    ['https://s.example/i', '', { missing: 'mobile' }],
    ['https://s.example/i', undefined, { missing: 'mobile' }],
  ])('%j with %j', (shareUrl, mobile, link) => {
    expect(inviteLink(shareUrl, mobile)).toEqual(link)
  })
})

describe('the sign-in rules', () => {
  test('a signed day marks its day of month, read from the ninth character', () => {
    // Both 1 and true count as signed, while 0, an empty text and a null entry are dropped before
    // any date is read. For "2025-03-07" the text from index 8 is "07", which becomes 7.
    const list = [
      { date: '2025-03-07', is_sign: 1 },
      { date: '2025-03-08', is_sign: 0 },
      { date: '2025-03-21', is_sign: true },
      { date: '2025-03-22', is_sign: '' },
      null,
    ]
    expect(signedDays(list)).toEqual([7, 21])
    expect(signedDays(null)).toEqual([])
    expect(signedDays([])).toEqual([])
  })

  const RULES = { day: 5, '7day': 20, '15day': 50, '30day': 100 }
  // Only runs of exactly 7, 15 or 30 days have their own key. A run of 14, or an undefined one,
  // falls back to "day" and shows 5.
  test.each([
    [7, 20],
    [15, 50],
    [30, 100],
    [14, 5],
    [1, 5],
    [undefined, 5],
  ])('a run of %s days shows %s points', (n, points) => {
    expect(popupPoints(n, RULES)).toBe(points)
  })

  test('one rule line per key, in the reply order', () => {
    expect(ruleLines({ day: 5, '7day': 20 })).toEqual(['每日登录签到积分+5', '连续登陆7天积分+20'])
    // Keys like "30day" are not integer-like, so the object keeps them in insertion order. Cutting
    // the last three characters leaves "30", or nothing for "day", which selects the daily
    // wording.
    expect(ruleLines({ '30day': 100, day: 5 })).toEqual(['连续登陆30天积分+100', '每日登录签到积分+5'])
    expect(ruleLines(null)).toEqual([])
  })
})

// The percentage is tested first and must equal 100, so 99 gives no button whatever the id; after
// that an id of 0 means done.
test.each([
  [{ percentage: 99, id: 3 }, 'none'],
  [{ percentage: '100', id: 3 }, 'active'],
  [{ percentage: 100, id: 0 }, 'done'],
  [null, 'none'],
] as const)('the low-carbon button of %j is %s', (record, button) => {
  expect(awardButton(record)).toBe(button)
})

test.each([
  [0, '未达标', false],
  [1, '已领取', false],
  [2, '领 取', true],
  ['3', '领 取', true],
])('an achievement of status %j shows %s', (status, text, claimable) => {
  expect(achievementButton(status)).toEqual({ text, claimable })
})
