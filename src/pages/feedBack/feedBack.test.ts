/*
 * Sends one report per case and checks the request, the toast, the text left in the field and the
 * button's state. send() does the whole round and returns the last two, so each test only scripts
 * a reply and compares.
 */
import { expect, test } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { vehicleApiMeta } from '@/api/vehicleApi'
import { mountPage, noReply, ok, refused, sent, toasts, type Scripted } from '@/testing/mountPage'
import FeedBack from './feedBack.vue'

async function send(text: string, replies: Scripted[]) {
  const m = mountPage(FeedBack, { route: 'pages/feedBack/feedBack', replies })
  await flushPromises()
  await m.wrapper.find('textarea').setValue(text)
  await m.wrapper.find('.fb-submit').trigger('click')
  await flushPromises()
  // Field and button are read before the unmount, while the page still stands.
  const field = (m.wrapper.find('textarea').element as HTMLTextAreaElement).value
  const busy = m.wrapper.find('.fb-submit').classes().includes('van-button--loading')
  m.wrapper.unmount()
  return { field, busy }
}

// The third value is the text left in the field, the fourth the expected toasts; undefined means
// that only their number is checked.
test.each([
  ['taken: the field empties', [ok(vehicleApiMeta.submitFeedBack, null, { message: '感谢您的反馈' })], '', ['感谢您的反馈']],
  ['refused: the text stays to send again', [refused(vehicleApiMeta.submitFeedBack, '提交过于频繁')], '某款车', ['提交过于频繁']],
  // the client has told of the failure
  ['no reply: the text stays', [noReply(vehicleApiMeta.submitFeedBack)], '某款车', undefined],
])('a report %s, the message toasted and the button free', async (_, replies, left, shown) => {
  const { field, busy } = await send('某款车', replies)
  expect(sent(vehicleApiMeta.submitFeedBack)).toEqual([expect.objectContaining({ content: '某款车' })])
  expect(field).toBe(left)
  // Without a reply the page itself toasts nothing, so the single toast expected here is the
  // client's own.
  if (shown) expect(toasts()).toEqual(shown)
  else expect(toasts()).toHaveLength(1)
  expect(busy).toBe(false)
})

test('an empty text is refused before anything is sent', async () => {
  // Two spaces count as empty because the text is trimmed for the check.
  await send('  ', [])
  expect(toasts()).toEqual(['请填写您的车型'])
  expect(sent(vehicleApiMeta.submitFeedBack)).toHaveLength(0)
})
