// @vitest-environment node
import { expect, test } from 'vitest'
import { createDb, defineState } from './db'
import { createDevBackend } from './index'
import { sessionState } from './session'

test('a state is seeded once per db, so a new db or a reset starts from the seed', () => {
  let seeded = 0
  // `seeded` lives outside the state, so `seed` tells which run of `init` made it: 1 for `a`, 2
  // for `b`, which is read later.
  const counter = defineState(() => ({ n: 0, seed: ++seeded }))
  const a = createDb()
  const b = createDb()
  counter(a).n += 2
  expect(counter(a)).toEqual({ n: 2, seed: 1 })
  expect(counter(b)).toEqual({ n: 0, seed: 2 })

  const backend = createDevBackend()
  sessionState(backend.db).accessTtlMs = 5
  backend.reset()
  // `backend.db` is read afresh here, since state belongs to one db object.
  expect(sessionState(backend.db).accessTtlMs).not.toBe(5)
})
