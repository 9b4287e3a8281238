/**
 * The page configuration document: entry page, global window, tab bar and middle button,
 * sub-windows, privacy prompt and the page list (every route of the app), plus the route
 * table the shell reads at start. Pure data; nothing writes it back at run time.
 * Each line's routes are written in its own file under `pageLists/`.
 */
import { sharedPages } from './pageLists/shared'
import { carPages } from './pageLists/car'
import { hdPages } from './pageLists/hd'
import { cdPages } from './pageLists/cd'

export type TextStyle = 'white' | 'black'

export interface PullToRefresh {
  support: true
  /** colour of the refresh indicator */
  color?: string
  style: 'circle'
}

/** A page's own window keys; anything not set keeps the global value. */
export interface PageStyle {
  /** 'custom': the page draws its own header, no system navigation bar */
  navigationStyle?: 'custom'
  navigationBarTextStyle?: TextStyle
  navigationBarTitleText?: string
  navigationBarBackgroundColor?: string
  enablePullDownRefresh?: boolean
  pullToRefresh?: PullToRefresh
  /** false: no native title bar at all */
  titleNView?: false
  titleSize?: string
  background?: string
  backgroundColorTop?: string
  backgroundColor?: string
  animationType?: 'fade-in'
  animationDuration?: number
  disableScroll?: boolean
  scrollIndicator?: 'none' | false
  /** 'none': the swipe-back gesture does not close the page */
  popGesture?: 'none'
  disableSwipeBack?: boolean
  allowsBounceVertical?: 'NO'
}

export interface GlobalStyle {
  navigationBarTextStyle: TextStyle
  navigationBarTitleText: string
  navigationBarBackgroundColor: string
  backgroundColor: string
  scrollIndicator: 'none'
}

/** A page's window: the global style with the page's own keys laid over it. */
export type WindowStyle = PageStyle & {
  navigationBarTextStyle: TextStyle
  navigationBarTitleText: string
  navigationBarBackgroundColor: string
  backgroundColor: string
  scrollIndicator: 'none' | false
}

export interface SubWindowStyle {
  position: 'absolute'
  left?: string
  top?: string
  bottom?: string
  width: string
  height: string
  background?: string
  zindex?: number
}

/** A native overlay window placed over its page. */
export interface SubWindow {
  id: string
  /** route of the window's content */
  path: string
  style: SubWindowStyle
}

export interface PageEntry<P extends string = string> {
  /** route without the leading "/" */
  path: P
  style: PageStyle
  /** top-level: the back key leaves the app */
  isQuit?: true
  isTabBar?: true
  /** a native page with a script context of its own */
  native?: true
  subNVues?: readonly SubWindow[]
  /**
   * Grey mode: pages follow the launch's decision unless set. false: the page keeps its colours;
   * 'siteConfig': grey while the car-charging site configuration held in the store asks for it,
   * so a page opened before that configuration arrived still turns grey.
   */
  gray?: false | 'siteConfig'
  /** in grey mode the system navigation bar turns to white text on #616161 */
  grayBar?: true
}

export interface TabIconFont {
  text: string
  selectedText: string
  fontSize: string
  color: string
  selectedColor: string
}

export interface TabBarItem {
  pagePath: string
  text: string
  iconPath?: string
  selectedIconPath?: string
  iconfont?: TabIconFont
}

export interface MidButton {
  text: string
  height: string
  iconPath: string
  iconWidth: string
}

export interface TabBar {
  color: string
  selectedColor: string
  backgroundColor: string
  borderStyle: string
  fontSize: string
  height: string
  iconfontSrc: string
  list: readonly TabBarItem[]
  midButton: MidButton
}

/** A run of message text; `href` makes it a link (a path on the car line's web host). */
export interface PromptSegment {
  text: string
  href?: string
}

export interface PromptDialog {
  title: string
  /** paragraphs, each a list of segments */
  message: readonly (readonly PromptSegment[])[]
  buttonAccept: string
  buttonRefuse: string
}

export interface PrivacyPrompt {
  version: string
  /** shown at the first start; refusing it leads to `second` */
  first: PromptDialog
  /** refusing it ends the app */
  second: PromptDialog
  links: { service: string; privacy: string }
}

