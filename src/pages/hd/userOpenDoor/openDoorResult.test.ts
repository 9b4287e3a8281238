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

test.each([
  [
    'a refusal whose HTML tries to run',
    JSON.stringify({ door: '', message: '仓门故障 & <img src=x onerror="window.__ran=1">' }),
    '仓门故障 &',
  ],
  ['unreadable info', '{"door":', ''],
])('%s: the refusal form, nothing run', async (_, info, text) => {
  const w = await open(info)
  expect(w.find('.dr-message').text()).toBe(text)
  expect(w.find('.dr-message').html()).not.toContain('onerror')
  expect(w.text()).toContain('有疑问请拨打底部客服电话')
  expect(w.find('.dr-back').text()).toBe('返回')
})
