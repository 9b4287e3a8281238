import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { fireAppShow, resetApp } from '@/kit/app'
import { currentPages, relaunch } from '@/kit/navigation'
import { tabBarState, tapMidButton } from '@/kit/tabBar'
import { testKit } from '@/kit/testing'
import { resetMainHttp } from '@/utils/request'
import { pathOf } from '@/testing/mountPage'
import { createMainContext, type AppContext } from './context'
import type { Func } from '@/utils/utils'
import { appGlobals, resetAppGlobals } from './globals'
import { onLaunch } from './launch'
import { NO_NETWORK_TEXT } from './network'

const tabCalls = vi.hoisted(() => [] as string[])
vi.mock('@/kit/tabBar', async (importOriginal) => {
  const real = await importOriginal<typeof import('@/kit/tabBar')>()
  return {
    ...real,
    showTabBarItem: (i: number) => (tabCalls.push(`show ${i}`), real.showTabBarItem(i)),
    hideTabBarItem: (i: number) => (tabCalls.push(`hide ${i}`), real.hideTabBarItem(i)),
  }
})

const settle = () => new Promise((r) => setTimeout(r, 5))
const visible = () => tabBarState.items.flatMap((it, i) => (it.visible ? [i] : []))

function storage(values: Record<string, unknown>) {
  for (const [k, v] of Object.entries(values)) testKit().storage.map.set(k, JSON.stringify(v))
}

/** The stand-in car backend: site configuration and user record; `hold` leaves the user request unanswered. */
function carBackend(config: Record<string, unknown> | Error = { appIsGray: 0 }, hold = false) {
  testKit().network.reply((r) => {
    switch (pathOf(r)) {
      case '/app/other/siteConfig':
        return config instanceof Error ? config : { data: { code: 1, message: '', data: config } }
      case '/app/user/message':
        return hold ? new Promise(() => {}) : { data: { code: 1, message: '', data: { id: 11, username: 'u' } } }
      default:
        return { statusCode: 404, data: '' }
    }
  })
}

let ctx: AppContext
beforeEach(() => {
  resetApp()
  resetAppGlobals()
  resetMainHttp()
  tabCalls.length = 0
  ctx = createMainContext()
})

describe('launch sequence per stored line', () => {
  it.each([
    { type: 1, config: { appIsGray: 1 }, gray: true },
    { type: '1', config: { appIsGray: '1' }, gray: true },
    { type: 1, config: { appIsGray: 0 }, gray: false },
    { type: 1, config: new Error('offline'), gray: undefined },
  ])('line $type with $config: grey mode $gray', async ({ type, config, gray }) => {
    storage({ type })
    carBackend(config)
    onLaunch(ctx)
    expect(appGlobals.appGray).toBeUndefined()
    await settle()
    expect(testKit().network.requests.map(pathOf)).toContain('/app/other/siteConfig')
    expect(appGlobals.appGray).toBe(gray)
  })

  it.each([{ type: 2 }, { type: 3 }, { type: 0 }, { type: undefined }])(
    'line $type: no site configuration, no grey mode, no session restore',
    async ({ type }) => {
      storage(type === undefined ? { token: 'tok' } : { type, token: 'tok' })
      carBackend({ appIsGray: 1 })
      onLaunch(ctx)
      await settle()
      expect(testKit().network.requests).toEqual([])
      expect(appGlobals.appGray).toBeUndefined()
      expect(ctx.store.user.token).toBe('')
    },
  )

  it('line 1 with a stored token: the header-form token is in the store before any reply, then the user loads', async () => {
    storage({ type: 1, token: 'tok' })
    carBackend({ appIsGray: 0 }, true)
    onLaunch(ctx)
    await settle()
    expect(ctx.store.user.token).toBe('Bearer tok')
    expect(testKit().network.requests.map(pathOf)).toContain('/app/user/message')
    expect(ctx.store.user.userInfo).toEqual({})

    carBackend()
    const again = createMainContext()
    onLaunch(again)
    await settle()
    expect(again.store.user.userInfo).toEqual({ id: 11, username: 'u' })
  })

  it('drops a waiting invitation link', () => {
    storage({ 'Hd-inviteUrl': 'https://x/invite', type: 2 })
    onLaunch(ctx)
    expect(testKit().storage.map.has('Hd-inviteUrl')).toBe(false)
  })
})

