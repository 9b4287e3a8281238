/*
 * Covers the path of a message link as pure text handling: reading the marker text, checking that
 * an address is a web one, completing a relative address and adding the token to it. The HTML
 * cases cover the picture width.
 */
import { describe, expect, it } from 'vitest'
import { absoluteAddress, fitPictures, isWebAddress, messageLink, webPageAddress } from './messages'

describe('message links', () => {
  // In the unclosed outside case the last "]" lies before that link's "[", so no outside address
  // is read and the inside one is tried.
  it.each([
    ['', { kind: 'content' }],
    [null, { kind: 'content' }],
    ['  ', { kind: 'content' }],
    ['INNER_LINK:[pages/cd/topUp/topUp]', { kind: 'inner', target: 'pages/cd/topUp/topUp' }],
    // the target runs to the last "]" of the text
    ['OUT_LINK:[https://a.example/x?q=[1]]', { kind: 'outer', src: 'https://a.example/x?q=[1]' }],
    ['INNER_LINK:[/pages/cd/home/home] OUT_LINK:[https://a.example/]', { kind: 'outer', src: 'https://a.example/' }],
    // an outside link that cannot be read leaves the inside one
    ['INNER_LINK:[/a/b] OUT_LINK:[unclosed', { kind: 'inner', target: '/a/b' }],
    ['see our site', { kind: 'none' }],
    ['INNER_LINK:pages/cd/news/news', { kind: 'none' }],
    ['INNER_LINK:[ ]', { kind: 'none' }],
    ['OUT_LINK:[unclosed', { kind: 'none' }],
  ])('%j reads as %j', (link, read) => expect(messageLink(link)).toEqual(read))

  it.each([
    ['https://a.example/p', true],
    ['HTTP://a.example', true],
    ['javascript:alert(1)', false],
    ['/pages/hd/set/set', false],
    ['https://a.example/ x', false],
  ])('%j opens in a web page: %s', (src, ok) => expect(isWebAddress(src)).toBe(ok))
})

describe('web page address', () => {
  const base = 'https://app.example/index.html#/pages/hd/my/my'
  // The separator depends only on the part from "#" on: '#/index' gets "?" despite the x=1 before
  // it, and '#/index?a=1' gets "&". The token is encoded, 't&1' to 't%261', or its "&" would split
  // the field.
  it.each([
    ['https://a.example/admin', 't1', 'https://a.example/admin?token=t1&source=1'],
    ['/upload/hdMy/promoter.html', 't1', 'https://app.example/upload/hdMy/promoter.html?token=t1&source=1'],
    ['/upload/hdMy/promoter.html?env=test', 't1', 'https://app.example/upload/hdMy/promoter.html?env=test&token=t1&source=1'],
    ['https://a.example/admin?', 't1', 'https://a.example/admin?token=t1&source=1'],
    // a back office that routes after "#" reads the fields there
    ['https://a.example/admin#/index', 't&1', 'https://a.example/admin#/index?token=t%261&source=1'],
    ['https://a.example/admin?x=1#/index?a=1', 't1', 'https://a.example/admin?x=1#/index?a=1&token=t1&source=1'],
    ['https://a.example/admin?x=1', undefined, 'https://a.example/admin?x=1'],
  ])('%s with token %j opens %s', (src, token, url) => expect(webPageAddress(absoluteAddress(src, base), token)).toBe(url))

  // Resolved against the base, '//other.example/x' would become a full https address and pass
  // isWebAddress; left as it is, it fails that check.
  it.each([
    // outside addresses stay as they are, for the web page to accept or refuse
    ['javascript:alert(1)', 'javascript:alert(1)'],
    ['//other.example/x', '//other.example/x'],
    ['HTTP://a.example/x', 'HTTP://a.example/x'],
    ['  ', ''],
  ])('%j stays %j', (src, out) => expect(absoluteAddress(src, base)).toBe(out))
})

describe('message HTML', () => {
  it('limits every picture tag to the page width, whatever its letter case', () => {
    // The replacement writes the tag name in lower case, hence 'img' for all three.
    expect(fitPictures('<p>a</p><IMG src="x"><img src="y"><Img src="z">')).toBe(
      '<p>a</p><img style="max-width: 100%" src="x"><img style="max-width: 100%" src="y"><img style="max-width: 100%" src="z">',
    )
    expect(fitPictures(null)).toBe('')
  })
})
