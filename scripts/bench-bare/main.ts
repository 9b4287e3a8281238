// The yardstick of the bench: a bare Vue + Vant + Pinia form page of the app's own versions.
import { createApp } from 'vue'
import { createPinia } from 'pinia'
import Bare from './Bare.vue'

createApp(Bare).use(createPinia()).mount('#app')
