/*
 * Checks the guide page's tabs with replies the test releases by hand. It shows that the type in
 * the query does not choose the first tab, that a tab change empties the text, and that only the
 * answer for the current tab is shown.
 */
import { expect, it } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { hdMessageApiMeta } from '@/api/hdMessageApi'
import { mountPage, reply } from '@/testing/mountPage'
import Deal from './deal.vue'

it('starts on the first tab whatever type it was opened with, and a tab change drops a late answer of the last one', async () => {
  // Keeps one resolver per request in the order sent, so answers can be given late or out of
  // order.
  const answers: Array<(v: unknown) => void> = []
  const m = mountPage(Deal, {
    query: { type: '2' },
    replies: [reply(hdMessageApiMeta.getNoviceGuideList, () => new Promise((r) => answers.push(r)))],
  })
  m.page.start()
  const guide = (text: string) => ({
    code: 200,
    message: '',
    data: { list: [{ content: `<p>${text}</p>` }, { content: '<p>第二条</p>' }] },
  })
  answers[0](guide('租电'))
  await flushPromises()
  expect(m.wrapper.find('.rich-text').text()).toBe('租电')

  // The tab index is one below the type sent: index 1 asks for type 2, index 3 for type 4.
  await m.wrapper.findAll('.van-tab')[1].trigger('click')
  expect(m.wrapper.find('.rich-text').text()).toBe('')
  await m.wrapper.findAll('.van-tab')[3].trigger('click')
  // The newest request is answered first and the older one after it; the older text must not
  // replace 还电.
  answers[2](guide('还电'))
  answers[1](guide('套餐'))
  await flushPromises()
  expect(m.sent(hdMessageApiMeta.getNoviceGuideList).map((f) => f.type)).toEqual([1, 2, 4])
  expect(m.wrapper.find('.rich-text').text()).toBe('还电')
})
