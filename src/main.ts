import { createApp } from 'vue'
import { createPinia } from 'pinia'
import './styles/base.css'
import App from './App.vue'
import { installHistory } from './shell/history'
import * as kit from './kit'
import { http as car } from './utils/request/carHttp'
import { http as hd } from './utils/request/hdHttp'
import { http as cd } from './utils/request/cdHttp'

installHistory()
const app = createApp(App)
app.use(createPinia())
app.mount('#app')

// Browser tests and debugging reach the kit here; a native shell has no such window.
;(window as unknown as { __lj: Record<string, unknown> }).__lj = { kit, http: { car, hd, cd } }
