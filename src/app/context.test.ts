/*
 * Drives whole contexts through their store actions against the kit's fake network and storage,
 * then looks at where the effects land: in the store that asked, in the other context's store, in
 * storage, in `appGlobals` or on the page stack. Most tests build a main and a home context side
 * by side, so that what they share and what they keep apart shows in one run. The main clients and
 * `appGlobals` outlive a single test, so they are reset before each one.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { currentPages } from '@/kit/navigation'
import { testKit } from '@/kit/testing'
import { pathOf } from '@/testing/mountPage'
import { resetMainHttp } from '@/utils/request'
import { createHomeContext, createMainContext, mainContext, resetMainContext } from './context'
import { appGlobals, resetAppGlobals } from './globals'

const body = (code: number, data: unknown = null) => ({ data: { code, message: '', data } })

beforeEach(() => {
  resetMainHttp()
  resetAppGlobals()
  resetMainContext()
})

describe('a context wires its store into its clients', () => {
  // Answers the first user request with -4003 and later ones with the record, so one
  // `getUserInfo()` runs as: -4003, renewal giving `fresh`, the same request again giving id 1.
  // Other paths get a 404.
  function expiringBackend() {
    let expired = true
    testKit().network.reply((r) => {
      if (pathOf(r) === '/app/refresh_token/index') return body(1, { accessToken: 'fresh' })
      if (pathOf(r) === '/app/user/message') {
        if (expired) {
          expired = false
          return body(-4003)
        }
        return body(1, { id: 1 })
      }
      return { statusCode: 404 }
    })
  }

  it("a renewal writes storage and the renewing context's store only", async () => {
    const main = createMainContext()
    const home = createHomeContext()
    // Storage holds JSON text, so the inner quotes belong to the value; the store holds the same
    // token with `Bearer ` in front.
    testKit().storage.map.set('token', '"old"')
    testKit().storage.map.set('refreshToken', '"r"')
    expiringBackend()
    await home.store.user.getUserInfo()
    expect(home.store.user.token).toBe('Bearer fresh')
    expect(home.store.user.userInfo).toEqual({ id: 1 })
    expect(main.store.user.token).toBe('')
    expect(testKit().storage.map.get('token')).toBe('"fresh"')
  })

  it("a session end puts every context's user records back and opens the login page", async () => {
    const main = createMainContext()
    const home = createHomeContext()
    for (const c of [main, home]) {
      c.store.user.SETUSERINFO({ id: 1 })
      c.store.user.setEnterprise(1000)
    }
    testKit().network.reply(() => body(-4001))
    // Only the main context sends a request, so the home store's cleared records show that the
    // session end also reaches a context that asked for nothing.
    await main.store.user.getUserInfo()
    for (const c of [main, home]) expect([c.store.user.userInfo, c.store.user.enterpriseUser]).toEqual([{}, undefined])
    expect(currentPages().at(-1)?.route).toBe('pages/login/login')
  })

  it("battery-swap requests carry the store's `fromType`; the register header sets `isFirstLogin`", async () => {
    const home = createHomeContext()
    home.store.HDuser.SET_FromType('promo')
    // The spread keeps the body and adds the header; `isFirstLogin` is false after the reset, so
    // true can only come from this reply.
    testKit().network.reply(() => ({ ...body(200, { id: 2 }), header: { 'Hd-first-register': '1' } }))
    await home.store.HDuser.getHdUserInfo()
    const sent = testKit().network.requests[0]
    expect((sent.data as Record<string, unknown>).from_type).toBe('promo')
    expect(appGlobals.isFirstLogin).toBe(true)
  })
})

describe('main context', () => {
  it('is one per process until reset', () => {
    expect(mainContext()).toBe(mainContext())
    const first = mainContext()
    resetMainContext()
    expect(mainContext()).not.toBe(first)
  })

  it('a home context starts empty, with clients of its own', () => {
    const main = mainContext()
    main.store.user.SET_TOKEN('Bearer t')
    const home = createHomeContext()
    expect(home.store.user.token).toBe('')
    expect(home.http.car).not.toBe(main.http.car)
    // `func` is a getter that builds on first read and keeps the result, so two reads must give
    // the same object.
    expect(main.func).toBe(mainContext().func)
    expect(home.func).not.toBe(main.func)
    expect(home.store.permission).not.toBe(main.store.permission)
    expect(home.call).not.toBe(main.call)
  })
})
