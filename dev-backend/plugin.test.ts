// @vitest-environment node
import { expect, test } from 'vitest'
import { worlds } from './plugin'
import { createDevBackend } from './index'
import { sessionState } from './session'

test('each world name keeps a stand-in of its own; requests without one share the default', () => {
  const world = worlds(createDevBackend)
  // The 1 ms lifetime is written into one world's state, so finding it in journeys-1 would mean
  // the two share state.
  sessionState(world('journeys-0').db).accessTtlMs = 1
  expect(world('journeys-0')).toBe(world('journeys-0'))
  expect(sessionState(world('journeys-1').db).accessTtlMs).not.toBe(1)
  // An empty name falls back to the default world, as a missing one does.
  expect(world(undefined)).toBe(world(''))
  expect(world(undefined)).not.toBe(world('journeys-0'))
})
