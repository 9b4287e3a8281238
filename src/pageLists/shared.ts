/** Pages of every line: the start page, login, the chooser, adverts and updates, the web view. */
import type { PageEntry } from '../pages.config'
import { own, page, TOP } from './define'

/**
 * `as const` keeps the handwritten paths literal, as `page` does for the others; without it they
 * would widen to `string`. `webView/webView` is written out because `page` would put a directory
 * in front of it. It sets no title, so the global one shows. Only `index` is top-level here,
 * without being a tab.
 */
export const sharedPages = [
  page('pages', 'index', own('white'), TOP),
  page('pages', 'login', own('white')),
  page('pages', 'select', own('black')),
  page('pages', 'advertPage', own('white', { popGesture: 'none' })),
  page(
    'pages',
    'appUpdate',
    own('white', {
      background: 'transparent',
      backgroundColor: 'rgba(0,0,0,0)',
      animationType: 'fade-in',
      popGesture: 'none',
      disableSwipeBack: true,
    }),
  ),
  {
    path: 'webView/webView',
    style: { navigationBarTextStyle: 'white', navigationBarBackgroundColor: '#196EB1', popGesture: 'none' },
    grayBar: true,
  },
  {
    path: 'upgrade-popup/pages/upgrade-popup',
    style: {
      titleNView: false,
      background: 'transparent',
      backgroundColorTop: 'transparent',
      animationType: 'fade-in',
      animationDuration: 200,
      disableScroll: true,
      scrollIndicator: false,
      popGesture: 'none',
    },
  },
] as const satisfies readonly PageEntry[]
