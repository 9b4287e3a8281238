/*
 * Checks which of three states the enterprise page shows after its request: the card, an empty
 * state, or a failure with a retry. The `status` role marks the empty state and the `alert` role
 * the failure, so the tests tell them apart by role.
 */
import { expect, test } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { hdAccountApiMeta } from '@/api/hdAccountApi'
import { mountPage, noReply, ok, refused, reply, type Scripted } from '@/testing/mountPage'
import MyEnterprise from './myEnterprise.vue'

const open = async (replies: Scripted[]) => {
  const m = mountPage(MyEnterprise, { route: 'pages/hd/myEnterprise/myEnterprise', replies })
  await flushPromises()
  return m
}

test('the enterprise card and its entries show', async () => {
  const m = await open([
    ok(hdAccountApiMeta.getEnterpriseInfo, { enterprise_id: 3, enterprise_name: '岚迦物流', contact_name: '周', is_online_buy: 1 }),
  ])
  expect(m.wrapper.find('.ent-card').text()).toContain('岚迦物流')
  expect(m.wrapper.text()).toContain('购买天数')
})

// Each value is a successful reply that `readEnterprise` turns into null: not a plain object, or
// without a usable id or name. An id of 0 counts as none.
test.each([null, {}, [], 'none', { enterprise_id: 0, enterprise_name: '' }])(
  'a success whose data is %j shows a user outside any enterprise the empty state with a way back',
  async (data) => {
    const m = await open([reply(hdAccountApiMeta.getEnterpriseInfo, { code: 200, message: '', data })])
    expect(m.wrapper.find('[role="status"]').text()).toContain('您暂未加入企业')
    expect(m.wrapper.find('[role="status"] button').text()).toMatch(/^返回/)
    expect(m.wrapper.find('.ent-entry').exists()).toBe(false)
  },
)

// The name alone, without an id, is enough for the card after the retry.
test('a request without reply is told as a failure, and its retry shows the card', async () => {
  const m = await open([
    noReply(hdAccountApiMeta.getEnterpriseInfo),
    ok(hdAccountApiMeta.getEnterpriseInfo, { enterprise_name: '岚迦物流' }),
  ])
  await m.wrapper.find('[role="alert"] button').trigger('click')
  await flushPromises()
  expect(m.wrapper.find('.ent-card').text()).toContain('岚迦物流')
})

// The refusal's own message replaces the default empty text.
test("a refusal shows the backend's words with a way back, not a failure", async () => {
  const m = await open([refused(hdAccountApiMeta.getEnterpriseInfo, '您还未加入企业')])
  expect(m.wrapper.find('[role="status"]').text()).toContain('您还未加入企业')
  expect(m.wrapper.find('[role="alert"]').exists()).toBe(false)
})
