/*
 * Checks the emergency page from its options to the start request: texts, the spoken prompt, the
 * fields sent for each mode and where the page goes afterwards. Each test scripts the options
 * reply first and, where it starts a take, the server's answer. A page stack is built before each
 * test, so going back and reopening show up as routes.
 */
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { navigation } from '@/kit'
import { audioDouble } from '@/kit/testing/audio'
import { hdUserApiMeta } from '@/api/hdUserApi'
import { hdUserExtApiMeta } from '@/api/hdUserExtApi'
import { mountPage, noReply, ok, reply, sent, type Scripted } from '@/testing/mountPage'
import TakeBattery from './takeBattery.vue'

/**
 * The mode-1 option comes first and is thus the default choice; the tests rely on that order.
 */
const OPTIONS = [
  { mode: 1, spec: '48V', specName: '48V20Ah', soc: 76 },
  { mode: 2, spec: '60V', specName: '60V24Ah', soc: 95 },
]

beforeEach(async () => {
  vi.useFakeTimers()
  await navigation.relaunch('/pages/hd/home/home')
  // This is the page a step back lands on.
  await navigation.push('/pages/hd/selectType/selectType?cabinet_no=lj0001')
})
afterEach(() => vi.useRealTimers())

async function open(modes: Scripted, more: Scripted[] = []) {
  const m = mountPage(TakeBattery, { route: 'pages/hd/takeBattery/takeBattery', query: { no: 'lj0001' }, replies: [modes, ...more] })
  await flushPromises()
  return m
}

describe('the emergency page', () => {
  test('title, cancel text and tags follow the options; the prompt plays once and stops when the page closes', async () => {
    // opType 2 selects the 换电 cancel text, and a single mode-1 option is enough for the 无满电 title.
    const m = await open(ok(hdUserExtApiMeta.getTakeMode, { data: OPTIONS, videoUrl: '/voice.wav', opType: 2 }))
    expect(m.wrapper.find('.take-title').text()).toBe('柜中无满电电池')
    expect(m.wrapper.find('.take-cancel').text()).toBe('取消换电')
    expect(m.wrapper.findAll('.take-row').map((r) => r.text().replace(/\s+/g, ''))).toEqual([
      '48V20Ah当前套餐最高76%',
      '60V24Ah应急规格最高95%',
    ])
    expect(audioDouble().played.map((p) => [p.url, p.times])).toEqual([['/voice.wav', 1]])
    m.page.unload()
    expect(audioDouble().played[0].stopped).toBe(true)
  })

  test('options all of mode 2: "柜中无可用电池", and the chosen spec goes as hurry_mode_spec; a mode-1 choice sends ""', async () => {
    const m = await open(
      ok(hdUserExtApiMeta.getTakeMode, { data: [OPTIONS[1], { ...OPTIONS[1], spec: '72V', specName: '72V30Ah' }], opType: 1 }),
      [reply(hdUserApiMeta.takeBattery, { code: -5001, message: '机柜正忙' })],
    )
    expect(m.wrapper.find('.take-title').text()).toBe('柜中无可用电池')
    expect(m.wrapper.find('.take-cancel').text()).toBe('取消租电')
    // This reply has no videoUrl, so no prompt may start.
    expect(audioDouble().played).toEqual([])
    // Picks the 72V row, so the request below shows that the chosen option's spec is sent and not
    // the 60V of the default one.
    await m.wrapper.findAll('.take-row')[1].trigger('click')
    await m.wrapper.find('.take-confirm').trigger('click')
    await flushPromises()
    expect(sent(hdUserApiMeta.takeBattery)).toEqual([
      expect.objectContaining({ cabinet_no: 'lj0001', is_hurry: 1, hurry_mode: 2, hurry_mode_spec: '72V' }),
    ])
    expect(sent(hdUserApiMeta.takeBattery)[0]).not.toHaveProperty('spec')
    // the plain message's button always goes back
    expect(navigation.currentPages().map((p) => p.route)).toEqual(['pages/hd/home/home', 'pages/hd/selectType/selectType'])
  })

  test('a mode-1 option sends an empty hurry_mode_spec; -8003 reopens the page for the same cabinet', async () => {
    const m = await open(ok(hdUserExtApiMeta.getTakeMode, { data: OPTIONS }), [
      reply(hdUserApiMeta.takeBattery, { code: -8003, message: '' }),
    ])
    // No row was picked, so index 0, the mode-1 option, is sent; its own spec of 48V must give way
    // to ''.
    await m.wrapper.find('.take-confirm').trigger('click')
    await flushPromises()
    expect(sent(hdUserApiMeta.takeBattery)[0]).toMatchObject({ hurry_mode: 1, hurry_mode_spec: '' })
    // The cabinet number has to survive the replacement, as the reopened page loads its options by
    // it.
    expect(navigation.currentPages().at(-1)).toMatchObject({ route: 'pages/hd/takeBattery/takeBattery', query: { no: 'lj0001' } })
  })

  test('without options the title stays empty and only "取消" shows', async () => {
    // No reply leaves the list empty and the type undefined, which gives the bare cancel text and
    // no confirm button.
    const m = await open(noReply(hdUserExtApiMeta.getTakeMode))
    expect(m.wrapper.find('.take-title').text()).toBe('')
    expect(m.wrapper.find('.take-cancel').text()).toBe('取消')
    expect(m.wrapper.find('.take-confirm').exists()).toBe(false)
  })
})
