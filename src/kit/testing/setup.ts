import { beforeEach } from 'vitest'
import { installTestKit } from './index'
import './navigation'

beforeEach(() => {
  installTestKit()
})
