/*
 * Checks delivery order-independent of a failing listener, single delivery for once, and removal
 * by off.
 */
import { expect, it, vi } from 'vitest'
import { emit, off, on, once } from './events'

it('delivers events to listeners, once-listeners a single time, and stops after off', () => {
  const a = vi.fn()
  const b = vi.fn()
  const bad = vi.fn(() => {
    throw new Error('x')
  })
  vi.spyOn(console, 'error').mockImplementation(() => {})
  on('refresh', bad)
  on('refresh', a)
  once('refresh', b)
  emit('refresh', 1)
  emit('refresh', 2)
  expect(a.mock.calls).toEqual([[1], [2]])
  expect(b.mock.calls).toEqual([[1]])
  off('refresh', a)
  emit('refresh', 3)
  expect(a).toHaveBeenCalledTimes(2)
  const c = vi.fn()
  once('x', c)
  // once registers a wrapper, so off must match it through the handler stored as `original`.
  off('x', c)
  emit('x')
  expect(c).not.toHaveBeenCalled()
})
