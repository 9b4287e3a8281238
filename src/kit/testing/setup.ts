import { beforeAll, beforeEach } from 'vitest'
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
import './bankPay'
import './permissions'
import './scanner'

// The page host and `call` fetch these when first needed; tests call the code directly
// (the cipher even while collecting). The endpoint modules come once the test file's own
// module mocks are in place, so that they see them.
await loadCipher()
beforeAll(() => preloadCatalogue())

beforeEach(() => {
  installTestKit()
  resetMainHttp()
})
