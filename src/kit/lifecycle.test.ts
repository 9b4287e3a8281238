/*
 * Registers one page hook during a component's setup and another from a microtask after it, when
 * there is no current instance, to check that only the late one warns and is dropped.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { mountComposable } from '@/testing/mountPage'
import { onLoad, onShow } from './lifecycle'

afterEach(() => vi.restoreAllMocks())

describe('page hooks', () => {
  it('warns when a hook is registered after the setup has returned, and not when it is registered in time', async () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {})
    const shown = vi.fn()
    mountComposable(() => {
      onLoad(() => {})
      void Promise.resolve().then(() => onShow(shown))
    })
    await flushPromises()
    // A list of exactly one entry also proves that the onLoad call logged nothing.
    expect(warn.mock.calls.map((c) => String(c[0]))).toEqual([expect.stringContaining('onShow was registered outside')])
    expect(shown).not.toHaveBeenCalled()
  })
})
