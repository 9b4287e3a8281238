/*
 * Runs the three birthday pages on scripted replies and a double of the audio player, then checks
 * the plain `birthdayView` mapping without a page. By default a page opens on an empty store and
 * has to ask for the record; a test that wants it there already passes its own context. The wishes
 * tests read the playing state twice, from the audio double and from the bubbles' icons, because
 * sound and picture have to agree.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import type { Component } from 'vue'
import { navigation } from '@/kit'
import { audioDouble } from '@/kit/testing/audio'
import { hdUserExtApiMeta } from '@/api/hdUserExtApi'
import { mountPage, noReply, ok, refused, sent, type Scripted } from '@/testing/mountPage'
import { createMainContext } from '@/app/context'
import { birthdayView } from './birthday'
import BirthdayInfo from './birthdayInfo.vue'
import BirthdayVoice from './birthdayVoice.vue'
import BirthdayGift from './birthdayGift.vue'

/**
 * Makes three clips, /wish-1.wav to /wish-3.wav; the number in each address tells a test which one
 * is playing.
 */
const CLIPS = [1, 2, 3].map((n) => ({ image: `/s${n}.svg`, name: `说话人${n}`, time: `${n}″`, voice: `/wish-${n}.wav` }))
const RECORD = {
  nickname: '小岚',
  register_time: '2023年05月12日',
  first_rent: '2023年05月20日',
  voice: CLIPS,
  birthday_benefit: '/gift.svg',
}
/**
 * The record sits one level down, under `data` beside `is_birthday`, and the pages draw from that
 * inner part.
 */
const loaded = (data: object = RECORD) => ok(hdUserExtApiMeta.getBirthdayInfo, { is_birthday: 1, data })

// Each test starts with home alone in the stack, which is also the state the last button must lead
// back to.
beforeEach(async () => {
  await navigation.relaunch('/pages/hd/home/home')
})

/**
 * The default context is created anew on each call, so two pages opened in one test share no store
 * and each needs its own reply.
 */
async function open(page: Component, route: string, replies: Scripted[] = [loaded()], app = createMainContext()) {
  const m = mountPage(page, { route: `pages/hd/birthdayInfo/${route}`, replies, context: app })
  await flushPromises()
  return m
}

describe('the birthday pages on a store without the record', () => {
  // Each row brings its own check because the pages draw different parts of the same record: the
  // first rent date, the third speaker, the gift picture.
  it.each([
    ['the greeting', BirthdayInfo, 'birthdayInfo', (t: string) => expect(t).toContain('2023年05月20日您正式成为岚迦畅行用户')],
    ['the wishes', BirthdayVoice, 'birthdayVoice', (t: string) => expect(t).toContain('说话人3')],
    ['the gift', BirthdayGift, 'birthdayGift', (_t: string, html: string) => expect(html).toContain('src="/gift.svg"')],
  ])('%s loads the record once and draws it', async (_name, page, route, drawn) => {
    const m = await open(page, route)
    expect(sent(hdUserExtApiMeta.getBirthdayInfo)).toHaveLength(1)
    drawn(m.wrapper.text(), m.wrapper.html())
    expect(m.wrapper.find('[role="alert"]').exists()).toBe(false)
  })

  it('the greeting shows both dates, the nickname and the fixed avatar; without a first rent that paragraph is left out', async () => {
    const m = await open(BirthdayInfo, 'birthdayInfo')
    expect(m.wrapper.find('.bi-nickname').text()).toBe('@小岚')
    expect(m.wrapper.find('.bi-avatar').attributes('src')).toBe('/static/images/my_avatar.png')
    expect(m.wrapper.find('[data-bi-register]').text()).toBe('2023年05月12日是我们相遇的日子')
    m.wrapper.unmount()

    // An empty `first_rent` stays the empty text in the view, so only its paragraph goes and the
    // registration date remains.
    const plain = await open(BirthdayInfo, 'birthdayInfo', [loaded({ ...RECORD, first_rent: '' })])
    expect(plain.wrapper.find('[data-bi-register]').exists()).toBe(true)
    expect(plain.wrapper.find('[data-bi-first-rent]').exists()).toBe(false)
    expect(plain.wrapper.text()).not.toContain('您正式成为岚迦畅行用户')
  })

  it('a record already in the store is drawn without asking', async () => {
    const app = createMainContext()
    // The store is filled before the mount because the page looks there once, as it loads, and
    // asks the backend only when it finds no record.
    app.store.HDuser.SET_BIRTHDAY_INFO({ is_birthday: 1, data: RECORD })
    const m = await open(BirthdayInfo, 'birthdayInfo', [], app)
    expect(sent(hdUserExtApiMeta.getBirthdayInfo)).toHaveLength(0)
    expect(m.wrapper.text()).toContain('2023年05月12日')
  })

  // Both rows count as an answer: the load ends as shown with no record, so there is no alert.
  // Only a missing reply, tested next, leads to the failed state.
  it.each([
    ['a refusal', refused(hdUserExtApiMeta.getBirthdayInfo, '不是生日')],
    ['a success without data', ok(hdUserExtApiMeta.getBirthdayInfo, { is_birthday: 0 })],
  ])('with no record even then (%s) the fixed lines and the button stand alone', async (_n, answer) => {
    const m = await open(BirthdayInfo, 'birthdayInfo', [answer])
    expect(m.wrapper.text()).toContain('在今天这个特别的日子里，')
    expect(m.wrapper.find('.bd-go').text()).toBe('领取专属生日祝福')
    expect(m.wrapper.find('[data-bi-register]').exists()).toBe(false)
    expect(m.wrapper.find('.bi-nickname').exists()).toBe(false)
    expect(m.wrapper.find('[role="alert"]').exists()).toBe(false)
  })

  it('no reply is told with a retry, which draws the record once it answers', async () => {
    // The replies are taken in order: the page's own load gets none, the retry gets the record
    // with its three clips.
    const m = await open(BirthdayVoice, 'birthdayVoice', [noReply(hdUserExtApiMeta.getBirthdayInfo), loaded()])
    expect(m.wrapper.find('[role="alert"]').text()).toContain('加载失败')
    expect(m.wrapper.find('.bd-go').text()).toBe('领取生日礼物')
    await m.wrapper.find('[role="alert"] button').trigger('click')
    await flushPromises()
    expect(m.wrapper.find('[role="alert"]').exists()).toBe(false)
    expect(m.wrapper.findAll('.bv-bubble')).toHaveLength(3)
  })

  it('the buttons lead on: greeting to wishes, wishes to gift, gift to the home tab', async () => {
    // Each page is opened by itself rather than reached through the button before it, so it loads
    // the record into its own store.
    const greeting = await open(BirthdayInfo, 'birthdayInfo')
    await greeting.wrapper.find('.bd-go').trigger('click')
    await flushPromises()
    expect(navigation.currentPages().at(-1)?.route).toBe('pages/hd/birthdayInfo/birthdayVoice')
    const voice = await open(BirthdayVoice, 'birthdayVoice')
    await voice.wrapper.find('.bd-go').trigger('click')
    await flushPromises()
    expect(navigation.currentPages().at(-1)?.route).toBe('pages/hd/birthdayInfo/birthdayGift')
    const gift = await open(BirthdayGift, 'birthdayGift')
    await gift.wrapper.find('.bd-go').trigger('click')
    await flushPromises()
    // The whole stack is compared, not just its top: the switch to the home tab has to close the
    // birthday pages, not put home above them.
    expect(navigation.currentPages().map((p) => p.route)).toEqual(['pages/hd/home/home'])
  })
})

