/*
 * Covers the path of a notice from stored link text to opened page: links are parsed into a type
 * and a content, notices ticked away are filtered out, and the overlay shows the rest as slides.
 * The overlay tests share one prepared list and run on fake timers, since taps are limited in
 * time. Storage carries the ids ticked away from one visit to the next.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { navigation, storage } from '@/kit'
import { mountPage, routes } from '@/testing/mountPage'
import HdNotices from './hdNotices.vue'
import { keptNotices, noticeTarget, parseLink, NO_REMIND_KEY } from './notices'

describe('notice links', () => {
  // The content runs to the last bracket, so `[1]` inside an address survives; an outer link wins
  // over an inner one in the same text; a bare address has no known form and yields no type.
  it.each([
    ['', { type: 0 }],
    ['INNER_LINK:[/pages/hd/myCoupon/myCoupon]', { type: 1, content: '/pages/hd/myCoupon/myCoupon' }],
    ['OUT_LINK:[https://a.cn/x?y=[1]]', { type: 2, content: 'https://a.cn/x?y=[1]' }],
    ['INNER_LINK:[/pages/a/a] OUT_LINK:[https://b.cn]', { type: 2, content: 'https://b.cn' }],
    ['https://plain.cn', {}],
  ])('%j', (link, parsed) => expect(parseLink(link)).toEqual(parsed))

  // The wallet path splits into '', packageUser, pages, myWallet, myWallet; part 3 names the page
  // under pages/hd. Other inner paths pass unchanged.
  it.each([
    [{ id: 7, type: 0 as const }, 'pages/hd/alertMessage/content?id=7'],
    [{ id: 1, type: 1 as const, content: '/packageUser/pages/myWallet/myWallet' }, '/pages/hd/myWallet/myWallet'],
    [{ id: 1, type: 1 as const, content: '/pages/hd/myCoupon/myCoupon' }, '/pages/hd/myCoupon/myCoupon'],
  ])('opens %j at %s', (n, url) => expect(noticeTarget({ image: '', link: '', ...n })).toContain(url))

  it('keeps the notices not ticked away, whether their ids were stored as numbers or text', () => {
    storage.setStorageSync(NO_REMIND_KEY, [1, '2'])
    // Ids are compared as text: the stored 1 removes '1' and the stored '2' removes 2, which
    // leaves only 3.
    expect(keptNotices([{ id: '1' }, { id: 2 }, { id: 3, link: '' }]).map((n) => n.id)).toEqual([3])
    expect(keptNotices(0)).toEqual([])
  })
})

describe('the notices overlay', () => {
  beforeEach(() => vi.useFakeTimers())
  afterEach(() => vi.useRealTimers())
  // Runs while the tests are being collected, before any of them writes to storage, so all three
  // notices are kept. Their types become 0, 2 and 0.
  const items = keptNotices([
    { id: 1, image: '/a.png', link: '' },
    { id: 2, image: '/b.png', link: 'OUT_LINK:[https://x.cn/p?a=1&b=2]' },
    { id: 3, image: '/c.png', link: '' },
  ])

  it('hands a web address to the web view whole', () => {
    const url = noticeTarget(items[1])!
    // Nothing may follow `src` as a further parameter, so the address's own & has to be encoded.
    expect(url).toMatch(/^\/?pages\/hd\/webView\/webView\?src=[^&]+$/)
    expect(decodeURIComponent(url.split('src=')[1])).toBe('https://x.cn/p?a=1&b=2')
  })

  it("fetches a slide's picture only once the slide shows, the arrows wrapping around", async () => {
    const m = mountPage(HdNotices, { context: 'home', props: { items, show: true } })
    await flushPromises()
    const pictures = () => m.wrapper.findAll('.notices-slide').map((s) => s.element.querySelector('img')?.getAttribute('src'))
    // Only the first slide has an image element with a source; the others wait until they are
    // shown.
    expect(pictures()).toEqual(['/a.png', undefined, undefined])
    // The first arrow goes back, from slide 1 round to slide 3; slide 2 was never in sight and
    // stays without a picture.
    await m.wrapper.findAll('.notices-arrow')[0].trigger('click')
    expect(pictures()).toEqual(['/a.png', undefined, '/c.png'])
    // Two steps forward go from slide 3 round to 1 and on to 2. Pictures once fetched stay.
    await m.wrapper.findAll('.notices-arrow')[1].trigger('click')
    await m.wrapper.findAll('.notices-arrow')[1].trigger('click')
    expect(pictures()).toEqual(['/a.png', '/b.png', '/c.png'])
  })

  it('opens one page for two taps within a second, and stores every id when closed with the tick', async () => {
    storage.setStorageSync(NO_REMIND_KEY, [9])
    // The update handler plays the host's part of v-model: without it the prop would stay true and
    // the overlay could not disappear.
    const m = mountPage(HdNotices, {
      context: 'home',
      props: { items, show: true, 'onUpdate:show': (v: boolean) => m.wrapper.setProps({ show: v }) },
    })
    await flushPromises()
    const before = routes().length
    const slide = m.wrapper.findAll('.notices-slide')[0]
    // Both taps come before the flush, within the same second, so only one page may be added.
    await slide.trigger('click')
    await slide.trigger('click')
    await flushPromises()
    expect(routes().length).toBe(before + 1)
    expect(navigation.currentPages().at(-1)).toMatchObject({ route: 'pages/hd/alertMessage/content', query: { id: '1' } })
    // Ends the second in which further taps are dropped; the next one opens a page again.
    vi.advanceTimersByTime(1000)
    await slide.trigger('click')
    await flushPromises()
    expect(routes().length).toBe(before + 2)

    await m.wrapper.find('.notices-tick').trigger('click')
    await m.wrapper.find('.notices-close').trigger('click')
    await flushPromises()
    expect(m.wrapper.find('.notices').exists()).toBe(false)
    // The stored 9 is kept and the ids of all three notices are added after it, including those of
    // slides never shown.
    expect(storage.getStorageSync(NO_REMIND_KEY)).toEqual([9, 1, 2, 3])
  })
})
