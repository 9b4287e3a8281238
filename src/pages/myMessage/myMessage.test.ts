/*
 * Mounts the message page twice, once with its probe answered and once with it refused, and
 * expects the same screen both times. The rows are fixed, so the reply may change neither them nor
 * the toasts.
 */
import { expect, test } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { userNotifyApiMeta } from '@/api/userNotifyApi'
import { mountPage, ok, refused, toasts, type Scripted } from '@/testing/mountPage'
import MyMessage from './myMessage.vue'

test.each<[string, Scripted]>([
  ['a success', ok(userNotifyApiMeta.testProbe)],
  ['a refusal', refused(userNotifyApiMeta.testProbe, '无权访问')],
])('the mock-up sends its one probe on load and shows the same rows after %s', async (_, answer) => {
  const m = mountPage(MyMessage, { route: 'pages/myMessage/myMessage', replies: [answer] })
  m.page.start()
  await flushPromises()
  const probes = m.sent(userNotifyApiMeta.testProbe)
  expect(probes).toHaveLength(1)
  // the client's own version and time fields only
  expect(Object.keys(probes[0]).filter((k) => !k.startsWith('appVersion'))).toEqual([])
  // text() joins title, summary and badge without a separator, so the closing 7 and 12 are the
  // badges.
  const rows = m.wrapper.findAll('.mm-row').map((r) => r.text())
  expect(rows).toEqual(['系统通知恭喜你，你的资料已审核通过7', '客服小岚欢迎您注册并使用岚迦畅行APP12'])
  expect(toasts()).toEqual([])
  m.wrapper.unmount()
})
