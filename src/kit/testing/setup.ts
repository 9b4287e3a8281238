import { beforeEach } from 'vitest'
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
