/*
 * Checks how a pop-up's link text becomes a navigation step, and how list rows, time stamps and
 * document names are read. Each function is pure: `popupOpen` returns a description of what to
 * open, so the cases compare plain objects and nothing navigates.
 */
import { describe, expect, it } from 'vitest'
import { cdUserApiMeta } from '@/api/cdUserApi'
import { documentEntry, newsRowView, newsTime, popupOpen } from './news'

describe('home pop-up links', () => {
  // Encoding keeps the `?` and `&` of the target inside the one `src` parameter.
  const web = (src: string) => '/pages/cd/webView/webView?src=' + encodeURIComponent(src)
  // Splitting '/pages/cd/home/home' or 'pages/cd/home/home' on slashes gives "home" at index 3
  // both times, so both switch tabs, each with its url unchanged.
  it.each([
    ['', { how: 'push', url: '/pages/cd/alertMessage/content?id=5' }],
    [undefined, { how: 'push', url: '/pages/cd/alertMessage/content?id=5' }],
    ['INNER_LINK:[pages/cd/topUp/topUp]', { how: 'push', url: '/pages/cd/topUp/topUp' }],
    ['INNER_LINK:[/pages/cd/home/home]', { how: 'switchTab', url: '/pages/cd/home/home' }],
    ['INNER_LINK:[pages/cd/home/home]', { how: 'switchTab', url: 'pages/cd/home/home' }],
    // a page of no route is pushed and refused by the page list
    ['INNER_LINK:[javascript:alert(1)]', { how: 'push', url: '/javascript:alert(1)' }],
    ['OUT_LINK:[https://a.example/x?a=1&b=[2]]', { how: 'push', url: web('https://a.example/x?a=1&b=[2]') }],
    ['INNER_LINK:[pages/cd/topUp/topUp] OUT_LINK:[http://b.example/]', { how: 'push', url: web('http://b.example/') }],
    ['OUT_LINK:[javascript:alert(1)]', { how: 'toast', text: '链接地址无效' }],
    ['OUT_LINK:[/pages/cd/my/my]', { how: 'toast', text: '链接地址无效' }],
    ['https://plain.example/', undefined],
  ])('%j opens %j', (url, open) => expect(popupOpen({ id: 5, url })).toEqual(open))
})

describe('rows, times and documents', () => {
  // Type 9 falls through to the pop-up branch, which takes `name` but leaves the picture empty.
  it.each([
    ['1', { picture: 'p.png', title: '公告' }],
    ['2', { picture: '', title: '公告' }],
    ['3', { picture: 'l.png', title: '弹窗' }],
    ['9', { picture: '', title: '弹窗' }],
  ])('a row of type %j shows %j', (type, view) =>
    expect(newsRowView({ id: 1, pic: 'p.png', title: '公告', list_image: 'l.png', name: '弹窗' }, type)).toEqual(view),
  )

  it('writes a time stamp in seconds or milliseconds with two-digit parts and the hours of the day', () => {
    // Months count from 0, so this is 5 January in local time.
    const at = new Date(2026, 0, 5, 21, 4, 9).getTime()
    expect(newsTime(at / 1000)).toBe('2026年01月05日 21:04:09')
    expect(newsTime(at)).toBe('2026年01月05日 21:04:09')
    expect(newsTime('')).toBe('')
  })

  it('finds a document by its exact name only', () => {
    expect(documentEntry('开票说明')).toBe(cdUserApiMeta.invoiceProtocol)
    expect(documentEntry('提现说明')).toBe(cdUserApiMeta.withdrawalProtocol)
    // 'toString' would be found on the prototype by a plain lookup; the own-property check
    // excludes it.
    for (const name of ['开票说明 ', 'toString', '', undefined]) expect(documentEntry(name)).toBeUndefined()
  })
})
