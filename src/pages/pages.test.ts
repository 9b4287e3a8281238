/*
 * Mounts the agreement viewer, the advert page, the web view and the advert mask with chosen
 * queries, and checks what they show, what they request and where leaving them leads. Replies are
 * scripted for each test, and an empty script goes with the cases that must send nothing.
 * Navigation is checked through the page stack: a test that needs a page to return to relaunches
 * one before mounting. The query value pageName 'init' marks a page opened from the start page,
 * whose way out is the chooser instead of the previous page.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { events, navigation, type Query } from '@/kit'
import { testKit } from '@/kit/testing'
import type { Reply } from '@/kit/testing/network'
import type { Component } from 'vue'
import { resetMainHttp } from '@/utils/request'
import { mountPage, reply, requests, scriptBackend } from '@/testing/mountPage'
import { accountApiMeta } from '@/api/accountApi'
import { commonApiMeta } from '@/api/commonApi'
import NoviceGuide from './noviceGuide/noviceGuide.vue'
import AdvertPage from './advertPage/advertPage.vue'
import AppUpdate from './appUpdate/appUpdate.vue'
import WebView from '@/webView/webView.vue'

const routes = () => navigation.currentPages().map((p) => p.route)

const backend = scriptBackend

// The HTTP client is shared by the whole module, so it is reset to keep one test's state out of
// the next.
beforeEach(() => resetMainHttp())
afterEach(() => {
  // Content rendered straight into the body outlives its test, so it is cleared by hand before the
  // next one searches the document.
  document.body.innerHTML = ''
  vi.restoreAllMocks()
})

describe('agreement viewer', () => {
  it('titles the type, tells listeners before the text arrives, and shows the text', async () => {
    // Counts true values of the event, so a false sent by mistake would not satisfy the
    // expectation of 1.
    let heard = 0
    events.on('isReadAgreement', (v: boolean) => v && heard++)
    let answer!: (v: Reply) => void
    // The reply is left pending and its resolver kept, so the title and the event can be checked
    // while the text is still on its way.
    testKit().network.reply(() => new Promise((r) => (answer = r)))
    const { wrapper } = mountPage(NoviceGuide, { route: 'pages/noviceGuide/noviceGuide', query: { type: '105' } })
    await flushPromises()
    expect(wrapper.find('.van-nav-bar__title').text()).toBe('提现说明')
    expect(heard).toBe(1)
    expect(requests(accountApiMeta.getAgreement)[0].data).toMatchObject({ type: '105' })
    // The description mixes a paragraph with a script element; the paragraph has to be rendered
    // and the script element dropped.
    answer({ data: { code: 1, message: '', data: { description: '<p>提现须知正文</p><script>x()</script>' } } })
    await flushPromises()
    expect(wrapper.find('.rich-text').html()).toContain('<p>提现须知正文</p>')
    expect(wrapper.find('.rich-text script').exists()).toBe(false)
    expect(wrapper.find('.page-empty').exists()).toBe(false)
  })

  it('leaves an unknown type empty and sends neither the event nor the request', async () => {
    let heard = 0
    // Unlike the test before, this listener counts any value, because an unknown type must not
    // send the event at all.
    events.on('isReadAgreement', () => heard++)
    backend([])
    const { wrapper } = mountPage(NoviceGuide, { route: 'pages/noviceGuide/noviceGuide', query: { type: '4' } })
    await flushPromises()
    expect(wrapper.find('.van-nav-bar__title').text()).toBe('')
    expect(heard).toBe(0)
    expect(testKit().network.requests).toHaveLength(0)
  })

  it('keeps the body empty for a reply other than 1', async () => {
    // The refused reply still carries a description, which proves that the code decides and not
    // the presence of text. The title shows anyway, since it comes from the type in the query.
    backend([reply(accountApiMeta.getAgreement, { code: 0, message: 'x', data: { description: '<p>不该显示</p>' } })])
    const { wrapper } = mountPage(NoviceGuide, { route: 'pages/noviceGuide/noviceGuide', query: { type: '11' } })
    await flushPromises()
    expect(wrapper.find('.van-nav-bar__title').text()).toBe('新手指南')
    expect(wrapper.find('.rich-text').text()).toBe('')
  })
})

describe('advert page', () => {
  const detail = [
    reply(commonApiMeta.getAdvertDetail, { code: 1, message: '', data: { name: '春季活动', description: '<p>活动内容</p>' } }),
  ]

  it('shows the advert and, opened from the start page, leads back to the chooser by bar and back key', async () => {
    backend(detail)
    const { wrapper } = mountPage(AdvertPage, { route: 'pages/advertPage/advertPage', query: { id: '7', pageName: 'init' } })
    await flushPromises()
    expect(requests(commonApiMeta.getAdvertDetail)[0].data).toMatchObject({ id: '7' })
    expect(wrapper.find('.van-nav-bar__title').text()).toBe('春季活动')
    expect(wrapper.text()).toContain('活动内容')
    // 'consumed' means the page dealt with the key itself instead of letting the stack pop. The
    // stack then holds the chooser alone, so the advert cannot be returned to.
    expect(await navigation.backKey()).toBe('consumed')
    await flushPromises()
    expect(routes()).toEqual(['pages/select/select'])
  })

  it('opened from another page goes back as usual', async () => {
    backend(detail)
    // Puts a page below the advert, so that going back has somewhere to land.
    await navigation.relaunch('/pages/home/home')
    const { wrapper } = mountPage(AdvertPage, { route: 'pages/advertPage/advertPage', query: { id: '7' } })
    await flushPromises()
    await wrapper.find('.van-nav-bar__left').trigger('click')
    await flushPromises()
    expect(routes()).toEqual(['pages/home/home'])
  })
})

describe('opened without what they show', () => {
  const leave = async (wrapper: ReturnType<typeof mountPage>['wrapper']) => {
    await wrapper.find('.page-empty-leave').trigger('click')
    await flushPromises()
  }

  // Each row gives the query, whether a page lies below, and the expected text, button and final
  // stack. The button reads "返回" when there is a page below or the start page opened this one, and
  // "返回首页" when the page stands alone. An empty type counts the same as a missing one.
  it.each<{ name: string; comp: Component; route: string; query: Query; below: boolean; text: string; button: string; then: string[] }>([
    {
      name: 'the advert page alone',
      comp: AdvertPage,
      route: 'pages/advertPage/advertPage',
      query: {},
      below: false,
      text: '未找到该广告',
      button: '返回首页',
      then: ['pages/index/index'],
    },
    {
      name: 'the advert page from the start page',
      comp: AdvertPage,
      route: 'pages/advertPage/advertPage',
      query: { pageName: 'init' },
      below: false,
      text: '未找到该广告',
      button: '返回',
      then: ['pages/select/select'],
    },
    {
      name: 'the agreement viewer over a page',
      comp: NoviceGuide,
      route: 'pages/noviceGuide/noviceGuide',
      query: {},
      below: true,
      text: '未找到该协议',
      button: '返回',
      then: ['pages/login/login'],
    },
    {
      name: 'the agreement viewer alone',
      comp: NoviceGuide,
      route: 'pages/noviceGuide/noviceGuide',
      query: { type: '' },
      below: false,
      text: '未找到该协议',
      button: '返回首页',
      then: ['pages/index/index'],
    },
  ])('$name says so, sends nothing and offers "$button"', async ({ comp, route, query, below, text, button, then }) => {
    backend([])
    // The login page lies underneath in the one row that expects a plain step back; the other rows
    // leave by opening a new page.
    if (below) await navigation.relaunch('/pages/login/login')
    const { wrapper } = mountPage(comp, { route, query })
    await flushPromises()
    expect(wrapper.find('.page-empty').text()).toContain(text)
    expect(wrapper.find('.page-empty-leave').text()).toBe(button)
    expect(testKit().network.requests).toHaveLength(0)
    await leave(wrapper)
    expect(routes()).toEqual(then)
  })
})

describe('web view', () => {
  // Covers script, data and file schemes, an address that names a host without a scheme, and an
  // empty one. For each the page must show the alert and create no frame at all, not a frame with
  // an empty source.
  it.each(['javascript:alert(1)', 'data:text/html,<b>x</b>', 'file:///etc/passwd', '//evil.cn', ''])(
    'refuses %j with an error text',
    async (url) => {
      const { wrapper } = mountPage(WebView, { route: 'webView/webView', query: { url } })
      await flushPromises()
      expect(wrapper.find('iframe').exists()).toBe(false)
      expect(wrapper.find('[role=alert]').text()).toContain('无法打开该页面')
    },
  )

  it('shows a web address; opened by the start page its back key opens the chooser, otherwise it goes back', async () => {
    await navigation.relaunch('/pages/my/my')
    // The address has its own query with "&" in it, so this also checks that it reaches the frame
    // whole and is not split into the page's parameters.
    const plain = mountPage(WebView, { route: 'webView/webView', query: { url: 'https://lj.cn/x?a=1&b=2' } })
    await flushPromises()
    expect(plain.wrapper.find('iframe').attributes('src')).toBe('https://lj.cn/x?a=1&b=2')
    // 'back' is the ordinary pop, in contrast to 'consumed' below, where the page opens the
    // chooser itself.
    expect(await navigation.backKey()).toBe('back')
    expect(routes()).toEqual(['pages/my/my'])

    // Mounted on top of the remaining page, so the final stack also shows that the chooser
    // replaces everything below it.
    mountPage(WebView, { route: 'webView/webView', query: { url: 'https://lj.cn/', pageName: 'init' } })
    await flushPromises()
    expect(await navigation.backKey()).toBe('consumed')
    await flushPromises()
    expect(routes()).toEqual(['pages/select/select'])
  })
})

describe('advert mask', () => {
  // The fields under test are merged into the first advert, id 3. The second one has a different
  // picture and id, so a mask that picked the wrong entry would fail on both.
  const list = (a: Record<string, unknown>) => [
    reply(commonApiMeta.getSwipperList, {
      code: 1,
      message: '',
      data: [
        { id: 3, image: '/m.png', ...a },
        { id: 4, image: '/n.png', url: 'x', is_have_redirect: 2 },
      ],
    }),
  ]

  // With flag 1 a web address opens in the web view and an in-app path opens as that page. With
  // flag 2 and a url the advert's own page opens by its id, and with an empty url the tap leaves
  // the mask where it is. The web address keeps its "&" part, as it must survive being passed as a
  // parameter.
  it.each([
    [{ url: 'https://lj.cn/a?b=1&c=2', is_have_redirect: 1 }, ['webView/webView', { url: 'https://lj.cn/a?b=1&c=2' }]],
    [{ url: '/pages/coupon/coupon', is_have_redirect: 1 }, ['pages/coupon/coupon', {}]],
    [{ url: 'x', is_have_redirect: 2 }, ['pages/advertPage/advertPage', { id: '3' }]],
    [{ url: '', is_have_redirect: 2 }, ['pages/appUpdate/appUpdate', {}]],
  ])('shows the first advert of position 20; a tap on %j opens %j', async (advert, [route, query]) => {
    backend(list(advert))
    const { wrapper } = mountPage(AppUpdate, { route: 'pages/appUpdate/appUpdate' })
    await flushPromises()
    expect(requests(commonApiMeta.getSwipperList)[0].data).toMatchObject({ position: 20 })
    expect(wrapper.find('img').attributes('src')).toBe('/m.png')
    await wrapper.find('img').trigger('click')
    await flushPromises()
    // Looks at the top page alone; when the advert leads nowhere, that is still the mask.
    expect(navigation.currentPages().at(-1)).toMatchObject({ route, query })
  })

  it('closes to the car-charging home', async () => {
    backend(list({ url: '', is_have_redirect: 1 }))
    const { wrapper } = mountPage(AppUpdate, { route: 'pages/appUpdate/appUpdate' })
    await flushPromises()
    // Closing leaves home as the single page, so the back key cannot bring the mask up again.
    await wrapper.find('.advert-mask-close').trigger('click')
    await flushPromises()
    expect(routes()).toEqual(['pages/home/home'])
  })
})
