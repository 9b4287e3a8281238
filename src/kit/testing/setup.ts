import { afterAll, beforeEach, vi } from 'vitest'
import { installTestKit } from './index'
import { resetMainHttp } from '@/utils/request/main'
import './navigation'
import './push'
import './location'
import './map'
import './mapApp'
import './media'
import './preview'
import './bankPay'
import './permissions'
import './scanner'

beforeEach(() => {
  installTestKit()
  resetMainHttp()
})

// Vant's nav bar measures itself 100 to 300 ms after it mounts: a test file that ends
// sooner would have those timers fire into its torn-down window
afterAll(async () => {
  vi.useRealTimers()
  await new Promise((r) => setTimeout(r, 350))
})
