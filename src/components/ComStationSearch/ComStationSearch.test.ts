/*
 * Exercises the filter panel of the station search: which chips it offers, and how the chosen spec
 * and the usable-only switch depend on each other. The panel keeps its choices in the parent, so a
 * tap is seen as an `update-` event and the tests play the parent by calling `setProps`. Chips are
 * built from a fetched spec list, which must have arrived before they are read.
 */
import { describe, expect, test } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { hdStationApiMeta } from '@/api/hdStationApi'
import { mountPage, ok, refused, toasts } from '@/testing/mountPage'
import ComStationSearch from './ComStationSearch.vue'

const specs = ok(hdStationApiMeta.mapStationSearchBatteryCate, [
  { spec: '48', name: '48V' },
  { spec: '60', name: '60V' },
])

/**
 * Waits for the spec reply after mounting, as the chips are not there before it.
 */
async function panel(props: Record<string, unknown>, replies = [specs]) {
  const m = mountPage(ComStationSearch, { props, replies })
  await flushPromises()
  return m.wrapper
}
const chips = (w: Awaited<ReturnType<typeof panel>>) => w.findAll('.station-search-chip').map((c) => c.text())

describe('station filter panel', () => {
  test('without a token there is no favourites chip and no remember tick; a failed spec list shows no chips', async () => {
    const guest = await panel({ token: '' })
    expect(chips(guest)).toEqual(['全部', '48V', '60V', '可退电'])
    expect(guest.text()).not.toContain('记住我的选择')
    const member = await panel({ token: 't', batterySpec: -2 })
    expect(chips(member)).toEqual(['全部', '48V', '60V', '可退电', '我的收藏'])
    // the server's -2 selects the chip that carries "-2"
    expect(member.find('.is-active').text()).toBe('我的收藏')
    expect(member.text()).toContain('记住我的选择')
    // A refused spec list removes the fixed chips as well, not just the specs.
    expect(chips(await panel({ token: 't' }, [refused(hdStationApiMeta.mapStationSearchBatteryCate, 'x')]))).toEqual([])
  })

  test('a chip other than a spec turns usable-only off with it; the switch refuses without a spec', async () => {
    // Index 3 is 可退电, after 全部, 48V and 60V. Tapping it emits "-1" as the spec and sets
    // usable-only from 2 (on) back to 1 (off), since that switch needs a battery spec.
    const w = await panel({ token: 't', batterySpec: '48', isUsable: 2 })
    await w.findAll('.station-search-chip')[3].trigger('click')
    expect(w.emitted('update-batterySpec')).toEqual([['-1']])
    expect(w.emitted('update-isUsable')).toEqual([[1]])

    await w.setProps({ batterySpec: '', isUsable: 1 })
    await w.find('[role=switch]').trigger('click')
    expect(toasts()).toEqual(['请先选择要筛选的电池规格'])
    // The one event is still that of the chip tap; the refused switch added nothing.
    expect(w.emitted('update-isUsable')).toHaveLength(1)

    // With a spec chosen the same switch works: from 1 it emits 2.
    await w.setProps({ batterySpec: '60' })
    await w.find('[role=switch]').trigger('click')
    await w.find('[role=checkbox]').trigger('click')
    await w.find('.station-search-confirm').trigger('click')
    expect(w.emitted('update-isUsable')?.at(-1)).toEqual([2])
    expect(w.emitted('update-isRemember')).toEqual([[true]])
    expect(w.emitted('hSearchSpec')).toHaveLength(1)
  })
})
