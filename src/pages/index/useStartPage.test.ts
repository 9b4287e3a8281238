/*
 * Runs the start page's logic against a scripted backend and a fake clock, with the page's
 * surroundings replaced by the mocks in `host`. start() scripts the replies and mounts the page;
 * tests then advance time and look at the requests sent, the route stack and the calls on `host`.
 * They follow one path: requests sent ahead of the page, pictures fetched early, adverts with a
 * countdown, the way home with its retries, the choice of home by stored line, and the adverts'
 * own targets. Advancing by 0 ms lets pending promises settle without moving the clock.
 */
import { navigation, network, storage } from '@/kit'
import { RequestError } from '@/utils/request/types'
import { afterEach, beforeEach, describe, expect, it, vi, type Mock } from 'vitest'
import { testKit } from '@/kit/testing'
import { resetMainHttp } from '@/utils/request'
import { mountComposable, reply, requests, routes, scriptBackend, withDefaults, type Scripted } from '@/testing/mountPage'
import { commonApiMeta } from '@/api/commonApi'
import { hdUserApiMeta } from '@/api/hdUserApi'
import { mainContext } from '@/app/context'
import { sendStartRequests } from '@/app/startRequests'
import { forgetEarlyRequests, sendEarlyRequests } from '@/app/earlyRequests'
import { useMapBackend } from '@/kit/map/backend'
import { useStartPage, type StartPageHost } from './useStartPage'
import { FIRST_PICTURES } from '@/lines/hd/homeStart'

const ADVERTS = { code: 1, message: '', data: [{ id: 7, image: '/a.png', url: 'x', is_have_redirect: 2 }] }
/**
 * Success is code 200 for the configuration but code 1 for the adverts and the line record, so the
 * bodies cannot be swapped.
 */
const CONFIG = { code: 200, message: '', data: { serviceTelephone: '400-1' } }

/**
 * The line record behind `host`. It is read through a function at the time of use, so a test can
 * replace it after the setup has run.
 */
let info: Record<string, unknown>
let host: StartPageHost & { switchCheck: Mock<StartPageHost['switchCheck']>; setSiteConfig: Mock<StartPageHost['setSiteConfig']> }

/**
 * A test's own replies are joined with a working advert and configuration, so a test names just
 * the request it wants to behave differently.
 */
function start(replies: Scripted[] = []) {
  scriptBackend(withDefaults(replies, [reply(commonApiMeta.getSwipperList, ADVERTS), reply(hdUserApiMeta.getConfig, CONFIG)]))
  return mountComposable(() => useStartPage(host), { route: 'pages/index/index' })
}

// The clock is replaced before anything is mounted, since the countdown, the fallback and the
// retries all run on timers.
beforeEach(() => {
  vi.useFakeTimers()
  resetMainHttp()
  info = { charge_show: 1, change_show: 1, charge2_show: 1 }
  host = {
    setSiteConfig: vi.fn<StartPageHost['setSiteConfig']>(),
    getSelectPageInfo: vi.fn(async () => undefined),
    selectPageInfo: () => info,
    switchCheck: vi.fn<StartPageHost['switchCheck']>(),
  }
})
afterEach(() => {
  vi.useRealTimers()
  vi.restoreAllMocks()
})

describe('requests the app sent at its start', () => {
  it('serve the first run of the start page once; a later visit asks again', async () => {
    const lines = { code: 1, message: '', data: info }
    scriptBackend([
      reply(commonApiMeta.getSwipperList, ADVERTS),
      reply(hdUserApiMeta.getConfig, CONFIG),
      reply(commonApiMeta.getSelectType, lines),
    ])
    // Sent before the page is mounted, as at the app's start, so the page finds these requests
    // already under way.
    sendStartRequests(mainContext())
    const first = mountComposable(() => useStartPage(host), { route: 'pages/index/index' })
    await vi.advanceTimersByTimeAsync(0)
    // kept before going home: a page opened from the advert finds it
    expect(host.setSiteConfig).toHaveBeenCalledWith({ serviceTelephone: '400-1' })
    first.result.skip()
    await vi.advanceTimersByTimeAsync(0)
    // One request each: the page took over the replies instead of asking again.
    expect([commonApiMeta.getSwipperList, hdUserApiMeta.getConfig, commonApiMeta.getSelectType].map((e) => requests(e).length)).toEqual([
      1, 1, 1,
    ])
    // The line record came with the start requests, so the host is not asked to load it.
    expect(host.getSelectPageInfo).not.toHaveBeenCalled()
    expect(host.setSiteConfig).toHaveBeenCalledWith({ serviceTelephone: '400-1' })
    expect(mainContext().store.getters.selectPageInfo).toEqual(info)
    expect(routes()).toEqual(['pages/select/select'])

    // The replies sent ahead are used up by now. The second visit brings the advert and
    // configuration counts to two and loads the line record through the host.
    const again = start()
    await vi.advanceTimersByTimeAsync(0)
    again.result.skip()
    await vi.advanceTimersByTimeAsync(0)
    expect(requests(commonApiMeta.getSwipperList)).toHaveLength(2)
    expect(requests(hdUserApiMeta.getConfig)).toHaveLength(2)
    expect(host.getSelectPageInfo).toHaveBeenCalledTimes(1)
  })
})

