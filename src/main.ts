import { createApp } from 'vue'
import './styles/base.css'
import App from './App.vue'
import { installHistory } from './shell/history'
import { mainContext } from './app/context'
import { installPageGlobals } from './app/install'
import { APP_CONTEXT } from './app/useAppContext'
import * as kit from './kit'
import { installStandInCashier } from './kit/standIn'
import { mainHttp } from './utils/request/main'

installHistory()
if (import.meta.env.VITE_STAND_IN_BACKENDS === '1') installStandInCashier()
const ctx = mainContext()
const app = createApp(App)
app.use(ctx.store.pinia)
// the shell's own parts; every page gets its context from its page host
app.provide(APP_CONTEXT, ctx)
installPageGlobals(app, ctx)
app.mount('#app')

// The no-network modal must open while offline: fetch the dialog code now, while the network is there.
void import('./kit/vantFeedback').catch(() => {})

// Browser tests and debugging reach the kit here, only in builds against the stand-in backends.
if (import.meta.env.VITE_STAND_IN_BACKENDS === '1') {
  ;(window as unknown as { __lj: Record<string, unknown> }).__lj = { kit, http: mainHttp, dev: () => import('./dev') }
}
