// first: the start page's requests leave before the rest of the entry's code runs
import './app/startEarly'
import { createApp, watch } from 'vue'
import './styles/base.css'
import App from './App.vue'
import { installHistory } from './shell/history'
import { onPageMounted, prefetchPage, useStartPages } from './shell/registry'
import { startPages } from 'virtual:start-pages'
import { loadPageList } from './appConfig'
import { mainContext } from './app/context'
import { installPageGlobals } from './app/install'
import { APP_CONTEXT } from './app/useAppContext'
import { app as appKit, events, feedback, navigation, phone, scanner, storage, subWindow } from './kit'
import { preloadFeedback } from './kit/feedback'
import { afterFrameIdle, whenNetworkQuiet } from './kit/quiet'
import { entryPage, navState, setPagePrefetch } from './kit/navigation'
import { installStandInCashier } from './kit/standIn'
import { mainHttp } from './utils/request/main'

installHistory()
// the shell imports no page: the entry page's code and the first screens' loaders come from here
useStartPages(startPages)
setPagePrefetch(prefetchPage)
if (import.meta.env.VITE_STAND_IN_BACKENDS === '1') installStandInCashier()
const ctx = mainContext()
const app = createApp(App)
app.use(ctx.store.pinia)
// the shell's own parts; every page gets its context from its page host
app.provide(APP_CONTEXT, ctx)
installPageGlobals(app, ctx)
app.mount('#app')

// Code the first screen does not draw comes once it stands: once the page the start page handed
// over to has been drawn and its pictures and data are in (as its tab pages' code, which needs the
// page list), at the latest five seconds after the hand-over: the page list with every other
// page's code, and Vant's feedback code (until it is in, a lost connection is reported in plain boxes).
let preloaded = false
let stopQuiet: (() => void) | undefined
function preloadRest() {
  if (preloaded) return
  preloaded = true
  stopHearing()
  stopQuiet?.()
  preloadFeedback()
  loadPageList().catch(() => {})
}
const stopHearing = onPageMounted((route) => {
  if (route !== entryPage) stopQuiet ??= whenNetworkQuiet(() => (stopQuiet = afterFrameIdle(preloadRest)))
})
const stopWaiting = watch(
  () => navState.stack.at(-1)?.route,
  (top) => {
    if (!top || top === entryPage) return
    stopWaiting()
    setTimeout(preloadRest, 5000)
  },
)

// Browser tests and debugging reach the kit here, only in builds against the stand-in backends: the
// parts they drive, so that the rest of the kit stays out of the first screen's code.
if (import.meta.env.VITE_STAND_IN_BACKENDS === '1') {
  const kit = { app: appKit, events, feedback, navigation, phone, scanner, storage, subWindow }
  ;(window as unknown as { __lj: Record<string, unknown> }).__lj = { kit, http: mainHttp, dev: () => import('./dev') }
}
