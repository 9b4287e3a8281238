/*
 * Exercises the page stack through its public calls and watches page hooks to see what is loaded,
 * shown, hidden or unloaded. The stack, the tab pages and the exit flag are module state shared by
 * the tests, so each one starts with a relaunch, which unloads what is open and leaves a single
 * page. Hooks are added after that, so the first page's own opening is not recorded.
 */
import { describe, expect, it, vi } from 'vitest'
import {
  back,
  backKey,
  currentPages,
  drawTabAhead,
  exitApp,
  hasExited,
  mountedPages,
  navState,
  onOpening,
  push,
  relaunch,
  replace,
  switchTab,
} from './navigation'

const routes = () => currentPages().map((p) => p.route)

describe('page stack', () => {
  it("pushes, replaces and goes back, firing the covered page's hide and show", async () => {
    await relaunch('/pages/index/index')
    const first = currentPages()[0]
    const seen: string[] = []
    first.ctx.add('hide', () => seen.push('hide'))
    first.ctx.add('show', () => seen.push('show'))
    await push('/pages/login/login?mode=hd')
    await push('pages/select/select')
    await replace('/pages/advertPage/advertPage')
    expect(routes()).toEqual(['pages/index/index', 'pages/login/login', 'pages/advertPage/advertPage'])
    expect(currentPages()[1].query).toEqual({ mode: 'hd' })
    // Three pages are open, so 5 is cut to 2: the bottom page stays and is shown again. The next
    // back finds nothing to close and returns without touching the stack.
    await back(5)
    expect(routes()).toEqual(['pages/index/index'])
    expect(seen).toEqual(['hide', 'show'])
    await back()
    expect(routes()).toEqual(['pages/index/index'])
  })

  it('keeps tab pages alive across switchTab and drops them on relaunch', async () => {
    await relaunch('/pages/hd/home/home')
    const home = currentPages()[0]
    await push('/pages/hd/myWallet/myWallet')
    await switchTab('/pages/hd/shop/shop')
    // The wallet page is unloaded, but the home tab only leaves the stack: it stays in
    // navState.tabs, which is why the same object comes back below.
    expect(routes()).toEqual(['pages/hd/shop/shop'])
    await switchTab('/pages/hd/home/home')
    expect(currentPages()[0]).toBe(home)
    expect(
      mountedPages()
        .map((p) => p.route)
        .sort(),
    ).toEqual(['pages/hd/home/home', 'pages/hd/shop/shop'])
    await relaunch('/pages/select/select')
    expect(mountedPages().map((p) => p.route)).toEqual(['pages/select/select'])
  })

  // Each change checks its route before it hides, unloads or creates a page, so a rejection leaves
  // the stack alone. Unknown routes are refused only after the page list has been awaited.
  it.each([
    ['push', () => push('/pages/nowhere/nowhere')],
    ['push of a tab page', () => push('/pages/hd/home/home')],
    ['replace of a tab page', () => replace('/pages/my/my')],
    ['switchTab to a plain page', () => switchTab('/pages/login/login')],
    ['relaunch', () => relaunch('/no/such')],
  ])('rejects %s with an error and leaves the stack as it was', async (_n, go) => {
    await relaunch('/pages/index/index')
    await expect(go()).rejects.toThrow()
    expect(routes()).toEqual(['pages/index/index'])
  })

  it("runs a route's opening before its page is made, only when one is made, and opens the page if it throws", async () => {
    await relaunch('/pages/hd/home/home')
    const seen: string[][] = []
    const stop = onOpening('pages/hd/shop/shop', () => {
      // The opening runs inside create, before setStack, so the stack still holds the home tab at
      // this moment.
      seen.push(routes())
      throw new Error('no head start')
    })
    const errors = vi.spyOn(console, 'error').mockImplementation(() => {})
    await switchTab('/pages/hd/shop/shop')
    expect(routes()).toEqual(['pages/hd/shop/shop'])
    await switchTab('/pages/hd/home/home')
    // the shop tab is alive: coming back to it makes nothing
    await switchTab('/pages/hd/shop/shop')
    stop()
    // Relaunch drops the living shop tab and makes a new one, which would run the opening again
    // had it not been stopped.
    await relaunch('/pages/hd/shop/shop')
    expect(seen).toEqual([['pages/hd/home/home']])
    expect(errors).toHaveBeenCalledTimes(1)
    errors.mockRestore()
  })

  it('draws a tab ahead without running any of it; its first opening runs the opening, then loads and shows it, once', async () => {
    await relaunch('/pages/hd/home/home')
    const opened: string[] = []
    const stop = onOpening('pages/hd/inElectric/inElectric', () => opened.push('opening'))
    // The page goes into navState.tabs but not onto the stack, and is marked as awaiting its
    // opening.
    drawTabAhead('/pages/hd/inElectric/inElectric')
    // a page, a plain route and an unknown one are not drawn ahead
    drawTabAhead('/pages/login/login')
    drawTabAhead('/pages/nowhere/nowhere')
    expect(mountedPages().map((p) => p.route)).toEqual(['pages/hd/home/home', 'pages/hd/inElectric/inElectric'])
    const ahead = navState.tabs.get('pages/hd/inElectric/inElectric')!
    const seen: string[] = []
    ahead.ctx.add('load', () => seen.push('load'))
    ahead.ctx.add('show', () => seen.push('show'))
    expect(routes()).toEqual(['pages/hd/home/home'])
    expect([opened, seen, ahead.ctx.loaded]).toEqual([[], [], false])
    // drawn already: a second call changes nothing
    drawTabAhead('/pages/hd/inElectric/inElectric')
    expect(navState.tabs.get('pages/hd/inElectric/inElectric')).toBe(ahead)

    // switchTab finds the waiting page, clears its mark and runs the opening before showing it.
    // With the mark gone, later visits only fire show.
    await switchTab('/pages/hd/inElectric/inElectric')
    expect(routes()).toEqual(['pages/hd/inElectric/inElectric'])
    expect([opened, seen]).toEqual([['opening'], ['load', 'show']])
    await switchTab('/pages/hd/home/home')
    await switchTab('/pages/hd/inElectric/inElectric')
    expect([opened, seen]).toEqual([['opening'], ['load', 'show', 'show']])
    stop()
  })

  it('decodes query values once and survives bad percent-encoding', async () => {
    await relaunch('/pages/index/index')
    const url = 'https://a.cn/x?b=1&c=%'
    // The encoded address holds %25 for its bare percent sign, so one decoding restores it and a
    // second would meet a malformed escape. The value 50% cannot be decoded and stays as written,
    // and k is split at its first equals sign only.
    await push(`/webView/webView?url=${encodeURIComponent(url)}&raw=50%&k=a=b`)
    expect(currentPages()[1].query).toEqual({ url, raw: '50%', k: 'a=b' })
  })

  it('lets the top page keep itself open on the back key; a top-level page leaves the app', async () => {
    await relaunch('/pages/index/index')
    await push('/pages/login/login')
    const login = currentPages()[1]
    let keep = true
    login.ctx.add('backPress', () => keep)
    // The hook is asked before the depth of the stack is looked at, so a true answer keeps even a
    // covered stack from closing.
    expect(await backKey()).toBe('consumed')
    keep = false
    expect(await backKey()).toBe('back')
    // Only the index page is left, and its page entry allows quitting, so the key ends the app
    // instead of returning none.
    expect(await backKey()).toBe('exit')
    expect(hasExited()).toBe(true)
    // The exit flag outlives this test: any later push or relaunch throws until resetNavigation
    // clears it.
    await expect(push('/pages/login/login')).rejects.toThrow()
  })

  it('unloads every page on exit', async () => {
    await relaunch('/pages/index/index')
    const unloaded: string[] = []
    currentPages()[0].ctx.add('unload', () => unloaded.push('index'))
    // exitApp works synchronously and unloads the pages before it empties the stack, so both
    // results can be checked without awaiting.
    exitApp()
    expect(unloaded).toEqual(['index'])
    expect(currentPages()).toEqual([])
  })
})
