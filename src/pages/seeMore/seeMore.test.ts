/*
 * Mounts the page with a keyword and two scripted replies, first none at all and then an empty
 * list, to check that a failure and an empty result read differently.
 */
import { expect, test } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { stationApiMeta } from '@/api/stationApi'
import { mountPage, noReply, ok } from '@/testing/mountPage'
import SeeMore from './seeMore.vue'

test('a failed search shows the failure with 重试, never "no results"; 重试 searches again', async () => {
  const { wrapper } = mountPage(SeeMore, {
    route: 'pages/seeMore/seeMore',
    query: { stationName: '科技园' },
    replies: [noReply(stationApiMeta.getAroundSearch), ok(stationApiMeta.getAroundSearch, [])],
  })
  await flushPromises()
  expect(wrapper.text()).not.toContain('暂无相关目的地搜索结果')
  // The retry takes the second scripted reply, an ok without rows, so only now may the empty text
  // appear.
  await wrapper.find('.page-empty button').trigger('click')
  await flushPromises()
  expect(wrapper.text()).toContain('暂无相关目的地搜索结果')
  expect(wrapper.find('.page-empty [role="alert"], .page-empty button').exists()).toBe(false)
})
