/*
 * Tests the small rules behind the "my" tab: the badge text and its place on the tab bar, the
 * reading of record flags, and the addresses of the promoter back office. The badge cases go from
 * the pure text to the shared `tabBarState`, which the calls change in place.
 */
import { describe, expect, it } from 'vitest'
import { tabBarState } from '@/kit/tabBar'
import { badgeText, isOn, promoterAddress, showUnreadBadge, webViewAddress } from './myTab'

describe('unread badge of the my tab', () => {
  it.each([
    [0, undefined],
    ['', undefined],
    [null, undefined],
    [undefined, undefined],
    [1, '1'],
    [99, '99'],
    [100, '99+'],
    [120, '99+'],
    ['120', '99+'],
  ])('%j -> %j', (n, text) => expect(badgeText(n)).toBe(text))

  it('sets and removes the badge of item 7 only', () => {
    showUnreadBadge(120)
    // Comparing the whole row of items also catches a badge written to a neighbour; the others
    // must stay null.
    expect(tabBarState.items.map((i) => i.badge)).toEqual(tabBarState.items.map((_, i) => (i === 7 ? '99+' : null)))
    showUnreadBadge(0)
    expect(tabBarState.items[7]?.badge).toBeNull()
  })
})

// The text '0' is truthy in JavaScript, so flags go through a number; 2 is on because anything
// other than 0 counts.
it.each([
  [true, true],
  [1, true],
  ['1', true],
  [2, true],
  [0, false],
  ['0', false],
  ['', false],
  [null, false],
  [undefined, false],
  [false, false],
])('flag %j is %s', (v, on) => expect(isOn(v)).toBe(on))

describe('promoter back office', () => {
  it('opens the test address only against the test backend', () => {
    expect(promoterAddress('https://t', 'https://t', 'https://p-test', 'https://p')).toBe('https://p-test')
    expect(promoterAddress('https://real', 'https://t', 'https://p-test', 'https://p')).toBe('https://p')
  })

  // The token is encoded, so a space becomes %20. With a hash route it follows the hash behind its
  // own "?", even though a query already stands before the hash. An empty token leaves the address
  // as it was.
  it.each([
    ['https://p.example/admin', 'a b', 'https://p.example/admin?token=a%20b&source=1'],
    ['https://p.example/admin?from=app', 't1', 'https://p.example/admin?from=app&token=t1&source=1'],
    ['https://p.example/admin?', 't1', 'https://p.example/admin?token=t1&source=1'],
    ['https://p.example/admin?x=1#/home', 't1', 'https://p.example/admin?x=1#/home?token=t1&source=1'],
    ['https://p.example/admin?from=app', '', 'https://p.example/admin?from=app'],
  ])('the web view opens %s with token %j as %s', (src, token, url) => expect(webViewAddress(src, token)).toBe(url))
})