export interface PagesConfig {
  entryPagePath: string
  appName: string
  version: { name: string; code: number }
  darkMode: boolean
  networkTimeout: { request: number; connectSocket: number; uploadFile: number; downloadFile: number }
  splashscreen: { alwaysShowBeforeRender: boolean; autoclose: boolean }
  globalStyle: GlobalStyle
  pages: readonly PageEntry[]
  tabBar: TabBar
  /** tag pattern -> component; `$1` is the part of the tag after the prefix */
  componentRules: Readonly<Record<string, string>>
  nativePages: readonly string[]
  privacyPrompt: PrivacyPrompt
}

export interface RouteEntry {
  /** route with the leading "/" */
  path: string
  isQuit?: true
  isTabBar?: true
  native?: true
  subNVues?: readonly SubWindow[]
  gray?: false | 'siteConfig'
  grayBar?: true
  window: WindowStyle
}

const APP_NAME = '岚迦畅行'

/** Every route of the page list, without the leading "/". */
export type RoutePath = (typeof sharedPages | typeof carPages | typeof hdPages | typeof cdPages)[number]['path']

/**
 * What a start opens before any other page, beside the entry page: the chooser, where a start
 * without a chosen line goes, and each line's home. Their code, the entries of the tab pages and
 * the sub-windows of all of them come with the first screen; everything else comes after it.
 */
export const firstScreens: readonly RoutePath[] = ['pages/select/select', 'pages/home/home', 'pages/hd/home/home', 'pages/cd/home/home']

/**
 * First screens whose code comes in the entry chunk: the chooser is a few KB, and on a slow
 * network its handful of files, not their bytes, held up a first start.
 */
export const entryScreens: readonly RoutePath[] = ['pages/select/select']

const iconfont = (glyph: string, fontSize: string): TabIconFont => ({
  text: glyph,
  selectedText: glyph,
  fontSize,
  color: '#666',
  selectedColor: '#0064b9',
})

const INDENT = '\u3000\u3000'
const SERVICE_LINK = '/agreement/index/service'
const PRIVACY_LINK = '/agreement/index/index'
const serviceLink: PromptSegment = { text: '《服务协议》', href: SERVICE_LINK }
const privacyLink: PromptSegment = { text: '《隐私政策》', href: PRIVACY_LINK }

