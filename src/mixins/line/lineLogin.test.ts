/*
 * Drives checkCodeStep with a plain timeout for its `later` argument and fake timers, so the busy
 * flag can be read one millisecond before its release and exactly at it.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { ref } from 'vue'
import { checkCodeStep } from './lineLogin'

const later = (ms: number, fn: () => void) => {
  const t = setTimeout(fn, ms)
  return { stop: () => clearTimeout(t), active: true }
}

beforeEach(() => {
  vi.useFakeTimers()
  return () => vi.useRealTimers()
})

describe('the forgotten-password step', () => {
  it.each([
    ['a passed check', async () => true],
    ['a refused check', async () => false],
    ['a check that fails', async () => Promise.reject(new Error('offline'))],
  ])('after %s holds the button 500 ms, then releases it', async (_, verify) => {
    const loading = ref(false)
    // checkCodeStep has no catch, so a rejecting `verify` surfaces here; swallowing it lets the
    // same timing checks run for all three rows.
    await checkCodeStep(loading, async () => true, verify, later).catch(() => undefined)
    expect(loading.value).toBe(true)
    await vi.advanceTimersByTimeAsync(499)
    expect(loading.value).toBe(true)
    await vi.advanceTimersByTimeAsync(1)
    expect(loading.value).toBe(false)
  })

  it('checks nothing while the rules fail or the button is busy', async () => {
    const verify = vi.fn(async () => true)
    const idle = ref(false)
    await checkCodeStep(idle, async () => false, verify, later)
    const busy = ref(true)
    await checkCodeStep(busy, async () => true, verify, later)
    expect(verify).not.toHaveBeenCalled()
    expect(idle.value).toBe(false)
    // The early return sets no timer, so a flag that was already busy is still held after 500 ms.
    await vi.advanceTimersByTimeAsync(500)
    expect(busy.value).toBe(true)
  })
})
