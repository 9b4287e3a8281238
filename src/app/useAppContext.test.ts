/*
 * Runs the app context the way pages and composables get it, by injection, with scripted replies
 * in place of the network. The first group checks which context is handed out: one provided by the
 * surrounding tree, the shared main one, or a fresh one for the native home. The second checks how
 * `call` and `callRow` turn a reply into a status that callers branch on: `ok`, `refused`, `none`
 * or `undecryptable`.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { defineComponent, h, markRaw, reactive } from 'vue'
import { testKit } from '@/kit/testing'
import { PageContext } from '@/kit/lifecycle'
import type { OpenPage } from '@/kit/navigation'
import { userApiMeta } from '@/api/userApi'
import { hdStationApiMeta } from '@/api/hdStationApi'
import { hdUserApiMeta } from '@/api/hdUserApi'
import { loginApiMeta } from '@/api/loginApi'
import { aesEncrypt } from '@/utils/crypto'
import { mountComposable, noReply, ok, refused, reply, sent } from '@/testing/mountPage'
import { mainContext, resetMainContext, type AppContext } from './context'
import { APP_CONTEXT, useAppContext } from './useAppContext'
import PageHost from '@/shell/PageHost.vue'

// the host's page code is beside the point here
vi.mock('@/shell/registry', () => ({ loadPage: async () => ({ render: () => null }) }))

// The main context is shared by the whole module, so a token or user stored in one test would
// otherwise show up in the next.
beforeEach(() => resetMainContext())

describe('the injected context', () => {
  it('a composable under a home context renews and stores through the home, not the main context', async () => {
    testKit().storage.map.set('token', '"old"')
    // Makes the first user request answer -4003 and later ones succeed: the reply below clears the
    // flag in the same expression that returns the expired body.
    let expired = true
    const m = mountComposable(() => useAppContext(), {
      context: 'home',
      replies: [
        reply(userApiMeta.getUserInfo, () =>
          expired ? ((expired = false), { code: -4003, message: '' }) : { code: 1, message: '', data: { id: 7 } },
        ),
        ok(loginApiMeta.refreshToken, { accessToken: 'fresh' }),
      ],
    })
    const { call, store } = m.result
    expect(store).toBe(m.app.store)
    expect(store).not.toBe(mainContext().store)
    // One call covers three requests: the user request answered with -4003, the token renewal, and
    // the user request again, whose id 7 is what the caller sees.
    const r = await call(userApiMeta.getUserInfo)
    // Any status but `ok` makes the left side false, which fails the comparison.
    expect(r.status === 'ok' && r.data).toEqual({ id: 7 })
    await store.dispatch('getUserInfo')
    expect(store.user.token).toBe('Bearer fresh')
    expect(store.user.userInfo).toEqual({ id: 7 })
    // The renewed token went to the home's store alone; one written to the main store would show
    // here.
    expect(mainContext().store.user.token).toBe('')
  })

  it('throws outside a tree that provides one', () => {
    // Vue warns on the console about a missing injection and about injecting outside setup, so the
    // warnings are muted for both cases.
    const err = vi.spyOn(console, 'warn').mockImplementation(() => {})
    expect(() => mount(defineComponent({ setup: () => (useAppContext(), () => h('i')) }))).toThrow(/useAppContext/)
    expect(() => useAppContext()).toThrow()
    err.mockRestore()
  })

  // Mounts the real page host for a route and returns the context it provides. That is read from
  // the host instance's own `provides`, since a component's `inject` looks only at its ancestors
  // and the page code is mocked to render nothing.
  function hostedContext(route: string): AppContext {
    const page = new PageContext(1, route, {})
    // `markRaw` keeps the page context itself out of the reactive proxy around the open page.
    const open = reactive({ id: 1, route, query: {}, url: '/' + route, isTab: true, ctx: markRaw(page) }) as OpenPage
    const host = mount(PageHost, { props: { page: open, active: true, withTabBar: false } })
    // what a page under the host injects
    const provided = (host.vm.$ as unknown as { provides: Record<symbol, AppContext> }).provides[APP_CONTEXT as symbol]
    host.unmount()
    return provided
  }

  it('the page host gives the main context to a page and a fresh one to the native home', () => {
    expect(hostedContext('pages/select/select')).toBe(mainContext())
    const home = hostedContext('pages/hd/home/home')
    expect(home).not.toBe(mainContext())
    // Two visits to the home get two contexts, so nothing kept in the first one's store carries
    // over to the second.
    expect(hostedContext('pages/hd/home/home')).not.toBe(home)
    expect(home.store).not.toBe(mainContext().store)
  })
})

describe('call', () => {
  const station = { id: 3, title: '一号站' }
  // For this row 200 is a success, also as the text "200", which comes back as the number; 0 is a
  // refusal. A body without a code, such as an HTML page, counts as no reply at all.
  it.each([
    [
      'a success',
      ok(hdUserApiMeta.getConfig, { invite_user_home_show: 1 }),
      { status: 'ok', code: 200, data: { invite_user_home_show: 1 } },
    ],
    [
      'a success with a text code',
      reply(hdUserApiMeta.getConfig, { code: '200', message: '', data: 1 }),
      { status: 'ok', code: 200, data: 1 },
    ],
    ['a refusal', refused(hdUserApiMeta.getConfig, '维护中', 0), { status: 'refused', code: 0, message: '维护中' }],
    ['no reply', noReply(hdUserApiMeta.getConfig), { status: 'none' }],
    ['a reply without a code', reply(hdUserApiMeta.getConfig, '<html>'), { status: 'none' }],
  ])('sorts %s', async (_, script, expected) => {
    const { result: app } = mountComposable(() => useAppContext(), { replies: [script] })
    expect(await app.call(hdUserApiMeta.getConfig)).toMatchObject(expected)
  })

  // The replies are used in order: the first call gets a readable station, the two in the loop get
  // text that is not base64 and then text that decrypts to broken JSON. Code 0 is no refusal for
  // this row, so both end as `undecryptable`.
  it('decrypts and parses an encrypted row, and reports one it cannot open', async () => {
    const { result: app } = mountComposable(() => useAppContext(), {
      replies: [
        ok(hdStationApiMeta.getStationInfoNew, { ...station, images: [], cabinet_list: [] }),
        reply(hdStationApiMeta.getStationInfoNew, { code: 0, message: '', data: 'not-base64!' }),
        reply(hdStationApiMeta.getStationInfoNew, { code: 0, message: '', data: aesEncrypt('{broken') }),
      ],
    })
    const first = await app.call(hdStationApiMeta.getStationInfoNew, { id: 3 })
    expect(first.status).toBe('ok')
    if (first.status === 'ok') expect(first.data?.title).toBe('一号站')
    expect(sent(hdStationApiMeta.getStationInfoNew)[0]).toMatchObject({ id: 3 })
    for (let i = 0; i < 2; i++) expect((await app.call(hdStationApiMeta.getStationInfoNew, { id: 3 })).status).toBe('undecryptable')
  })

  // The code is judged before the data: a refusal carries null, and trying to decrypt that would
  // hide the code 5 and its message from the caller.
  it('hands a refusal of an encrypted row back with its code, without decrypting', async () => {
    const { result: app } = mountComposable(() => useAppContext(), { replies: [refused(hdStationApiMeta.getStationList, '太频繁', 5)] })
    const r = await app.call(hdStationApiMeta.getStationList, { page: 1 })
    expect(r).toMatchObject({ status: 'refused', code: 5, message: '太频繁', reply: { data: null } })
  })

  // A wrong pair of names is a type error, and at run time it settles as `none` instead of
  // throwing.
  it('calls a row named by module and name the same way, and knows only the rows there are', async () => {
    const { result: app } = mountComposable(() => useAppContext(), {
      replies: [
        ok(hdStationApiMeta.getStationInfoNew, { ...station, images: [], cabinet_list: [] }),
        refused(hdUserApiMeta.getConfig, '维护中'),
      ],
    })
    const r = await app.callRow('hdStationApi', 'getStationInfoNew', { id: 3 })
    expect(r.status === 'ok' && r.data?.title).toBe('一号站')
    expect(await app.callRow('hdUserApi', 'getConfig')).toMatchObject({ status: 'refused', message: '维护中' })
    // @ts-expect-error not a row of the module
    expect(await app.callRow('hdUserApi', 'getStationInfoNew')).toMatchObject({ status: 'none' })
  })

  it('reports a transport failure as no reply after the client toasted it', async () => {
    const { result: app } = mountComposable(() => useAppContext(), { replies: [noReply(hdUserApiMeta.getConfig)] })
    await app.call(hdUserApiMeta.getConfig)
    // Lets the remaining promise callbacks run before the toasts are read, so a second toast for
    // the same failure would be caught too.
    await flushPromises()
    expect(testKit().feedback.toasts.map((t) => t.title)).toEqual(['网络连接失败，请检查网络后重试'])
  })
})
