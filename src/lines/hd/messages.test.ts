import { describe, expect, it } from 'vitest'
import { categoryTitle, fitPictures, isWebAddress, linkTarget, webPageAddress } from './messages'

describe('pop-up links', () => {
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

  it.each([
    ['https://a.example/p', true],
    ['HTTP://a.example', true],
    ['javascript:alert(1)', false],
    ['/pages/hd/set/set', false],
    ['https://a.example/ x', false],
  ])('%j opens in the web page: %s', (src, ok) => expect(isWebAddress(src)).toBe(ok))
})

describe('web page address', () => {
  it.each([
    ['https://a.example/admin', 't1', 'https://a.example/admin?token=t1&source=1'],
    ['https://a.example/admin?x=1', 't1', 'https://a.example/admin?x=1&token=t1&source=1'],
    ['https://a.example/admin?', 't1', 'https://a.example/admin?token=t1&source=1'],
    ['https://a.example/admin#/home', 't&1', 'https://a.example/admin?token=t%261&source=1#/home'],
    ['https://a.example/admin?x=1', undefined, 'https://a.example/admin?x=1'],
  ])('%s with token %j opens %s', (src, token, url) => expect(webPageAddress(src, token)).toBe(url))
})

describe('message text', () => {
  it('limits every picture tag to the page width, whatever its letter case', () => {
    expect(fitPictures('<p>a</p><IMG src="x"><img src="y"><Img src="z">')).toBe(
      '<p>a</p><img style="max-width: 100%" src="x"><img style="max-width: 100%" src="y"><img style="max-width: 100%" src="z">',
    )
    expect(fitPictures(null)).toBe('')
  })

  it.each([
    ['1', '通知公告'],
    [3, '活动消息'],
    ['4', '首页弹窗'],
    ['5', ''],
    [undefined, ''],
  ])('category %j is titled %j', (type, title) => expect(categoryTitle(type)).toBe(title))
})