describe('requests the first script sent before the app', () => {
  // Early requests are kept outside the app's own state, so leftovers from another test would be
  // taken over here.
  beforeEach(forgetEarlyRequests)

  it("are read through the app's clients once and serve the start page as its own would", async () => {
    scriptBackend([
      reply(commonApiMeta.getSwipperList, ADVERTS),
      reply(hdUserApiMeta.getConfig, CONFIG),
      reply(commonApiMeta.getSelectType, { code: 1, message: '', data: info }),
    ])
    // Order matters: the early requests go out first, and sendStartRequests then has something to
    // take over. The other way round the app would send its own.
    sendEarlyRequests()
    // the app's code arrives later and takes them over instead of asking again
    sendStartRequests(mainContext())
    const first = mountComposable(() => useStartPage(host), { route: 'pages/index/index' })
    await vi.advanceTimersByTimeAsync(0)
    expect(first.result.topImg.value.map((a) => a.image)).toEqual(['/a.png'])
    first.result.skip()
    await vi.advanceTimersByTimeAsync(0)
    expect([commonApiMeta.getSwipperList, hdUserApiMeta.getConfig, commonApiMeta.getSelectType].map((e) => requests(e).length)).toEqual([
      1, 1, 1,
    ])
    // The early request has to carry the same common fields and advert position that the app's own
    // clients send, or the backend would be asked a different question.
    expect(requests(hdUserApiMeta.getConfig)[0].data).toMatchObject({ app0916: 1, from_type: 0, appVersionSource: 1 })
    expect(requests(commonApiMeta.getSwipperList)[0].data).toMatchObject({ position: 10 })
    expect(host.setSiteConfig).toHaveBeenCalledWith({ serviceTelephone: '400-1' })
    expect(mainContext().store.getters.selectPageInfo).toEqual(info)
    expect(routes()).toEqual(['pages/select/select'])
  })

  // The failure happens before the app is there to report it. The toast must still appear, and
  // with neither the configuration nor a line record the page stays where it is.
  it('that fail in transport are told as the clients tell it, and the start page stays to try again', async () => {
    testKit().network.reply(() => {
      throw new Error('offline')
    })
    sendEarlyRequests()
    sendStartRequests(mainContext())
    const { result } = mountComposable(() => useStartPage(host), { route: 'pages/index/index' })
    await vi.advanceTimersByTimeAsync(0)
    result.skip()
    await vi.advanceTimersByTimeAsync(0)
    expect(testKit().feedback.toasts.map((t) => t.title)).toContain('网络连接失败，请检查网络后重试')
    expect(routes()).not.toContain('pages/select/select')
    expect(host.switchCheck).not.toHaveBeenCalled()
  })
})

