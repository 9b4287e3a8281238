/*
 * Mounts the member centre page with scripted replies and checks what it renders from the grade
 * list, the user record and the picture setting. Each test goes through `open`, which fills the
 * store, mounts the page and lets the pending replies land before anything is asserted. The shared
 * grades cover a full grade and one without privileges; a level absent from them gives the case
 * with no grade. The tests also cover a second show with a shorter list and the way to the
 * purchase page.
 */
import { afterEach, beforeEach, expect, test, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { mainContext } from '@/app/context'
import { currentPages, relaunch } from '@/kit/navigation'
import { vipGradeApiMeta } from '@/api/vipGradeApi'
import { mountPage, ok, refused, type Scripted } from '@/testing/mountPage'
import MemberCenter from './memberCenter.vue'

const privilege = (name: string) => ({ privilege_name: name, privilege_image: `/p/${name}.png`, privilege_content: `<p>${name}说明</p>` })
const GRADES = [
  { grade_level: 1, grade_name: '青铜会员', grade_lower_limit_value: 500, privilege: [privilege('甲')] },
  { grade_level: 2, grade_name: '黄金会员', grade_lower_limit_value: 1000, privilege: [privilege('甲'), privilege('乙'), privilege('丙')] },
  { grade_level: 3, grade_name: '铂金会员', grade_lower_limit_value: 3000, privilege: [] },
]

beforeEach(() => relaunch('/pages/my/my'))
afterEach(() => vi.useRealTimers())

/**
 * The store is filled before the mount, so the first render already has a member. Keys in `user`
 * come last and override the defaults, as with `vip_grade_level: 7`.
 */
async function open(replies: Scripted[], user: Record<string, unknown> = {}) {
  const { store } = mainContext()
  store.user.SETUSERINFO({ is_vip: 1, vip_grade_level: 2, vip_grade_value: 600, vip_expire_time: '2027-07-15 10:00:00', ...user })
  store.user.SETORTHER({ imageSetting_2: ['/a.png', '', '/b.png'] })
  const m = mountPage(MemberCenter, { route: 'pages/memberCenter/memberCenter', replies })
  await flushPromises()
  return m
}

test('the member grade: name, growth, figures, bar, expiry and the first privilege', async () => {
  const m = await open([ok(vipGradeApiMeta.getVipGrade, GRADES as never)])
  const w = m.wrapper
  expect(w.text()).toContain('岚迦VIP')
  expect(w.find('[data-testid="level"]').text()).toBe('2')
  expect(w.find('[data-testid="expiry"]').text()).toBe('会员到期日：2027-07-15')
  expect(w.find('[data-testid="grade-card"]').text()).toContain('黄金会员')
  // Level 2 has the limit 1000 and the member has 600 points: 1000 - 600 leaves 400 to go, and 600
  // / 1000 fills the bar to 60%.
  expect(w.find('[data-testid="to-go"]').text()).toBe('还差400点升级为VIP3')
  expect(w.find('[data-testid="figures"]').text()).toBe('600/1000')
  expect(w.find('.member-bar-fill').attributes('style')).toContain('width: 60%')
  expect(w.findAll('.member-cell img').map((i) => i.attributes('src'))).toEqual(['/p/甲.png', '/p/乙.png', '/p/丙.png'])
  // The text is the privilege's name 甲 followed by its content 甲说明, with the paragraph tags not
  // shown as text.
  expect(w.find('[data-testid="privilege"]').text()).toBe('甲甲说明')
  await w.findAll('.member-cell')[2].trigger('click')
  expect(w.find('[data-testid="privilege"]').text()).toBe('丙丙说明')
})

test.each([
  ['before the grade list', [refused(vipGradeApiMeta.getVipGrade, '失败')], {}],
  ['with no grade of the level', [ok(vipGradeApiMeta.getVipGrade, GRADES as never)], { vip_grade_level: 7 }],
  ['a grade without privileges', [ok(vipGradeApiMeta.getVipGrade, GRADES as never)], { vip_grade_level: 3 }],
])('%s the header shows and what has no data does not', async (label, replies, user) => {
  const m = await open(replies, user)
  const w = m.wrapper
  expect(w.text()).toContain('会员到期日：2027-07-15')
  // The label decides the expected result, so renaming that case in the table without changing it
  // here breaks the test.
  expect(w.find('[data-testid="grade-card"]').exists()).toBe(label === 'a grade without privileges')
  expect(w.text()).not.toContain('会员权益')
  expect(w.text()).not.toMatch(/NaN|undefined/)
})

test('a kept privilege past the end of a shorter list falls back to the first; the pictures come 300 ms after each show', async () => {
  // Must come before `open`, because the page sets its 300 ms picture timer while showing.
  vi.useFakeTimers()
  const fewer = GRADES.map((g) => (g.grade_level === 2 ? { ...g, privilege: [privilege('丁'), privilege('戊')] } : g))
  const m = await open([ok(vipGradeApiMeta.getVipGrade, GRADES as never), ok(vipGradeApiMeta.getVipGrade, fewer as never)])
  expect(m.wrapper.findAll('.member-picture')).toHaveLength(0)
  await vi.advanceTimersByTimeAsync(300)
  expect(m.wrapper.findAll('.member-picture').map((i) => i.attributes('src'))).toEqual(['/a.png', '/b.png'])
  await m.wrapper.findAll('.member-cell')[2].trigger('click')
  m.page.hide()
  // The second show takes the second reply. Index 2 was selected, but the new list has only two
  // cells, so the selection returns to 0 and 丁 is lit.
  m.page.show()
  await flushPromises()
  expect(m.wrapper.find('[data-testid="privilege"]').text()).toBe('丁丁说明')
  expect(m.wrapper.find('.member-cell.is-on').text()).toBe('丁')
})

test('"立即升级" opens the purchase page for a member too', async () => {
  const m = await open([ok(vipGradeApiMeta.getVipGrade, GRADES as never)])
  await m.wrapper.find('.member-upgrade').trigger('click')
  await flushPromises()
  expect(currentPages().at(-1)).toMatchObject({ route: 'pages/openVipDetails/openVipDetails', query: {} })
})
