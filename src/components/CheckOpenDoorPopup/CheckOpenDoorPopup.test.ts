/*
 * Checks what happens after a battery operation is reported complete: the reply decides whether a
 * voice prompt plays and whether the swallowed-battery popup opens. A small host component
 * triggers the check as a parent would, and the tests then follow the audio double, the sent calls
 * and the page stack. The popup is looked up in the whole document, so the body has to be emptied
 * between mounts.
 */
import { beforeEach, expect, test } from 'vitest'
import { defineComponent, h, ref } from 'vue'
import { flushPromises } from '@vue/test-utils'
import { navigation } from '@/kit'
import { audioDouble } from '@/kit/testing/audio'
import { hdUserApiMeta } from '@/api/hdUserApi'
import { hdUserExtApiMeta } from '@/api/hdUserExtApi'
import { mountPage, ok, refused, sent, type Scripted } from '@/testing/mountPage'
import CheckOpenDoorPopup from './CheckOpenDoorPopup.vue'

// A popup left in the body by an earlier test would be found by the next one, and the stack
// assertions need `home` as the known bottom page.
beforeEach(async () => {
  document.body.innerHTML = ''
  await navigation.relaunch('/pages/hd/home/home')
})

/**
 * The check is a method of the popup and not a prop, so the host holds a ref to it and exposes a
 * call of its own.
 */
const Host = defineComponent({
  setup(_, { expose }) {
    const popup = ref<InstanceType<typeof CheckOpenDoorPopup> | null>(null)
    expose({ check: () => popup.value?.userOpCompleteCheck() })
    return () => h(CheckOpenDoorPopup, { ref: popup, orderNo: 'HD9' })
  },
})

/**
 * Runs one full check: mount, start the page, call the method, then wait for the scripted reply to
 * be handled.
 */
async function checked(replies: Scripted[]) {
  const m = mountPage(Host, { replies })
  m.page.start()
  ;(m.wrapper.vm as unknown as { check(): void }).check()
  await flushPromises()
  return m
}
const popupShown = () => document.querySelector('[data-testid="swallow-popup"]') as HTMLElement | null
/**
 * Takes the first button containing the text; a missing one makes the following `click()` throw,
 * which fails the test.
 */
const button = (text: string) => [...document.querySelectorAll('button')].find((b) => b.textContent?.includes(text))!

test('no swallow but a prompt: it plays without the popup and stops when the page hides', async () => {
  const m = await checked([
    ok(hdUserApiMeta.userOpCompleteCheck, { is_swallow: 0, video_is_open: 1, tipVideoUrl: '/v.wav', tipVideoPlayTimes: 3 }),
  ])
  expect(sent(hdUserApiMeta.userOpCompleteCheck)[0]).toMatchObject({ order_no: 'HD9' })
  // Passes both when the popup was not rendered and when it is rendered but hidden.
  expect(popupShown()?.style.display ?? 'none').toBe('none')
  expect(audioDouble().played.map((p) => [p.url, p.times])).toEqual([['/v.wav', 3]])
  m.page.hide()
  expect(audioDouble().playing).toEqual([])
})

test('a swallow: the popup; "自助开仓" stops the endless prompt, opens the checked cabinet and pushes the result whatever the code', async () => {
  // The door call is refused with code 0, yet the result page must still open. The cabinet sent as
  // `cabinet_coding` is the `cabinet_no` from the check's reply.
  await checked([
    ok(hdUserApiMeta.userOpCompleteCheck, {
      is_swallow: 1,
      video_is_open: 1,
      tipVideoUrl: '/v.wav',
      tipVideoPlayTimes: -1,
      cabinet_no: 'lj0005',
    }),
    refused(hdUserExtApiMeta.userOpenDoor, '拒绝', 0),
  ])
  expect(document.body.textContent).toContain('检测到电池被吞')
  expect(audioDouble().played[0].times).toBe(-1)
  button('自助开仓').click()
  await flushPromises()
  expect(audioDouble().playing).toEqual([])
  expect(sent(hdUserExtApiMeta.userOpenDoor)).toEqual([expect.objectContaining({ cabinet_coding: 'lj0005' })])
  expect(navigation.currentPages().at(-1)!.route).toBe('pages/hd/userOpenDoor/openDoorResult')
})

test('"忽略并返回" hides the popup and the prompt; a refused check shows and plays nothing', async () => {
  await checked([ok(hdUserApiMeta.userOpCompleteCheck, { is_swallow: 1, video_is_open: 1, tipVideoUrl: '/v.wav' })])
  button('忽略并返回').click()
  await flushPromises()
  expect(audioDouble().playing).toEqual([])
  expect(navigation.currentPages().map((p) => p.route)).toEqual(['pages/hd/home/home', 'pages/test/test'])
  // Removes the first popup's text, so the last assertion speaks of the refused check alone.
  document.body.innerHTML = ''
  await checked([refused(hdUserApiMeta.userOpCompleteCheck, 'no')])
  // The count of one is the first check's prompt; the refused check added none.
  expect(audioDouble().played).toHaveLength(1)
  expect(document.body.textContent).not.toContain('检测到电池被吞')
})