const config: PagesConfig = {
  entryPagePath: 'pages/index/index',
  appName: APP_NAME,
  version: { name: '1.3.64', code: 188 },
  darkMode: false,
  networkTimeout: { request: 60000, connectSocket: 60000, uploadFile: 60000, downloadFile: 60000 },
  splashscreen: { alwaysShowBeforeRender: true, autoclose: false },
  globalStyle: {
    navigationBarTextStyle: 'white',
    navigationBarTitleText: APP_NAME,
    navigationBarBackgroundColor: '#F8F8F8',
    backgroundColor: '#F8F8F8',
    scrollIndicator: 'none',
  },
  pages: [...sharedPages, ...carPages, ...hdPages, ...cdPages],
  tabBar: {
    color: '#666',
    selectedColor: '#1350a2',
    backgroundColor: '#FFFFFF',
    borderStyle: 'white',
    fontSize: '15px',
    height: '50px',
    iconfontSrc: 'static/iconfont/iconfont.ttf',
    list: [
      { pagePath: 'pages/home/home', text: '首页', iconfont: iconfont('\ue61e', '26px') },
      {
        pagePath: 'pages/map/map',
        text: '地图',
        iconPath: 'static/images/nav_u2.png',
        selectedIconPath: 'static/images/nav_c2.png',
        iconfont: iconfont('\ue681', '22px'),
      },
      {
        pagePath: 'pages/activity/activity',
        text: '活动',
        iconPath: 'static/images/nav_u3.png',
        selectedIconPath: 'static/images/nav_c3.png',
        iconfont: iconfont('\ue742', '22px'),
      },
      {
        pagePath: 'pages/my/my',
        text: '我的',
        iconPath: 'static/images/nav_u4.png',
        selectedIconPath: 'static/images/nav_c4.png',
        iconfont: iconfont('\ue611', '22px'),
      },
      {
        pagePath: 'pages/hd/home/home',
        text: '首页',
        iconPath: 'static/hd-imgs/home.png',
        selectedIconPath: 'static/hd-imgs/active-home.png',
      },
      {
        pagePath: 'pages/hd/inElectric/inElectric',
        text: '附近',
        iconPath: 'static/hd-imgs/ele.png',
        selectedIconPath: 'static/hd-imgs/active-ele.png',
      },
      {
        pagePath: 'pages/hd/shop/shop',
        text: '商城',
        iconPath: 'static/hd-imgs/shop.png',
        selectedIconPath: 'static/hd-imgs/active-shop.png',
      },
      { pagePath: 'pages/hd/my/my', text: '我的', iconPath: 'static/hd-imgs/my.png', selectedIconPath: 'static/hd-imgs/active-my.png' },
      // the asset really is named "active-bome"
      {
        pagePath: 'pages/cd/home/home',
        text: '首页',
        iconPath: 'static/cd-imgs/home.png',
        selectedIconPath: 'static/cd-imgs/active-bome.png',
      },
      {
        pagePath: 'pages/cd/nearbySite/nearbySite',
        text: '附近站点',
        iconPath: 'static/cd-imgs/near.png',
        selectedIconPath: 'static/cd-imgs/active-near.png',
      },
      { pagePath: 'pages/cd/my/my', text: '我的', iconPath: 'static/cd-imgs/my.png', selectedIconPath: 'static/cd-imgs/active-my.png' },
    ],
    midButton: { text: '扫一扫', height: '68px', iconPath: 'static/images/scan.png', iconWidth: '45px' },
  },
  componentRules: {
    '^u-(.*)': 'u-$1',
    '^com-(.*)': '@/components/com-$1/com-$1.vue',
  },
  nativePages: ['pages/hd/home/home'],
  privacyPrompt: {
    version: '1',
    first: {
      title: '服务协议和隐私政策',
      message: [
        [
          {
            text:
              INDENT +
              '请你务必审慎阅读、充分理解“服务协议”和“隐私政策”各条款，包括但不限于：为了更好的向你提供服务，我们需要收集你的设备标识、操作日志等信息用于分析、优化应用性能。',
          },
        ],
        [
          { text: INDENT + '你可阅读' },
          serviceLink,
          { text: '和' },
          privacyLink,
          { text: '了解详细信息。如果你同意，请点击下面按钮开始接受我们的服务。' },
        ],
      ],
      buttonAccept: '同意并接受',
      buttonRefuse: '暂不同意',
    },
    second: {
      title: '确认提示',
      message: [[{ text: INDENT + '进入应用前，你需先同意' }, serviceLink, { text: '和' }, privacyLink, { text: '，否则将退出应用。' }]],
      buttonAccept: '同意并继续',
      buttonRefuse: '退出应用',
    },
    links: { service: SERVICE_LINK, privacy: PRIVACY_LINK },
  },
}

function deepFreeze<T>(value: T): T {
  if (value && typeof value === 'object' && !Object.isFrozen(value)) {
    Object.freeze(value)
    for (const v of Object.values(value)) deepFreeze(v)
  }
  return value
}

function buildRouteTable(c: PagesConfig): ReadonlyMap<string, RouteEntry> {
  const table = new Map<string, RouteEntry>()
  for (const p of c.pages) {
    const key = '/' + p.path
    // a route named twice in the list is one page
    if (table.has(key)) continue
    const { style, isQuit, isTabBar, native, subNVues, gray, grayBar } = p
    const entry: RouteEntry = { path: key, window: { ...c.globalStyle, ...style } }
    if (isQuit) entry.isQuit = isQuit
    if (isTabBar) entry.isTabBar = isTabBar
    if (native) entry.native = native
    if (subNVues) entry.subNVues = subNVues
    if (gray !== undefined) entry.gray = gray
    if (grayBar) entry.grayBar = grayBar
    table.set(key, deepFreeze(entry))
  }
  return table
}

/** One entry per distinct route, keyed by the route with its leading "/". */
export const routeTable: ReadonlyMap<string, RouteEntry> = buildRouteTable(config)
deepFreeze(config)

const withSlash = (route: string) => (route.startsWith('/') ? route : '/' + route)

/** The route's entry with its merged window; the route may be given with or without the leading "/". */
export function findPage(route: string): RouteEntry | undefined {
  return routeTable.get(withSlash(route))
}

/** Index of the route in the tab bar's list, or -1. */
export function tabIndexOf(route: string): number {
  const path = withSlash(route).slice(1)
  return config.tabBar.list.findIndex((item) => item.pagePath === path)
}

export default config
