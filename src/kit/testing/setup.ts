import { afterAll, beforeAll, beforeEach } from 'vitest'
import { installTestKit } from './index'
import { resetMainHttp } from '@/utils/request/main'
import { loadCipher } from '@/utils/crypto'
import { preloadCatalogue } from '@/api'
import './navigation'
import './push'
import './location'
import './map'
import './mapApp'
import './media'
import './preview'
import './bankPay'
import './payment'
import './permissions'
import './scanner'
import './fullscreen'
import './audio'
import './update'
import './album'
import './wechat'

// The page host and `call` fetch these when first needed; tests call the code directly
// (the cipher even while collecting). The endpoint modules come once the test file's own
// module mocks are in place, so that they see them.
await loadCipher()
beforeAll(() => preloadCatalogue())

beforeEach(() => {
  installTestKit()
  resetMainHttp()
})

// Vant's nav bar measures itself up to 300 ms after it mounts: let those timers run before the
// test file's window goes away, or they throw into whichever file runs next
afterAll(() => new Promise<void>((resolve) => setTimeout(resolve, 350)))
