import { beforeEach } from 'vitest'
import { installTestKit } from './index'
import { resetMainHttp } from '@/utils/request/main'
import './navigation'

beforeEach(() => {
  installTestKit()
  resetMainHttp()
})
