/*
 * Checks what loadPage does beside fetching a component: registering a page's first request,
 * starting the map code and holding a home back for its styles. Each test hands its own loaders to
 * useStartPages, which are looked up before the page list.
 */
import { describe, expect, it, vi } from 'vitest'
import { relaunch, switchTab } from '@/kit/navigation'
import { mainContext } from '@/app/context'
import { loadPage, useStartPages } from './registry'

/**
 * vi.mock is moved above the imports, so the mock it uses has to be created by vi.hoisted to exist
 * in time.
 */
const { prefetchMapCode } = vi.hoisted(() => ({ prefetchMapCode: vi.fn() }))
vi.mock('@/kit/map/backend', async (real) => ({ ...(await real<object>()), prefetchMapCode }))

describe('a page that names what it asks first', () => {
  it('has it sent on the main context as the page next opens, once its code is in; the home never', async () => {
    const shop = vi.fn()
    const home = vi.fn()
    useStartPages({
      'pages/hd/shop/shop': () => ({ default: {}, opening: shop }),
      'pages/hd/home/home': () => ({ default: {}, opening: home }),
    })
    await relaunch('/pages/hd/home/home')
    await switchTab('/pages/hd/shop/shop')
    // The page was opened before loadPage had registered its opening, so there was nothing to call
    // yet.
    expect(shop).not.toHaveBeenCalled()
    await loadPage('pages/hd/shop/shop')
    await loadPage('pages/hd/home/home')
    await relaunch('/pages/hd/shop/shop')
    await relaunch('/pages/hd/home/home')
    expect(shop).toHaveBeenCalledOnce()
    expect(shop).toHaveBeenCalledWith(mainContext())
    // The home's entry is native, and loadPage registers no opening for such a page.
    expect(home).not.toHaveBeenCalled()
  })
})

describe('the battery-swap home', () => {
  it('has the map code started as its own code is asked for; other pages do not', async () => {
    // The test before this one loaded the same home, which already counted as a call.
    prefetchMapCode.mockClear()
    // Holds the loader's resolve, so that the test decides when the page's code arrives.
    let arrive = (_: { default: object }) => {}
    useStartPages({
      'pages/hd/home/home': () => new Promise((r) => (arrive = r)),
      'pages/hd/shop/shop': () => ({ default: {} }),
    })
    await loadPage('pages/hd/shop/shop')
    expect(prefetchMapCode).not.toHaveBeenCalled()
    // Not awaited: the loader is still pending while the map code is expected to have started.
    const home = loadPage('pages/hd/home/home')
    await vi.waitFor(() => expect(prefetchMapCode).toHaveBeenCalledOnce())
    arrive({ default: {} })
    await home
  })
})

describe("a line's home", () => {
  it('mounts only once the styles put in ahead have come; other pages do not wait for them', async () => {
    const link = document.createElement('link')
    link.rel = 'stylesheet'
    link.setAttribute('data-ahead', '')
    document.head.append(link)
    const homeComponent = {}
    useStartPages({
      'pages/cd/home/home': () => ({ default: homeComponent }),
      'pages/hd/shop/shop': () => ({ default: {} }),
    })
    // Resolves although the stylesheet is still pending, because this route is not one of the
    // homes.
    await loadPage('pages/hd/shop/shop')
    let loaded: unknown
    const home = loadPage('pages/cd/home/home').then((c) => (loaded = c))
    // Gives a home that did not wait the time to finish, so that the undefined below means
    // something.
    await new Promise((r) => setTimeout(r, 10))
    expect(loaded).toBeUndefined()
    // Stands in for the stylesheet's arrival and releases the home.
    link.dispatchEvent(new Event('load'))
    await home
    expect(loaded).toBe(homeComponent)
    link.remove()
  })
})
