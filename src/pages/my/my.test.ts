/*
 * Mounts the car my tab with scripted replies and checks its header, menus, tasks, enterprise
 * offer and log-out. Each test starts from a page stack relaunched at this tab and calls `open`,
 * which mounts the page, sets the enterprise state and waits for the replies. Navigation is
 * checked through the current page stack, and requests through the test network's record. Wrappers
 * are collected in a shared list and unmounted after each test.
 */
import { afterAll, afterEach, beforeEach, expect, test, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { storage } from '@/kit'
import { currentPages, relaunch } from '@/kit/navigation'
import { tabBarState } from '@/kit/tabBar'
import { testKit } from '@/kit/testing'
import { commonApiMeta } from '@/api/commonApi'
import { userApiMeta } from '@/api/userApi'
import { mountPage, ok, pathOf, refused, reply, sent, type Scripted } from '@/testing/mountPage'
import ChargingTask from '@/components/chargingTask/chargingTask.vue'
import My from './my.vue'

const MEMBER = { mobile: '13900011001', is_vip: 1, is_real_name_auth: 1, avatar: '' }
const TASK = { id: 13, chargr_task_id: 2, discount_id: 73, discount_name: '8元券', num: 200, content: '满200度', status: 2 }

let mounted: Array<{ unmount(): void }> = []
beforeEach(async () => {
  await relaunch('/pages/my/my')
  storage.setStorageSync('type', '1')
})
// The log-out dialog is looked up in the whole document, so a page left mounted could offer its
// own dialog to the next test.
afterEach(() => {
  vi.useRealTimers()
  for (const w of mounted) w.unmount()
  mounted = []
})
// `afterEach` has already restored the real timers, so this is a true wait of 400 ms in which
// short timeouts still pending can run out.
afterAll(() => new Promise((resolve) => setTimeout(resolve, 400)))

/**
 * A test's own replies stand ahead of the defaults for the same call, so they are used first and
 * the default task list only follows them. The enterprise state is set after the mount, and the
 * final flush lets the page render with it.
 */
async function open(o: { user?: Record<string, unknown>; tasks?: unknown[]; enterprise?: number | null; replies?: Scripted[] } = {}) {
  const replies = [
    ...(o.replies ?? []),
    ok(commonApiMeta.getTaskList, (o.tasks ?? []) as never),
    ok(userApiMeta.getUserInfo, o.user ?? MEMBER),
  ]
  const m = mountPage(My, { route: 'pages/my/my', replies })
  m.app.store.user.setEnterprise(o.enterprise as number)
  mounted.push(m.wrapper)
  await flushPromises()
  const tap = async (label: string) => {
    await m.wrapper
      .findAll('.car-my-entry, .car-my-profile')
      .find((b) => b.text() === label)!
      .trigger('click')
    await flushPromises()
  }
  return { m, tap }
}
const top = () => currentPages().at(-1)

test('on show the tab items come first, then the tasks, then the user record', async () => {
  // All items start visible, so the false recorded while the task request is being answered proves
  // the tab bar was set before that request.
  for (const item of tabBarState.items) item.visible = true
  const seen: boolean[] = []
  await open({
    replies: [
      reply(commonApiMeta.getTaskList, () => {
        seen.push(tabBarState.items[4].visible)
        return { code: 1, message: '', data: [] }
      }),
    ],
  })
  expect(seen).toEqual([false])
  const paths = testKit().network.requests.map(pathOf)
  // Other requests are filtered out; what counts is that the task list goes out ahead of the user
  // record.
  expect(paths.filter((p) => p === '/app/task/index' || p === '/app/user/message')).toEqual(['/app/task/index', '/app/user/message'])
})

test('the header: default avatar, VIP badge for a member, the masked phone with the log-out link', async () => {
  const { m } = await open()
  expect(m.wrapper.find('.car-my-avatar').attributes('src')).toBe('/static/images/my_avatar.png')
  expect([m.wrapper.find('.car-my-name').text().startsWith('岚迦用户'), m.wrapper.find('.car-my-vip').text()]).toEqual([true, 'VIP会员'])
  // The first three and last four digits stay: 13900011001 becomes 139****1001.
  expect(m.wrapper.find('[data-testid="car-my-phone"]').text()).toBe('139****1001')
  expect(m.wrapper.find('.car-my-logout').exists()).toBe(true)
  expect(m.wrapper.findAll('.car-my-grid .car-my-entry').map((e) => e.text())).toEqual([
    '我的收藏',
    '发票中心',
    '实名认证',
    '申请建桩',
    '岚迦客服',
    '我的足迹',
    '我的消息',
    '新手指南',
    '优惠劵码',
  ])
})

test('a plain user without a phone: no badge, no phone line and so no log-out; its own avatar', async () => {
  const { m } = await open({ user: { is_vip: 0, mobile: '', avatar: 'https://x.cn/a.png' } })
  expect(m.wrapper.find('.car-my-name').text()).toBe('岚迦用户')
  expect(m.wrapper.find('.car-my-phone').exists()).toBe(false)
  expect(m.wrapper.find('.car-my-avatar').attributes('src')).toBe('https://x.cn/a.png')
})

// Only a code below 0 brings the offer. Null stands for a state not yet known and must hide it,
// although a bare Number(null) would give 0.
test.each([
  [null, false],
  [-1, true],
  [1000, false],
  [1001, false],
])('enterprise state %o: the offer shows %s', async (enterprise, shown) => {
  const { m } = await open({ enterprise })
  expect(m.wrapper.find('.car-my-enterprise').exists()).toBe(shown)
  if (!shown) return
  expect(m.wrapper.find('.car-my-offer').text()).toContain('走进岚迦畅行 更多权益 更好服务')
  await m.wrapper.find('.car-my-apply').trigger('click')
  await flushPromises()
  expect(top()?.route).toBe('pages/enterpriseService/enterpriseService')
})

// The show takes the first reply with one task, and the claim triggers a second request that is
// refused. The single item must still be there afterwards, since a refusal must not empty the
// block.
test('the task block shows with tasks, reloads them after a claim, and a refused reload keeps the list', async () => {
  const { m } = await open({
    tasks: [TASK],
    replies: [ok(commonApiMeta.getTaskList, [TASK] as never), refused(commonApiMeta.getTaskList, '忙')],
  })
  expect(m.wrapper.findAll('.charging-task-item')).toHaveLength(1)
  expect(m.wrapper.find('.charging-task').classes()).toContain('has-border')
  m.wrapper.findComponent(ChargingTask).vm.$emit('click')
  await flushPromises()
  expect(sent(commonApiMeta.getTaskList)).toHaveLength(2)
  expect(m.wrapper.findAll('.charging-task-item')).toHaveLength(1)
})

test('no tasks, no block', async () => {
  const { m } = await open()
  expect(m.wrapper.find('.charging-task').exists()).toBe(false)
})

test('entries open their pages by the user record', async () => {
  // With `is_vip` 0 the member centre entry leads to the purchase page instead.
  const { tap } = await open({ user: { mobile: '13900011000', is_vip: 0 } })
  await tap('会员中心')
  expect(top()?.route).toBe('pages/openVipDetails/openVipDetails')
  // Returns the stack to the tab, so the next route can only come from the second mount's own
  // taps.
  await relaunch('/pages/my/my')
  // a record without the real-name state: the verification page
  const again = await open({ user: { mobile: '13900011000' } })
  await again.tap('实名认证')
  expect(top()?.route).toBe('pages/autonym/autonym')
  await again.tap('完善信息')
  expect(top()?.route).toBe('pages/userInfo/userInfo')
})

test('log-out asks, then two confirms within a second relaunch the car login once; the line stays stored', async () => {
  // Only the timeout functions are faked, and the test never advances them, so no timeout can end
  // between the two clicks.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
  const { m } = await open()
  // Stored after the mount, so the empty values at the end show that the log-out removed them.
  // `type` comes from `beforeEach` and has to survive.
  storage.setStorageSync('token', 'T')
  storage.setStorageSync('refreshToken', 'R')
  await m.wrapper.find('.car-my-logout').trigger('click')
  await flushPromises()
  expect(document.querySelector('.car-my-dialog .van-dialog__message')?.textContent).toBe('是否确认切换新用户登录?')
  expect(document.querySelector('.car-my-dialog .van-dialog__header')).toBeNull()
  const confirm = document.querySelector<HTMLButtonElement>('.car-my-dialog .van-dialog__confirm')!
  // The spy still calls the real function, so the page stack below changes as it would without it.
  const relaunches = vi.spyOn(await import('@/kit/navigation'), 'relaunch')
  // Both clicks happen in the same turn, before the dialog can re-render, so the tap guard has to
  // stop the second one.
  confirm.click()
  confirm.click()
  await flushPromises()
  expect(relaunches).toHaveBeenCalledTimes(1)
  expect(currentPages().map((p) => [p.route, p.query])).toEqual([['pages/login/login', { mode: 'lj' }]])
  expect([storage.getStorageSync('token'), storage.getStorageSync('refreshToken'), storage.getStorageSync('type')]).toEqual(['', '', '1'])
})

test('cancel closes the log-out dialog and keeps the user', async () => {
  const { m } = await open()
  storage.setStorageSync('token', 'T')
  await m.wrapper.find('.car-my-logout').trigger('click')
  await flushPromises()
  document.querySelector<HTMLButtonElement>('.car-my-dialog .van-dialog__cancel')!.click()
  await flushPromises()
  // The token is the evidence that cancelling did not run the storage clearing that comes with a
  // confirmed log-out.
  expect(storage.getStorageSync('token')).toBe('T')
  expect(top()?.route).toBe('pages/my/my')
})
