/*
 * Mounts the door result page with a given info query and checks its three forms: an opened door,
 * a refusal and the empty state. The info is JSON text, as the route carries it.
 */
import { expect, test } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { mountPage } from '@/testing/mountPage'
import OpenDoorResult from './openDoorResult.vue'

const open = async (info: string) => {
  const m = mountPage(OpenDoorResult, { route: 'pages/hd/userOpenDoor/openDoorResult', query: { info } })
  await flushPromises()
  return m.wrapper
}

test('an opened door: its number, battery and the close-and-return button', async () => {
  const w = await open(JSON.stringify({ door: 12, battery: 'B1', message: '' }))
  expect(w.find('.dr-door').text()).toBe('12号仓')
  expect(w.find('.dr-battery').text()).toBe('电池: B1')
  expect(w.find('.dr-back').text()).toBe('确认已关闭仓门并返回')
})

test('a refusal whose HTML tries to run: the refusal form, nothing run', async () => {
  // The & and the text before it stay as plain text, while the img element and its onerror handler
  // must not reach the markup.
  const w = await open(JSON.stringify({ door: '', message: '仓门故障 & <img src=x onerror="window.__ran=1">' }))
  expect(w.find('.dr-message').text()).toBe('仓门故障 &')
  expect(w.find('.dr-message').html()).not.toContain('onerror')
  expect(w.text()).toContain('有疑问请拨打底部客服电话')
  expect(w.find('.dr-back').text()).toBe('返回')
})

// The three cases are JSON cut short, an object without fields, and a message of one space, which
// counts as no message.
test.each(['{"door":', '{}', JSON.stringify({ door: '', message: ' ' })])(
  'info %s with neither bin nor message: the empty state in place of a blank frame, and "返回"',
  async (info) => {
    const w = await open(info)
    expect(w.find('.dr-frame').exists()).toBe(false)
    expect(w.find('[role="status"]').text()).toContain('暂无数据')
    expect(w.find('.dr-back').text()).toBe('返回')
  },
)