describe('the wishes play one at a time', () => {
  // A .gif icon marks the bubble that plays, a .png one that is still.
  const icons = (m: Awaited<ReturnType<typeof open>>) =>
    m.wrapper.findAll('.bv-icon').map((i) => (i.attributes('src')!.endsWith('.gif') ? 'gif' : 'png'))

  it('a second bubble stops the first; the playing one stops on a tap; a clip that ends leaves all still', async () => {
    const m = await open(BirthdayVoice, 'birthdayVoice')
    const bubbles = m.wrapper.findAll('.bv-bubble')
    await bubbles[0].trigger('click')
    expect(audioDouble().playing.map((p) => p.url)).toEqual(['/wish-1.wav'])
    expect(icons(m)).toEqual(['gif', 'png', 'png'])

    // The index moves from 0 to 1. All players are stopped before the new one starts, so just one
    // address is left playing.
    await bubbles[1].trigger('click')
    expect(audioDouble().playing.map((p) => p.url)).toEqual(['/wish-2.wav'])
    expect(icons(m)).toEqual(['png', 'gif', 'png'])

    // The tapped index equals the playing one, so the clip is stopped and the index goes back to
    // -1 instead of starting it again.
    await bubbles[1].trigger('click')
    expect(audioDouble().playing).toEqual([])
    expect(icons(m)).toEqual(['png', 'png', 'png'])

    // the same clip again plays from its start
    await bubbles[1].trigger('click')
    // `played` still holds plays that are over: /wish-2.wav was started by the second tap, stopped
    // by the third and started again by the fourth, which makes 2.
    expect(audioDouble().played.filter((p) => p.url === '/wish-2.wav')).toHaveLength(2)
    // Lets the clip run out by itself. Its end callback resets the index, so the icon goes still
    // without a tap.
    audioDouble().playing[0].end()
    await flushPromises()
    expect(icons(m)).toEqual(['png', 'png', 'png'])
  })

  it('hiding stops every clip; after unloading nothing plays', async () => {
    const m = await open(BirthdayVoice, 'birthdayVoice')
    await m.wrapper.findAll('.bv-bubble')[2].trigger('click')
    m.page.hide()
    await flushPromises()
    expect(audioDouble().playing).toEqual([])
    expect(icons(m)).toEqual(['png', 'png', 'png'])

    // Hiding stops the players but keeps them, so a tap after the return can start a clip;
    // unloading releases them.
    m.page.show()
    await m.wrapper.findAll('.bv-bubble')[0].trigger('click')
    m.page.unload()
    expect(audioDouble().playing).toEqual([])
  })
})

// A view exists only for a record: null and a bare text give undefined. In the odd parts, the
// number 7 becomes '7', null and {} become the empty text, and of three voice entries one is left,
// since the second has no address to play and the third is no record. A `voice` that is not a list
// gives an empty one.
describe('birthdayView', () => {
  it.each([
    ['no record', null, undefined],
    ['a text', '成功', undefined],
    [
      'odd parts',
      { nickname: 7, register_time: null, voice: [{ voice: '/a.wav' }, { name: '无声' }, 'x'], birthday_benefit: {} },
      { nickname: '7', registerTime: '', firstRent: '', voice: [{ image: '', name: '', time: '', voice: '/a.wav' }], benefit: '' },
    ],
    ['voice not a list', { voice: '/a.wav' }, { nickname: '', registerTime: '', firstRent: '', voice: [], benefit: '' }],
  ])('%s', (_n, data, view) => {
    expect(birthdayView(data)).toEqual(view)
  })
})