describe('tab bar', () => {
  it.each([
    { type: 1, shown: [0, 1, 2, 3] },
    { type: '2', shown: [4, 5, 6, 7] },
    { type: 3, shown: [8, 9, 10] },
  ])('line $type shows $shown and hides the rest, one item at a time in index order', ({ type, shown }) => {
    storage({ type })
    onLaunch(ctx)
    expect(visible()).toEqual(shown)
    expect(tabCalls).toEqual(Array.from({ length: 11 }, (_, i) => `${shown.includes(i) ? 'show' : 'hide'} ${i}`))
  })

  it('no line leaves the items as they were; a return to the front applies the line chosen since', () => {
    storage({ type: 0 })
    onLaunch(ctx)
    expect(tabCalls).toEqual([])
    expect(visible()).toHaveLength(11)
    storage({ type: 3 })
    fireAppShow()
    expect(visible()).toEqual([8, 9, 10])
  })

  it('every show refreshes the position through the shared helpers', () => {
    const locationUpdate = vi.fn()
    onLaunch({ ...ctx, func: { locationUpdate } as unknown as Func })
    fireAppShow()
    expect(locationUpdate).toHaveBeenCalledTimes(2)
  })

  it('shows when the position refresh fails or throws', async () => {
    const with_ = (locationUpdate: () => unknown) => ({ ...ctx, func: { locationUpdate } as unknown as Func })
    const log = vi.spyOn(console, 'error').mockImplementation(() => {})
    expect(() => onLaunch(with_(() => Promise.reject(new Error('no fix'))))).not.toThrow()
    expect(() =>
      onLaunch(
        with_(() => {
          throw new Error('broken')
        }),
      ),
    ).not.toThrow()
    await settle()
    expect(log).toHaveBeenCalledWith('position refresh failed:', 'no fix')
    log.mockRestore()
  })
})

describe('middle button', () => {
  it.each([
    { type: 1, opens: 'pages/scanCodes/scanCodes' },
    { type: '2', opens: 'pages/hd/scanCodes/scanCodes' },
    { type: 3, opens: 'pages/cd/scanCodes/scanCodes' },
    { type: 0, opens: undefined },
  ])('line $type opens $opens', async ({ type, opens }) => {
    onLaunch(ctx)
    await relaunch('/pages/hd/home/home')
    // the line is read at the tap, not at launch
    storage({ type })
    tapMidButton()
    expect(currentPages().map((p) => p.route)).toEqual(opens ? ['pages/hd/home/home', opens] : ['pages/hd/home/home'])
  })
})

describe('network monitor', () => {
  it('"none" shows one no-network modal while it is open, and a new one at a later loss', async () => {
    testKit().feedback.holdModals = true
    onLaunch(ctx)
    testKit().network.change('none')
    testKit().network.change('none')
    expect(testKit().feedback.modals).toEqual([{ content: NO_NETWORK_TEXT }])
    testKit().feedback.answerModal()
    await flushPromises()
    testKit().network.change('none')
    expect(testKit().feedback.modals).toEqual([{ content: NO_NETWORK_TEXT }, { content: NO_NETWORK_TEXT }])
  })

  it('the first change to a connected network relaunches the start page once and stores the key', async () => {
    onLaunch(ctx)
    await relaunch('/pages/hd/home/home')
    testKit().network.change('ethernet')
    expect(currentPages()[0].route).toBe('pages/hd/home/home')
    testKit().network.change('wifi')
    const start = currentPages()[0]
    expect(start.route).toBe('pages/index/index')
    expect(testKit().storage.map.get('isFirstOpenApp')).toBe('1')
    testKit().network.change('none')
    testKit().network.change('4g')
    expect(currentPages()).toEqual([start])
  })

  it('an installation that has seen a connection does not relaunch', async () => {
    storage({ isFirstOpenApp: 1 })
    onLaunch(ctx)
    await relaunch('/pages/hd/home/home')
    testKit().network.change('5g')
    expect(currentPages()[0].route).toBe('pages/hd/home/home')
  })
})