describe('what the next page draws first', () => {
  /** the addresses pictures were asked for */
  function watchPictures(): string[] {
    const asked: string[] = []
    vi.stubGlobal(
      'Image',
      class {
        set src(v: string) {
          asked.push(v)
        }
      },
    )
    return asked
  }
  // Both the stubbed Image and the #app element are shared by the whole test environment. One test
  // adds the element, hence the optional removal.
  afterEach(() => {
    vi.unstubAllGlobals()
    document.getElementById('app')?.remove()
  })

  it("starts with the start page for a start without a line: the chooser's logo, then its tile pictures once the line record is in", async () => {
    const asked = watchPictures()
    // charge2_show is 0 although its picture has an address, so the third tile must not be
    // fetched.
    info = {
      charge_show: 1,
      change_show: 1,
      charge2_show: 0,
      charge_url: '/t/car.png',
      change_url: '/t/swap.png',
      charge2_url: '/t/ebike.png',
    }
    scriptBackend([
      reply(commonApiMeta.getSwipperList, ADVERTS),
      reply(hdUserApiMeta.getConfig, CONFIG),
      reply(commonApiMeta.getSelectType, { code: 1, message: '', data: info }),
    ])
    sendStartRequests(mainContext())
    mountComposable(() => useStartPage(host), { route: 'pages/index/index' })
    // Checked before any time passes: the logo does not depend on a reply, whereas the tiles need
    // the line record.
    expect(asked).toEqual(['/static/hd-imgs/logo.png'])
    await vi.advanceTimersByTimeAsync(0)
    // the lines offered, before anyone taps "skip"
    expect(asked).toEqual(['/static/hd-imgs/logo.png', '/t/car.png', '/t/swap.png'])
  })

  it('starts them from the first script, before the app is in: the logo at once, the tiles as the record comes, none for a refusal', async () => {
    forgetEarlyRequests()
    const asked = watchPictures()
    info = { charge_show: 1, change_show: 0, charge2_show: 1, charge_url: '/t/car.png', charge2_url: '/t/ebike.png' }
    scriptBackend([reply(commonApiMeta.getSelectType, { code: 1, message: '', data: info })])
    sendEarlyRequests()
    expect(asked).toEqual(['/static/hd-imgs/logo.png'])
    await vi.advanceTimersByTimeAsync(0)
    expect(asked).toEqual(['/static/hd-imgs/logo.png', '/t/car.png', '/t/ebike.png'])
    forgetEarlyRequests()

    // Emptying the array in place keeps the stub writing into it. The refusal below still carries
    // the full record, which shows that the reply code decides, not the presence of data.
    asked.length = 0
    scriptBackend([reply(commonApiMeta.getSelectType, { code: 0, message: 'no', data: info })])
    sendEarlyRequests()
    await vi.advanceTimersByTimeAsync(0)
    expect(asked).toEqual(['/static/hd-imgs/logo.png'])
    forgetEarlyRequests()
  })

  it("has a battery-swap home's map tiles around the stored position and its marker pictures on the way, and nothing of the chooser", async () => {
    const asked = watchPictures()
    // the browser's own map, which draws from these tiles
    useMapBackend(undefined)
    storage.setStorageSync('type', 2)
    storage.setStorageSync('lat', 39.069619)
    storage.setStorageSync('lon', 117.374318)
    // The test gives the element a size of 375 by 812 itself, because the number of tiles needed
    // depends on the area the map will cover.
    const app = document.createElement('div')
    app.id = 'app'
    app.getBoundingClientRect = () => ({ width: 375, height: 812 }) as DOMRect
    document.body.append(app)
    start()
    await vi.advanceTimersByTimeAsync(0)
    const tiles = asked.filter((a) => a.startsWith('/maptile/15/'))
    expect(tiles.length).toBeGreaterThan(0)
    // The path holds zoom, column and row. At zoom 15 the world is 32768 columns wide, and
    // (117.374318 + 180) / 360 of that is about 27067.7, which lies in column 27067.
    expect(tiles[0]).toBe('/maptile/15/27067/12514.png')
    // What is left after the tiles must be exactly the marker pictures, so a chooser logo would
    // fail this. Both sides are sorted because the order is not part of the rule.
    expect(asked.filter((a) => !tiles.includes(a)).sort()).toEqual([...FIRST_PICTURES].sort())
  })
})

