import { afterAll, beforeEach, vi } from 'vitest'
import { installTestKit } from './index'
import { resetMainHttp } from '@/utils/request/main'
import { loadCipher } from '@/utils/crypto'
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

// the page host and `call` fetch it before any code that encrypts runs; tests call that code directly
await loadCipher()

beforeEach(() => {
  installTestKit()
  resetMainHttp()
})

// Vant measures a bar up to 300 ms after it mounts: let that run while this file's page
// still exists, not later in a worker that has moved on to another file
afterAll(async () => {
  vi.useRealTimers()
  await new Promise((r) => setTimeout(r, 350))
})
