/*
 * Mounts the help page over a scripted article list and follows one session: show, page on, reach
 * the end, change tab, pull down. The last assertion reads back the category and page of each
 * request, so it also proves that the two scrolls at the end of a list sent nothing.
 */
import { expect, test } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { cdHelpApiMeta } from '@/api/cdHelpApi'
import { mountPage, reply, sent, toasts } from '@/testing/mountPage'
import Help from './help.vue'

// category 1 holds three articles, two a page; the others none
const articles = () =>
  reply(cdHelpApiMeta.helpList, (f: Record<string, unknown>) => {
    const all = Number(f.classify) === 1 ? [1, 2, 3] : []
    const page = Number(f.page)
    // Page 2 slices from 2 to 4 and yields article 3 alone, while `total` stays 3 on both pages.
    return {
      code: 200,
      message: '',
      data: { data: all.slice((page - 1) * 2, page * 2).map((id) => ({ id, title: `文章${id}` })), total: all.length },
    }
  })

test('a shown page loads its tab from page 1, pages to the total, and an empty category says there is no more', async () => {
  const m = mountPage(Help, { route: 'pages/cd/help/help', replies: [articles()] })
  m.page.pullDownEnabled = true
  m.page.start()
  await flushPromises()
  const titles = () => m.wrapper.findAll('[data-testid="help-row"]').map((r) => r.text())
  expect(titles()).toEqual(['文章1详情', '文章2详情'])
  m.page.fire('reachBottom')
  await flushPromises()
  expect(titles()).toHaveLength(3)
  m.page.fire('reachBottom')
  expect(toasts()).toEqual(['没有更多了'])

  // Index 3 is sent as category 4, which has no rows and a total of 0.
  await m.wrapper.findAll('.van-tab')[3].trigger('click')
  await flushPromises()
  expect(titles()).toEqual([])
  m.page.fire('reachBottom')
  expect(toasts()).toEqual(['没有更多了', '没有更多了'])
  m.page.pullDown()
  // the indicator stops at once, not with the reply
  expect(m.page.refreshing).toBe(false)
  await flushPromises()
  expect(sent(cdHelpApiMeta.helpList).map((f) => [f.classify, f.page])).toEqual([
    [1, 1],
    [1, 2],
    [4, 1],
    [4, 1],
  ])
})