describe('start page adverts and countdown', () => {
  // The counter reads 2, then 1 after a second, and the page leaves after the second one. The
  // configuration is not requested until then, so a visitor who stays on the adverts causes no
  // extra request.
  it('shows the adverts with a 2-second skip countdown, then goes home once', async () => {
    const { result } = start()
    await vi.advanceTimersByTimeAsync(0)
    expect(requests(commonApiMeta.getSwipperList)[0].data).toMatchObject({ position: 10 })
    expect(result.topImg.value.map((a) => a.image)).toEqual(['/a.png'])
    expect(result.second.value).toBe(2)
    await vi.advanceTimersByTimeAsync(1000)
    expect(result.second.value).toBe(1)
    expect(requests(hdUserApiMeta.getConfig)).toHaveLength(0)
    await vi.advanceTimersByTimeAsync(1000)
    expect(requests(hdUserApiMeta.getConfig)).toHaveLength(1)
    expect(host.setSiteConfig).toHaveBeenCalledWith({ serviceTelephone: '400-1' })
    expect(routes()).toEqual(['pages/select/select'])
  })

  it('goes home only once when the skip tap and the countdown both ask for it', async () => {
    let release!: () => void
    // Holds the line record open, so the way home is still under way when the second tap and the
    // end of the countdown arrive.
    host.getSelectPageInfo = vi.fn(() => new Promise<void>((r) => (release = r)))
    const { result } = start()
    await vi.advanceTimersByTimeAsync(500)
    result.skip()
    result.skip()
    // Passes the end of the countdown at two seconds, a third request to go home while the first
    // is unfinished.
    await vi.advanceTimersByTimeAsync(3000)
    release()
    await vi.advanceTimersByTimeAsync(0)
    expect(requests(hdUserApiMeta.getConfig)).toHaveLength(1)
    expect(host.getSelectPageInfo).toHaveBeenCalledTimes(1)
    expect(routes()).toEqual(['pages/select/select'])
  })

  // A successful but empty list and a refused one are treated alike: with no advert to show there
  // is nothing to count down for.
  it('goes home at once without a countdown for an empty list or another reply code', async () => {
    for (const body of [
      { code: 1, message: '', data: [] },
      { code: 0, message: 'no', data: null },
    ]) {
      const { result } = start([reply(commonApiMeta.getSwipperList, body)])
      await vi.advanceTimersByTimeAsync(0)
      expect(result.topImg.value).toEqual([])
      expect(routes()).toEqual(['pages/select/select'])
    }
  })

  // Neither case gives the page a reply to act on, so the countdown never starts and the fallback
  // is the one way out. At 11 seconds nothing has been asked; at 12 it goes home.
  it.each([
    ['fails without a reply', () => new network.NetError('request:fail timeout')],
    ['is still unanswered', () => new Promise(() => {})],
  ])('lets the fallback go home from the twelfth second when the advert request %s', async (_n, answer) => {
    start([reply(commonApiMeta.getSwipperList, answer)])
    await vi.advanceTimersByTimeAsync(11000)
    expect(requests(hdUserApiMeta.getConfig)).toHaveLength(0)
    expect(routes()).toEqual(['pages/index/index'])
    await vi.advanceTimersByTimeAsync(1000)
    expect(requests(hdUserApiMeta.getConfig)).toHaveLength(1)
    expect(routes()).toEqual(['pages/select/select'])
  })

  it('retries a failing way home from the twelfth second on, backing off to 30 s, and stops with the page', async () => {
    let configFails = true
    // The refused adverts send the page home at once, so the first attempt falls at second 0 and
    // fails on the configuration.
    start([
      reply(commonApiMeta.getSwipperList, { code: 0, message: '', data: null }),
      reply(hdUserApiMeta.getConfig, () => (configFails ? new network.NetError('request:fail') : CONFIG)),
    ])
    const attempts: number[] = []
    for (let t = 0; t <= 103; t++) {
      // The round for second 0 advances by nothing, which settles the first attempt before it is
      // counted. Each later round is one second.
      await vi.advanceTimersByTimeAsync(t > 0 ? 1000 : 0)
      if (requests(hdUserApiMeta.getConfig).length > attempts.length) attempts.push(t)
    }
    // After the first try the fallback takes over at 12. The gaps then double, 1, 2, 4, 8 and 16
    // seconds, and the next would be 32 but is held at 30: 43 + 30 = 73, 73 + 30 = 103.
    expect(attempts).toEqual([0, 12, 13, 15, 19, 27, 43, 73, 103])
    // one toast per attempt, not one a second
    expect(testKit().feedback.toasts).toHaveLength(attempts.length)
    configFails = false
    // The next attempt is due at 133, which is exactly 30 seconds on, and this time the
    // configuration answers.
    await vi.advanceTimersByTimeAsync(30000)
    expect(routes()).toEqual(['pages/select/select'])
    const count = requests(hdUserApiMeta.getConfig).length
    // A minute is longer than the largest gap, so a retry timer that outlived the page would show
    // up in the count.
    await vi.advanceTimersByTimeAsync(60000)
    expect(requests(hdUserApiMeta.getConfig)).toHaveLength(count)
  })

  it.each([
    [1, ['/pages/home/home', 1]],
    [3, ['/pages/cd/home/home', 3]],
    [2, undefined],
    [undefined, undefined],
  ])('without the battery-swap configuration, stored line %j goes home: %j', async (type, call) => {
    // Left unstored for the undefined row, which stands for a start on which no line was ever
    // chosen.
    if (type !== undefined) storage.setStorageSync('type', type)
    start([
      reply(commonApiMeta.getSwipperList, { code: 1, message: '', data: [] }),
      reply(hdUserApiMeta.getConfig, new network.NetError('request:fail')),
    ])
    await vi.advanceTimersByTimeAsync(0)
    if (call) expect(host.switchCheck).toHaveBeenCalledWith(...call)
    else expect([host.switchCheck.mock.calls, routes()]).toEqual([[], ['pages/index/index']])
  })

  // The load can fail in two shapes, a rejection or a promise that resolves with an error value.
  // The second looks like success unless the value is checked, so both must stop the way home.
  it.each([
    ['rejects', () => Promise.reject(new Error('x'))],
    ["gives the client's error value", () => Promise.resolve(new RequestError('net', 'transport'))],
  ])('stops when the line-visibility load %s and tries again later', async (_n, fail) => {
    vi.spyOn(console, 'warn').mockImplementation(() => {})
    // Fails once and works from then on, so the fallback at 12 seconds finds a working load and
    // the page leaves.
    host.getSelectPageInfo = vi.fn().mockImplementationOnce(fail).mockResolvedValue(undefined)
    start([reply(commonApiMeta.getSwipperList, { code: 0, message: '', data: null })])
    await vi.advanceTimersByTimeAsync(0)
    expect(routes()).toEqual(['pages/index/index'])
    await vi.advanceTimersByTimeAsync(12000)
    expect(routes()).toEqual(['pages/select/select'])
  })

  it('asks for the line visibility beside the configuration and goes on only once the configuration is in', async () => {
    storage.setStorageSync('type', 2)
    let answer!: (body: unknown) => void
    start([
      reply(commonApiMeta.getSwipperList, { code: 1, message: '', data: [] }),
      reply(hdUserApiMeta.getConfig, () => new Promise((r) => (answer = r))),
    ])
    await vi.advanceTimersByTimeAsync(0)
    expect(requests(hdUserApiMeta.getConfig)).toHaveLength(1)
    expect(host.getSelectPageInfo).toHaveBeenCalledTimes(1)
    // The line record is long in by now, so the missing call shows that the configuration alone is
    // being waited for.
    await vi.advanceTimersByTimeAsync(1000)
    expect(host.switchCheck).not.toHaveBeenCalled()
    answer(CONFIG)
    await vi.advanceTimersByTimeAsync(0)
    expect(host.setSiteConfig).toHaveBeenCalledWith({ serviceTelephone: '400-1' })
    expect(host.switchCheck).toHaveBeenCalledWith('/pages/hd/home/home', 2)
  })

  // The hidden 15 seconds cover the end of the countdown at 2 and the fallback at 12, and neither
  // may send a request. The wish to leave is kept, though, and showing the page carries it out
  // without a new countdown.
  it('waits with going home while a page lies above it, and goes when it is shown again', async () => {
    const { page: ctx } = start()
    await vi.advanceTimersByTimeAsync(0)
    ctx.hide()
    await vi.advanceTimersByTimeAsync(15000)
    expect(requests(hdUserApiMeta.getConfig)).toHaveLength(0)
    ctx.show()
    await vi.advanceTimersByTimeAsync(0)
    expect(requests(hdUserApiMeta.getConfig)).toHaveLength(1)
    expect(routes()).toEqual(['pages/select/select'])
  })

  // The network type is checked before the first request, so not even the adverts are asked for.
  // Confirming the dialog leads to the start page again.
  it('on a poor network asks to retry and starts nothing else', async () => {
    testKit().network.type = '2g'
    testKit().feedback.modalAnswers = ['confirm']
    start()
    await vi.advanceTimersByTimeAsync(0)
    expect(testKit().feedback.lastModal).toMatchObject({ title: '提示', content: '当前网络状态不佳，请重试。' })
    expect(testKit().network.requests).toHaveLength(0)
    const fresh = navigation.currentPages()[0]
    expect(fresh.route).toBe('pages/index/index')
    // Longer than the countdown and the fallback, so a timer started in spite of the poor network
    // would have sent something.
    await vi.advanceTimersByTimeAsync(30000)
    expect(testKit().network.requests).toHaveLength(0)
  })
})

