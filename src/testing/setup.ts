import { afterAll, beforeAll, beforeEach } from 'vitest'
import { installTestKit } from '@/kit/testing'
import { resetMainHttp } from '@/utils/request/main'
import { loadCipher, useNativeCipher } from '@/utils/crypto'
import { preloadCatalogue } from '@/api'

// Each double registers itself when its module runs: a new one is in by being written.
import.meta.glob('../kit/testing/*.ts', { eager: true })

// The page host and `call` fetch these when first needed; tests call the code directly
// (the cipher even while collecting). The endpoint modules come once the test file's own
// module mocks are in place, so that they see them.
await loadCipher()
beforeAll(() => preloadCatalogue())

beforeEach(() => {
  useNativeCipher(false)
  installTestKit()
  resetMainHttp()
})

// Vant's nav bar measures itself up to 300 ms after it mounts: let those timers run before the
// test file's window goes away, or they throw into whichever file runs next
afterAll(() => new Promise<void>((resolve) => setTimeout(resolve, 350)))
