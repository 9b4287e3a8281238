/*
 * Opens the message page with a query and a scripted message, then checks which read mark was sent
 * and what was rendered. The opener scripts answers for both read marks, so a test can prove that
 * just the one matching the type was used. The remaining cases cover a refused message and a query
 * without an id.
 */
import { expect, it } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { cdMessageApiMeta } from '@/api/cdMessageApi'
import { mountPage, ok, refused, toasts } from '@/testing/mountPage'
import NewsDetail from './newsDetail.vue'

async function open(query: Record<string, string>, info: ReturnType<typeof ok>) {
  const m = mountPage(NewsDetail, {
    query,
    replies: [info, ok(cdMessageApiMeta.messageRead), ok(cdMessageApiMeta.notifyRead)],
  })
  m.page.start()
  await flushPromises()
  return m
}

/**
 * Built from local date parts, where month 2 is March, and divided down to the seconds that ctime
 * carries; the expected text below shows the same local time.
 */
const AT = new Date(2026, 2, 4, 9, 5, 7).getTime() / 1000

it('marks a notice read, fits its pictures in any letter case and shows it without its script', async () => {
  const m = await open(
    { type: '1', id: '8' },
    ok(cdMessageApiMeta.messageInfo, {
      title: '春节公告',
      ctime: AT,
      content: '<p>正文</p><IMG SRC="/a.png"><img src="/b.png" onerror="window.__x=1"><script>window.__x=2</script>',
    }),
  )
  expect(m.sent(cdMessageApiMeta.messageInfo)).toEqual([expect.objectContaining({ id: '8', type: '1' })])
  expect(m.sent(cdMessageApiMeta.messageRead)).toEqual([expect.objectContaining({ id: '8' })])
  expect(m.sent(cdMessageApiMeta.notifyRead)).toHaveLength(0)
  expect(m.wrapper.text()).toContain('春节公告')
  expect(m.wrapper.text()).toContain('2026年03月04日 09:05:07')
  const pics = m.wrapper.findAll('.rich-text img')
  // One picture is written IMG and the other img, so two styles prove that the fitting ignores
  // case.
  expect(pics.map((p) => p.attributes('style'))).toEqual(['max-width: 100%', 'max-width: 100%'])
  // Looks at the markup rather than the text, since an event attribute would not show up in text.
  expect(m.wrapper.find('.rich-text').html()).not.toMatch(/script|onerror/i)
})

it('marks a system message read and falls back to its description', async () => {
  const m = await open(
    { type: '2', id: '9' },
    ok(cdMessageApiMeta.messageInfo, { title: '提醒', ctime: AT, content: '', description: '<p>摘要</p>' }),
  )
  expect(m.sent(cdMessageApiMeta.notifyRead)).toEqual([expect.objectContaining({ id: '9' })])
  expect(m.sent(cdMessageApiMeta.messageRead)).toHaveLength(0)
  // Empty content counts as absent, so the description becomes the body.
  expect(m.wrapper.find('.rich-text').text()).toBe('摘要')
})

it('toasts a refusal and stays empty', async () => {
  const m = await open({ type: '1', id: '10' }, refused(cdMessageApiMeta.messageInfo, '消息不存在'))
  expect(toasts()).toContain('消息不存在')
  // The title is filled from a successful reply alone, so a refusal leaves it out of the page.
  expect(m.wrapper.find('.cd-nd-title').exists()).toBe(false)
})

it('asks nothing without an id', async () => {
  const m = await open({ type: '1' }, ok(cdMessageApiMeta.messageInfo, {}))
  // The required-query check holds back the callback, and with it both the message request and the
  // read mark.
  expect(m.sent(cdMessageApiMeta.messageInfo)).toHaveLength(0)
  expect(m.sent(cdMessageApiMeta.messageRead)).toHaveLength(0)
  expect(m.wrapper.text()).toContain('缺少消息信息')
})
