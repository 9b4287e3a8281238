/*
 * Checks which alerts survive the stored list of dismissed ids and where a tap on each kind of
 * link leads. The link cases go through `keptAlerts` first, because that is where the raw `url` is
 * parsed into the type and content that `alertOpen` chooses by.
 */
import { describe, expect, it } from 'vitest'
import { alertOpen, keptAlerts } from './alerts'

const open = (url: string | null) => alertOpen(keptAlerts([{ id: 9, image: 'a.png', url }], [])[0])

describe('alert links', () => {
  // Splitting on '/' puts the line of 'pages/cd/news/news' at index 1; a leading slash moves it to
  // index 2, where only the home is accepted.
  it.each([
    ['an empty link opens the alert’s content', '', { how: 'push', url: '/pages/cd/alertMessage/content?id=9' }],
    ['a missing link likewise', null, { how: 'push', url: '/pages/cd/alertMessage/content?id=9' }],
    [
      'an inside target without a leading slash pushes the e-bike page of its third piece',
      'INNER_LINK:[pages/cd/news/news]',
      { how: 'push', url: '/pages/cd/news/news' },
    ],
    [
      'the home with a leading slash switches to the tab',
      'INNER_LINK:[/pages/cd/home/home]',
      { how: 'switchTab', url: '/pages/cd/home/home' },
    ],
    ['another page with a leading slash opens nothing', 'INNER_LINK:[/pages/cd/news/news]', undefined],
    ['a page of another line opens nothing', 'INNER_LINK:[pages/hd/my/my]', undefined],
    [
      'an outside link opens the web page',
      'OUT_LINK:[https://a.example/x?y=[1]]',
      { how: 'push', url: '/pages/cd/webView/webView?src=' + encodeURIComponent('https://a.example/x?y=[1]') },
    ],
    [
      'the outside link wins over an inside one',
      'INNER_LINK:[pages/cd/news/news] OUT_LINK:[http://b.example/]',
      { how: 'push', url: '/pages/cd/webView/webView?src=' + encodeURIComponent('http://b.example/') },
    ],
    ['an outside target that is no web address opens nothing', 'OUT_LINK:[javascript:alert(1)]', undefined],
    ['a link of neither form opens nothing', 'https://c.example/', undefined],
    ['a marker without brackets opens nothing', 'INNER_LINK:pages/cd/news/news', undefined],
  ])('%s', (_, url, target) => {
    expect(open(url)).toEqual(target)
  })

  it('keeps the alerts not ticked away, in order', () => {
    const data = [
      { id: 1, image: '1', url: '' },
      { id: 2, image: '2', url: '' },
      { id: 3, image: '3', url: '' },
    ]
    // The dismissed id is the string '2' and the alert's is the number 2; both are compared as
    // strings.
    expect(keptAlerts(data, ['2']).map((a) => a.id)).toEqual([1, 3])
    // A stored value that is no array dismisses nothing.
    expect(keptAlerts(data, 'junk').map((a) => a.id)).toEqual([1, 2, 3])
    expect(keptAlerts(0, [])).toEqual([])
  })
})
