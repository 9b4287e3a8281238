/*
 * Checks how `useRemember` turns a preference reply into the page's filter and when it reloads.
 * Each row scripts one reply, calls `getRemember` as the list or the home, then compares the three
 * filter fields and the reload count.
 */
import { describe, expect, test } from 'vitest'
import { ref } from 'vue'
import { flushPromises } from '@vue/test-utils'
import { hdUserApiMeta } from '@/api/hdUserApi'
import { mountComposable, ok, refused, type Scripted } from '@/testing/mountPage'
import type { SpecValue } from '@/lines/hd/station'
import { useRemember } from './remember'

function setup(reply: Scripted) {
  // The starting values differ from the defaults an empty preference gives ('', 1, false), so a
  // refused reply that leaves the filter alone can be told from one that resets it.
  const state = { batterySpec: ref<SpecValue>('48'), isUsable: ref(2), isRemember: ref(true) }
  let reloads = 0
  const { result } = mountComposable(() => useRemember(state, () => reloads++), { replies: [reply] })
  // A function, because a plain number would be copied here while still 0.
  return { state, result, reloads: () => reloads }
}

describe('remembered filter', () => {
  test.each([
    // reply, caller, filter after, reloads
    [ok(hdUserApiMeta.getRemember, ''), 'home', ['', 1, false], 0],
    [ok(hdUserApiMeta.getRemember, { is_remember: 0, battery_spec: '', is_usable: 1 }), 'home', ['', 1, false], 0],
    [ok(hdUserApiMeta.getRemember, { is_remember: 1, battery_spec: '60', is_usable: 0 }), 'home', ['60', 2, true], 1],
    [refused(hdUserApiMeta.getRemember, 'x'), 'home', ['48', 2, true], 0],
    // the list loads page 1 whatever came back
    [refused(hdUserApiMeta.getRemember, 'x'), 'list', ['48', 2, true], 1],
    [ok(hdUserApiMeta.getRemember, ''), 'list', ['', 1, false], 1],
  ] as const)('%#: caller %s', async (reply, caller, after, reloads) => {
    const s = setup(reply)
    await s.result.getRemember(caller)
    await flushPromises()
    expect([s.state.batterySpec.value, s.state.isUsable.value, s.state.isRemember.value]).toEqual(after)
    expect(s.reloads()).toBe(reloads)
  })
})
