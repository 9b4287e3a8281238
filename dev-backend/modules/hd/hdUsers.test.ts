// @vitest-environment node
import { expect, test } from 'vitest'
import { createDevBackend } from '../../index'
import { askAs } from '../../testing'

// a phone of every block and range that answers the battery-swap user record, and one no area seeds
const PHONES = [
  ...Array.from({ length: 11 }, (_, b) => `1380000${String(b).padStart(2, '0')}01`),
  ...['13900020001', '13900021001', '13900022001', '13900023001', '13900024001', '13900025001', '13900026001', '13900027001'],
  '13812345678',
]

test('every battery-swap user record names how its real name is verified', async () => {
  const backend = createDevBackend()
  const modes = await Promise.all(
    PHONES.map(async (p) => [p, (await askAs(backend, 'GET', '/v1/api/user/mine', p)).data?.user_real_name_auth_mode]),
  )
  expect(modes.filter(([, m]) => m !== 1 && m !== 2)).toEqual([])
})