describe('going home', () => {
  // Each line has its own flag: 1 goes with charge_show, 2 with change_show and 3 with
  // charge2_show. Text and number forms are both accepted for the line and the flag, and the host
  // receives the line as a number.
  it.each([
    [1, { charge_show: 1 }, ['/pages/home/home', 1]],
    [2, { change_show: 1 }, ['/pages/hd/home/home', 2]],
    ['3', { charge2_show: 1 }, ['/pages/cd/home/home', 3]],
    ['1', { charge_show: '1' }, ['/pages/home/home', 1]],
  ])('stored line %j with its flag on opens that home', async (type, flags, call) => {
    storage.setStorageSync('type', type)
    info = flags
    start([reply(commonApiMeta.getSwipperList, { code: 1, message: '', data: [] })])
    await vi.advanceTimersByTimeAsync(0)
    expect(host.switchCheck).toHaveBeenCalledWith(...call)
  })

  it.each([
    [2, { charge_show: 1, change_show: 0, charge2_show: 1 }],
    [0, { charge_show: 1, change_show: 1, charge2_show: 1 }],
    [undefined, { charge_show: 1 }],
    [5, { charge_show: 1, change_show: 1, charge2_show: 1 }],
  ])('stored line %j that is not offered removes it and opens the chooser', async (type, flags) => {
    if (type !== undefined) storage.setStorageSync('type', type)
    info = flags
    start([reply(commonApiMeta.getSwipperList, { code: 1, message: '', data: [] })])
    await vi.advanceTimersByTimeAsync(0)
    expect(host.switchCheck).not.toHaveBeenCalled()
    // A removed key reads as empty text, so this also holds for the row that never stored one.
    expect(storage.getStorageSync('type')).toBe('')
    expect(routes()).toEqual(['pages/select/select'])
  })
})

