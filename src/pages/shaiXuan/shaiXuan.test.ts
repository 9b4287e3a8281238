/*
 * Checks that the filter page edits its own copy of the choices and that the store changes only
 * through "确定" or "清除". open() mounts the page with one scripted label reply and returns helpers
 * that tap a button by its text and list the lit ones. A stored filter has to be set before
 * open(), because the page takes it over while opening.
 */
import { beforeEach, expect, test } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { stationApiMeta } from '@/api/stationApi'
import { mountPage, noReply, ok, refused, sent, type Scripted } from '@/testing/mountPage'
import { mainContext } from '@/app/context'
import ShaiXuan from './shaiXuan.vue'

const LABELS = [
  { id: 1, name: '24小时营业' },
  { id: 2, name: '免费停车' },
  { id: 3, name: '有休息室' },
]

beforeEach(() => mainContext().store.shaiXuan.CLEAR_SHAIXUAN())

async function open(labels: Scripted = ok(stationApiMeta.getLabelSearchList, LABELS)) {
  const m = mountPage(ShaiXuan, { route: 'pages/shaiXuan/shaiXuan', replies: [labels] })
  await flushPromises()
  const tap = async (text: string) => {
    // Takes the first button with exactly this text, so '不限', which several groups share, would
    // reach only the first of them.
    await m.wrapper
      .findAll('button')
      .find((b) => b.text() === text)!
      .trigger('click')
    await flushPromises()
  }
  const lit = () => m.wrapper.findAll('button.on').map((b) => b.text())
  return { m, tap, lit, store: m.app.store.shaiXuan }
}

test('a stored filter opens with its choices and exactly its two labels on; the labels are asked without fields', async () => {
  mainContext().store.shaiXuan.SET_SHAIXUAN({ stationType: 2, distance: '', operationState: 0, parkingType: '', stationLabelIds: '3,1' })
  const { lit } = await open()
  expect(sent(stationApiMeta.getLabelSearchList)).toHaveLength(1)
  expect(sent(stationApiMeta.getLabelSearchList)[0]).not.toHaveProperty('type')
  // Type 2 lights '直流站', state 0 lights '运营中' and the two empty fields light '不限'. The ids '3,1'
  // show up in the order of the label list, not in the stored order.
  expect(lit()).toEqual(['直流站', '不限', '运营中', '不限', '24小时营业', '有休息室'])
})

test('edits stay on the page until "确定", which commits them with showRed, "运营中" (0) counting as chosen', async () => {
  const { tap, store } = await open()
  const before = store.shaixuan
  await tap('运营中')
  await tap('免费停车')
  await tap('有休息室')
  // toBe compares identity, so a replaced record fails even with equal values; the next check
  // catches a change made inside the same record.
  expect(store.shaixuan).toBe(before)
  expect(store.shaixuan).toMatchObject({ operationState: '', stationLabelIds: '', showRed: false })
  await tap('确定')
  // The chosen state is the number 0, so showRed has to tell it from '' and cannot rest on
  // truthiness.
  expect(store.shaixuan).toEqual({
    stationType: '',
    distance: '',
    operationState: 0,
    parkingType: '',
    stationLabelIds: '2,3',
    showRed: true,
  })
})

test('leaving without "确定" leaves the stored filter as it was; "清除" then leaving leaves it empty', async () => {
  mainContext().store.shaiXuan.SET_SHAIXUAN({ stationType: 1, distance: '5', operationState: '', parkingType: '', stationLabelIds: '2' })
  const { m, tap, store } = await open()
  await tap('混合站')
  await tap('免费停车')
  m.wrapper.unmount()
  expect(store.shaixuan).toMatchObject({ stationType: 1, distance: '5', stationLabelIds: '2', showRed: true })

  const again = await open()
  await again.tap('清除')
  // Clearing reaches the store at once, without "确定".
  expect(store.shaixuan).toMatchObject({ stationType: '', distance: '', stationLabelIds: '', showRed: false })
  expect(again.lit()).toEqual(['不限', '不限', '不限', '不限'])
  // a later "确定" stores what was chosen after the clearing alone
  await again.tap('10km')
  await again.tap('确定')
  // The type 1 and label 2 stored earlier do not come back; only the distance tapped after
  // clearing is set.
  expect(store.shaixuan).toMatchObject({ stationType: '', distance: '10', stationLabelIds: '', showRed: true })
})

test.each([
  ['another code keeps the stored filter without label tabs', refused(stationApiMeta.getLabelSearchList, '失败'), ['直流站']],
  ['no reply leaves the page on its own empty record', noReply(stationApiMeta.getLabelSearchList), ['不限']],
])('%s', async (_, reply, firstLit) => {
  mainContext().store.shaiXuan.SET_SHAIXUAN({ stationType: 2, distance: '', operationState: '', parkingType: '', stationLabelIds: '1' })
  const { m, tap, lit, store } = await open(reply)
  expect(m.wrapper.text()).not.toContain('站点标签')
  expect(lit()[0]).toBe(firstLit[0])
  // Committing reveals which record the page holds: the stored type 2 after a refusal, or its own
  // empty one after no reply, which then replaces the 2 with ''.
  await tap('确定')
  expect(store.shaixuan.stationType).toBe(firstLit[0] === '直流站' ? 2 : '')
})
