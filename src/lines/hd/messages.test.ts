/*
 * Covers where a pop-up's link text leads and which title a message category gets. A link is first
 * sorted into content, inner, outer or none; only inner targets are then rewritten, and only when
 * their second piece is "packageUser".
 */
import { describe, expect, it } from 'vitest'
import { categoryTitle, linkTarget } from './messages'

describe('pop-up links', () => {
  // Splitting "/packageUser/pages/VIPService/VIPService" at "/" gives an empty first piece, so
  // "VIPService" is piece index 3 and fills both places of the new path.
  it.each([
    ['', { kind: 'content' }],
    [undefined, { kind: 'content' }],
    ['INNER_LINK:[/packageUser/pages/VIPService/VIPService]', { kind: 'inner', url: '/pages/hd/VIPService/VIPService' }],
    // without the leading "/" the second piece is "pages": pushed as it stands
    ['INNER_LINK:[packageUser/pages/VIPService/VIPService]', { kind: 'inner', url: 'packageUser/pages/VIPService/VIPService' }],
    ['INNER_LINK:[/pages/hd/set/set]', { kind: 'inner', url: '/pages/hd/set/set' }],
    ['OUT_LINK:[https://a.example/x?q=[1]]', { kind: 'outer', src: 'https://a.example/x?q=[1]' }],
    // the outside link wins over the inside one
    ['INNER_LINK:[/pages/hd/set/set] OUT_LINK:[https://a.example/]', { kind: 'outer', src: 'https://a.example/' }],
    ['see our site', { kind: 'none' }],
    ['INNER_LINK:', { kind: 'none' }],
    ['OUT_LINK:[unclosed', { kind: 'none' }],
  ])('%j leads to %j', (link, target) => expect(linkTarget(link)).toEqual(target))
})

describe('categories', () => {
  // Both sides are compared as trimmed text, so 3 and '3' find the same category.
  it.each([
    ['1', '通知公告'],
    [3, '活动消息'],
    ['4', '首页弹窗'],
    ['5', ''],
    [undefined, ''],
  ])('category %j is titled %j', (type, title) => expect(categoryTitle(type)).toBe(title))
})