describe('tapping an advert', () => {
  const advert = (is_have_redirect: number, url: string) => ({ id: 9, image: '/p.png', url, is_have_redirect })

  it('opens a web address in the web view in place of the start page, its "&" kept, and the countdown ends', async () => {
    const { result } = start()
    await vi.advanceTimersByTimeAsync(0)
    // The address has its own query. Without encoding, "&b=2" would be read as a second parameter
    // of the web view page and cut off the url.
    const url = 'https://lj.example.cn/act?a=1&b=2'
    await result.openAdvert(advert(1, url))
    // A single entry in the stack shows that the start page was replaced, so going back does not
    // return to it.
    expect(navigation.currentPages().map((p) => [p.route, p.query])).toEqual([['webView/webView', { url, pageName: 'init' }]])
    // Passes both the countdown and the fallback; opening an advert must end the two, or the page
    // would go home underneath it.
    await vi.advanceTimersByTimeAsync(15000)
    expect(requests(hdUserApiMeta.getConfig)).toHaveLength(0)
  })

  it('opens an app page above a fresh chooser, and the advert page for kind 2', async () => {
    const { result } = start()
    await vi.advanceTimersByTimeAsync(0)
    await result.openAdvert(advert(1, '/pages/hd/myCoupon/myCoupon?code=5'))
    // The chooser lies below the opened page, so going back from it ends there and not on the
    // start page. The part after "?" becomes the page's query, with 5 as text.
    expect(navigation.currentPages().map((p) => [p.route, p.query])).toEqual([
      ['pages/select/select', {}],
      ['pages/hd/myCoupon/myCoupon', { code: '5' }],
    ])

    // A fresh start page, since opening the first advert already ended the other one's run.
    const again = start()
    await vi.advanceTimersByTimeAsync(0)
    await again.result.openAdvert(advert(2, 'detail'))
    expect(navigation.currentPages().at(-1)).toMatchObject({ route: 'pages/advertPage/advertPage', query: { id: '9', pageName: 'init' } })
  })

  // Kinds 1 and 2 both need a url, and kind 3 is not one that opens anything even with one. The
  // tap then leaves the start page in place.
  it.each([
    [2, ''],
    [3, 'https://x.cn'],
    [1, ''],
  ])('kind %j with url %j does nothing', async (kind, url) => {
    const { result } = start()
    await vi.advanceTimersByTimeAsync(0)
    await result.openAdvert(advert(kind, url))
    expect(routes()).toEqual(['pages/index/index'])
  })
})
