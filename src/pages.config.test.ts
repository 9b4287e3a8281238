/*
 * Pins down the assembled page configuration as data: which routes exist, what window each ends up
 * with once the global style is merged in, and what the lookups, tab bar, sub-windows and privacy
 * prompt hold. Paths in the route table start with a slash while those in `config.pages` and the
 * tab bar do not, so several checks add or strip one before comparing. The tests share the table's
 * entries and must not alter them. Adding or removing a page means adjusting the totals here,
 * which depend on each other.
 */
import { describe, expect, it } from 'vitest'
import config, { findPage, routeTable, tabIndexOf } from '@/pages.config'

const entries = [...routeTable.values()]
/**
 * `filter` makes a new array, so sorting in place leaves `entries` alone. Results come back in
 * plain string order, and expected lists have to be in that order too.
 */
const routes = (pred: (e: (typeof entries)[number]) => boolean) =>
  entries
    .filter(pred)
    .map((e) => e.path)
    .sort()

describe('page list', () => {
  it('starts with the entry page and names one route twice, in a row', () => {
    expect(config.pages).toHaveLength(235)
    expect(config.pages[0].path).toBe(config.entryPagePath)
    // One less than the list: the table is keyed by route, so the repeated route counts once, 235
    // - 1 = 234.
    expect(routeTable.size).toBe(234)
    const paths = config.pages.map((p) => p.path)
    // `indexOf` gives the first position, so only later repeats survive the filter; a route
    // standing three times would appear twice here and fail the next check.
    const twice = paths.filter((p, i) => paths.indexOf(p) !== i)
    expect(twice).toEqual(['pages/cd/applicationRecord/applicationRecord'])
    const i = paths.indexOf(twice[0])
    expect(paths[i + 1]).toBe(twice[0])
    // `toBe` compares identity, so both spellings must lead to the very same entry, not to equal
    // copies.
    expect(findPage(twice[0])).toBe(findPage('/' + twice[0]))
  })

  it('writes routes as folder/file without a leading slash', () => {
    for (const { path } of config.pages) {
      expect(path).not.toMatch(/^\//)
      expect(path).toMatch(/^(pages\/(hd\/|cd\/)?[\w-]+\/[\w-]+|webView\/webView|upgrade-popup\/pages\/upgrade-popup)$/)
    }
  })

  it('has the group sizes, header kinds and pull-to-refresh pages of the app', () => {
    const shared = [
      'pages/index/index',
      'pages/login/login',
      'pages/select/select',
      'pages/advertPage/advertPage',
      'pages/appUpdate/appUpdate',
      'webView/webView',
      'upgrade-popup/pages/upgrade-popup',
    ]
    const hd = routes((e) => e.path.startsWith('/pages/hd/'))
    const cd = routes((e) => e.path.startsWith('/pages/cd/'))
    // The car pages have no directory of their own: they are what is left under `/pages/` once the
    // other two lines and the shared pages are taken out. `slice(1)` drops the slash, as `shared`
    // is written without it.
    const car = routes((e) => e.path.startsWith('/pages/') && !/^\/pages\/(hd|cd)\//.test(e.path)).filter(
      (p) => !shared.includes(p.slice(1)),
    )
    // A misspelled shared route would not be subtracted above and would inflate the car count, so
    // each is looked up first.
    expect(shared.every((p) => findPage(p))).toBe(true)
    // 7 + 69 + 115 + 43 = 234, the size of the table, so the four groups leave no route over.
    expect([shared.length, car.length, hd.length, cd.length]).toEqual([7, 69, 115, 43])

    const own = routes((e) => e.window.navigationStyle === 'custom')
    // The custom style is excluded first because the two `home` pages of the battery-swap and
    // e-bike lines set `titleNView: false` as well, and already count in `own`.
    const neither = routes((e) => e.window.navigationStyle !== 'custom' && e.window.titleNView === false)
    expect(own).toHaveLength(172)
    expect(neither).toEqual(['/upgrade-popup/pages/upgrade-popup'])
    // The pages with a system bar: 234 - 172 - 1 = 61. The 234 is the table size checked earlier
    // and has to move with it.
    expect(234 - own.length - neither.length).toBe(61)

    // Both switches are needed: `pages/search/search` sets only `pullToRefresh`, and
    // `pages/hd/freezeRecord/freezeRecord` only `enablePullDownRefresh`.
    const pulls = routes((e) => e.window.enablePullDownRefresh === true || e.window.pullToRefresh?.support === true)
    expect(pulls).toHaveLength(48)
  })

  it('marks exactly the tab pages and the entry page top-level, and only the battery-swap home native', () => {
    const tabRoutes = config.tabBar.list.map((t) => '/' + t.pagePath)
    expect(routes((e) => e.isTabBar === true)).toEqual([...tabRoutes].sort())
    // `TAB` sets `isQuit` along with `isTabBar`, so the top-level pages are the 11 tabs plus the
    // entry page.
    expect(routes((e) => e.isQuit === true)).toEqual([...tabRoutes, '/pages/index/index'].sort())
    expect(routes((e) => e.native === true)).toEqual(['/pages/hd/home/home'])
    expect(config.nativePages).toEqual(['pages/hd/home/home'])
  })
})

describe('window of a page', () => {
  it.each([
    // system bar without a title of its own shows the app's name
    [
      'webView/webView',
      { navigationBarTitleText: '岚迦畅行', navigationBarTextStyle: 'white', navigationBarBackgroundColor: '#196EB1', popGesture: 'none' },
    ],
    // own header; white comes from the global style, every other e-bike page is black
    [
      'pages/cd/alertMessage/content',
      { navigationStyle: 'custom', navigationBarTextStyle: 'white', navigationBarTitleText: '', navigationBarBackgroundColor: '#5290ff' },
    ],
    ['pages/cd/my/my', { navigationStyle: 'custom', navigationBarTextStyle: 'black' }],
    [
      'pages/hd/authDetail/authDetail',
      { navigationBarTitleText: '', navigationBarTextStyle: 'white', navigationBarBackgroundColor: '#638ef7' },
    ],
    [
      'pages/home/home',
      { navigationBarTitleText: '首页', enablePullDownRefresh: true, pullToRefresh: { support: true, color: '#368EFE', style: 'circle' } },
    ],
    [
      'pages/map/map',
      { navigationStyle: 'custom', navigationBarTitleText: '附近电站', navigationBarBackgroundColor: '#0d7dd5', titleSize: '32rpx' },
    ],
    ['pages/hd/shop/shop', { navigationBarTitleText: '积分商城', navigationBarBackgroundColor: '#5290FD', enablePullDownRefresh: true }],
    ['pages/hd/freezeRecord/freezeRecord', { navigationBarTitleText: '冻结记录', enablePullDownRefresh: true }],
    ['pages/hd/my/my', { navigationStyle: 'custom', allowsBounceVertical: 'NO' }],
    [
      'pages/appUpdate/appUpdate',
      { background: 'transparent', backgroundColor: 'rgba(0,0,0,0)', disableSwipeBack: true, popGesture: 'none' },
    ],
    ['upgrade-popup/pages/upgrade-popup', { titleNView: false, animationDuration: 200, disableScroll: true, scrollIndicator: false }],
    // keys the page does not set keep the global value
    [
      'pages/login/login',
      { navigationBarTitleText: '岚迦畅行', backgroundColor: '#F8F8F8', navigationBarBackgroundColor: '#F8F8F8', scrollIndicator: 'none' },
    ],
  ])('%s', (route, expected) => {
    // `toMatchObject` ignores keys that are not named, so these rows cannot show that a key is
    // absent; the next test does that. An unknown route gives undefined and fails here.
    expect(findPage(route)?.window).toMatchObject(expected)
  })

  it('leaves out the keys a page does not set', () => {
    // Its row carries `true` in place of a colour, so no `pullToRefresh` is written, and the
    // global style must not bring one in either.
    expect(findPage('pages/hd/freezeRecord/freezeRecord')!.window).not.toHaveProperty('pullToRefresh')
    expect(findPage('upgrade-popup/pages/upgrade-popup')!.window).not.toHaveProperty('navigationStyle')
  })

  it('refreshes the car search page through its indicator alone', () => {
    const w = findPage('/pages/search/search')!.window
    expect(w.enablePullDownRefresh).toBeUndefined()
    expect(w.pullToRefresh).toEqual({ support: true, color: '#368EFE', style: 'circle' })
  })

  it('keeps pull-down off on pages that only define a refresh action', () => {
    for (const r of [
      'pages/hd/myOrder/myOrder',
      'pages/hd/overdueRecord/overdueRecord',
      'pages/hd/hdRecord/hdRecord',
      'pages/hd/myCell/myCell',
      'pages/hd/newsDetail/newsDetail',
      'pages/hd/raffleRecord/raffleRecord',
      'pages/hd/selectCoupon/selectCoupon',
      'pages/hd/vipScoreRecord/vipScoreRecord',
      'pages/hd/buySocPackage/buySocPackageRecord',
      'pages/cd/failureRepair/failureRepair',
      'pages/cd/newsDetail/newsDetail',
      'pages/cd/invoiceTitle/invoiceTitle',
      'pages/cd/billingHistory/billingHistory',
    ]) {
      const w = findPage(r)!.window
      // The closing `|| false` turns the undefined of an unset key into false, which the strict
      // `toBe` requires. The route is passed as the message, so a failure names its page.
      expect(w.enablePullDownRefresh || w.pullToRefresh?.support || false, r).toBe(false)
    }
  })

  it('cannot be changed by a caller', () => {
    const w = findPage('pages/login/login')!.window
    // `Object.assign` throws when it cannot write a property, so a read-only window shows up as an
    // error and not as a silently ignored write.
    expect(() => Object.assign(w, { navigationBarTitleText: 'x' })).toThrow()
    // This page takes its title from the global style, so it would show a change that had leaked
    // into the shared values.
    expect(findPage('/pages/select/select')!.window.navigationBarTitleText).toBe('岚迦畅行')
  })
})

describe('lookups', () => {
  it('finds a route with or without its leading slash, and nothing else', () => {
    expect(findPage('pages/hd/home/home')).toBe(findPage('/pages/hd/home/home'))
    expect(findPage('/pages/hd/home/home')?.path).toBe('/pages/hd/home/home')
    expect(findPage('/pages/nowhere/nowhere')).toBeUndefined()
    expect(findPage('')).toBeUndefined()
  })

  it.each([
    ['pages/home/home', 0],
    ['/pages/my/my', 3],
    ['/pages/hd/home/home', 4],
    ['pages/hd/my/my', 7],
    ['/pages/cd/home/home', 8],
    ['/pages/cd/my/my', 10],
    ['/pages/login/login', -1],
  ])('tab index of %s is %i', (route, index) => {
    // The index is the position in the whole bar of 11 items, not within a line: car takes 0 to 3,
    // battery swap 4 to 7, e-bike 8 to 10. A page outside the bar gives -1.
    expect(tabIndexOf(route)).toBe(index)
  })
})

describe('tab bar', () => {
  it('draws a glyph on the car items and pictures on the others', () => {
    const list = config.tabBar.list
    expect(list).toHaveLength(11)
    expect(list[0]).toMatchObject({ iconfont: { text: '\ue61e', selectedText: '\ue61e', fontSize: '26px' } })
    expect(list[0].iconPath).toBeUndefined()
    // The glyphs lie in Unicode's private use area and have no standard shape, so their code
    // points are compared as numbers.
    expect(list.slice(0, 4).map((t) => t.iconfont?.text.codePointAt(0))).toEqual([0xe61e, 0xe681, 0xe742, 0xe611])
    for (const t of list.slice(4)) {
      expect(t.iconfont).toBeUndefined()
      // `&&` yields a truthy value only when both pictures are given.
      expect(t.iconPath && t.selectedIconPath).toBeTruthy()
    }
    expect(list[8].selectedIconPath).toBe('static/cd-imgs/active-bome.png')
    expect(config.tabBar.midButton).toEqual({ text: '扫一扫', height: '68px', iconPath: 'static/images/scan.png', iconWidth: '45px' })
  })
})

describe('sub-windows', () => {
  // A page without sub-windows, or an unknown route, yields an empty list, so a missing window
  // fails in the comparison and not with an error in `map`.
  const sub = (route: string) => findPage(route)?.subNVues ?? []

  it('declares each window on its own page', () => {
    expect(routes((e) => !!e.subNVues?.length)).toEqual(['/pages/cd/home/home', '/pages/hd/home/home', '/pages/map/map'])
    expect(sub('pages/map/map').map((w) => [w.id, w.path])).toEqual([['iconTag', 'pages/map/mapIconTag']])
    expect(sub('pages/cd/home/home').map((w) => [w.id, w.path])).toEqual([
      ['stationCd', 'pages/cd/home/station'],
      ['locationTip', 'pages/locationTip/locationTip'],
    ])
  })

  it('gives the location tip a different background on the two homes', () => {
    const hd = sub('pages/hd/home/home').find((w) => w.id === 'locationTip')!
    const cd = sub('pages/cd/home/home').find((w) => w.id === 'locationTip')!
    expect(hd.path).toBe(cd.path)
    expect(hd.style).toEqual({ position: 'absolute', width: '100%', height: '300rpx', zindex: 999 })
    // Built from the battery-swap style, so the background must be the one difference between the
    // two.
    expect(cd.style).toEqual({ ...hd.style, background: '#902424' })
  })
})

describe('privacy prompt', () => {
  const text = (paragraph: readonly { text: string }[]) => paragraph.map((s) => s.text).join('')

  it('indents every paragraph and keeps the agreement links as their own segments', () => {
    const { first, second, links } = config.privacyPrompt
    // Only the first segment can open a paragraph, so the two ideographic spaces of the indent are
    // looked for there.
    for (const p of [...first.message, ...second.message]) expect(p[0].text.startsWith('\u3000\u3000')).toBe(true)
    expect(text(second.message[0])).toBe('\u3000\u3000进入应用前，你需先同意《服务协议》和《隐私政策》，否则将退出应用。')
    // Plain text segments have no `href` and drop out, which leaves the links in reading order;
    // their targets must agree with `links` below.
    expect(first.message[1].filter((s) => s.href)).toEqual([
      { text: '《服务协议》', href: '/agreement/index/service' },
      { text: '《隐私政策》', href: '/agreement/index/index' },
    ])
    expect(links).toEqual({ service: '/agreement/index/service', privacy: '/agreement/index/index' })
    expect([first.buttonAccept, first.buttonRefuse, second.buttonAccept, second.buttonRefuse]).toEqual([
      '同意并接受',
      '暂不同意',
      '同意并继续',
      '退出应用',
    ])
  })
})
