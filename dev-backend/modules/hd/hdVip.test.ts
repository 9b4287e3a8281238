// @vitest-environment node
import { beforeEach, describe, expect, test } from 'vitest'
import { createDevBackend, type DevBackend } from '../../index'
import { askAs } from '../../testing'
import { pointsOf } from './hdPoints'
import { VIP_USERS } from './hdVip'

let backend: DevBackend
// Claims are remembered per user and month, so a shared backend would let one test use up a
// privilege that another one claims.
beforeEach(() => {
  backend = createDevBackend()
})

const ask = (method: 'GET' | 'POST', path: string, phone: string, fields: Record<string, unknown> = {}) =>
  askAs(backend, method, path, phone, fields)
const detail = async (phone: string) => (await ask('GET', '/v1/api/userVip/detail', phone)).data
/**
 * privilege_id is sent as a number; the backend compares ids as text.
 */
const take = (phone: string, id: number) => ask('POST', '/v1/api/userVip/privilegeTake', phone, { privilege_id: id })

describe('the grades', () => {
  test('the gold user stands on 黄金会员 at 157 among three grades, with privileges of categories 1, 2 and 5', async () => {
    const d = await detail(VIP_USERS.gold)
    // 157 is the sum of the seeded changes: 89 + 3 in 2025, then 99 + 20 - 54 this year.
    expect(d).toMatchObject({ vip_is_open: 1, vip_value: 157 })
    expect(d.grade_list.map((g: any) => [g.name, g.start_value, g.end_value, g.is_current])).toEqual([
      ['白银会员', 0, 100, 0],
      ['黄金会员', 100, 200, 1],
      ['钻石会员', 200, 300, 0],
    ])
    // Gathers the categories over all grades, as no single grade needs to have all three.
    const cates = new Set(d.grade_list.flatMap((g: any) => g.privilege_list.map((p: any) => p.cate)))
    expect(cates).toEqual(new Set([1, 2, 5]))
    // The picture routes return no status of their own, so a missing one counts as 200.
    for (const g of d.grade_list) expect((await backend.router.handle(get(g.image))).status ?? 200).toBe(200)
  })

  test('the inactive user and an unseeded phone of the block have no membership; the my tab card agrees', async () => {
    expect(await detail(VIP_USERS.inactive)).toMatchObject({ vip_is_open: 0, vip_value: 0 })
    // This phone is in the area's block but has no seeded membership, so it gets a closed record
    // on first use.
    expect((await detail('13900027009')).vip_is_open).toBe(0)
    expect((await ask('GET', '/v1/api/userVip/info', VIP_USERS.gold, {})).data).toMatchObject({
      vip_is_open: 1,
      grade_info: { name: '黄金会员' },
    })
    // The card is still shown to a user without a membership; only vip_is_open differs.
    expect((await ask('GET', '/v1/api/userVip/info', VIP_USERS.inactive, {})).data).toMatchObject({ is_show: 1, vip_is_open: 0 })
  })

  test('a member of the my tab elsewhere is a 黄金会员 on the VIP page too', async () => {
    // This phone is outside the block, so another module answers the card request; the detail
    // below must reach the same grade from that card.
    expect((await ask('GET', '/v1/api/userVip/info', '13800000800')).data.grade_info.name).toBe('黄金会员')
    const d = await detail('13800000800')
    expect(d.grade_list.find((g: any) => g.is_current === 1).name).toBe('黄金会员')
  })
})

/**
 * The tests above may use this constant although it is declared below them, because their bodies
 * run after the module has been evaluated.
 */
const get = (path: string) => ({ method: 'GET', path, query: {}, headers: {}, body: undefined, raw: Buffer.from('') })

describe('the monthly claim', () => {
  // Privilege 204 is the 50 monthly points of the gold grade. The second attempt falls in the same
  // month, so it is refused.
  test('takes a claimable privilege of the own grade once a month and adds its points', async () => {
    const before = pointsOf(backend.db, VIP_USERS.gold)
    expect(await take(VIP_USERS.gold, 204)).toMatchObject({ code: 200, message: '领取成功' })
    expect(pointsOf(backend.db, VIP_USERS.gold)).toBe(before + 50)
    expect(await take(VIP_USERS.gold, 204)).toMatchObject({ code: 0, message: '本月已领取' })
    // Index 1 is the gold grade, as the list runs from the lowest grade up.
    const p = (await detail(VIP_USERS.gold)).grade_list[1].privilege_list.find((x: any) => x.id === 204)
    expect(p.current_month_is_take).toBe(1)
  })

  // Each row stops at a different check of takePrivilege: 301 belongs to the diamond grade, 202 is
  // of category 5, the inactive user fails before the privilege is looked up, and 999 doesn't
  // exist.
  test.each([
    ['a privilege of another grade', VIP_USERS.gold, 301],
    ['one that opens its page', VIP_USERS.gold, 202],
    ['no active membership', VIP_USERS.inactive, 101],
    ['an unknown one', VIP_USERS.gold, 999],
  ])('refuses %s', async (_, phone, id) => {
    expect((await take(phone, id)).code).not.toBe(200)
  })
})

describe('the growth record', () => {
  // Pages hold 20 rows, so the gold user's current year spills over to a second page.
  const log = async (phone: string, date: number, page = 1) =>
    (await ask('GET', '/v1/api/userVip/value_change_log', phone, { page, limit: 20, date })).data
  const year = new Date().getFullYear()

  // This year has 22 rows: a purchase, 20 swaps and the deduction, so page two holds 2. The four
  // rows of 2025 complete the sum of 157.
  test('adds up to the points, by year, with package purchases the package page shows', async () => {
    const now = await log(VIP_USERS.gold, year)
    const rest = await log(VIP_USERS.gold, year, 2)
    const last = await log(VIP_USERS.gold, 2025)
    const rows = [...now.data, ...rest.data, ...last.data]
    expect(now.data).toHaveLength(20)
    expect(rest.data.length + 20).toBe(now.total)
    expect(rows.reduce((n: number, r: any) => n + Number(r.value), 0)).toBe(157)
    expect(rows.some((r: any) => r.type === 11 && Number(r.value) < 0)).toBe(true)
    const bought = rows.filter((r: any) => r.type === 1)
    // One purchase for 2025 and one for this year. Each relation_id must open a package order with
    // the same title and number, which ties the growth record to the money world.
    expect(bought).toHaveLength(2)
    for (const r of bought) {
      const b = (await ask('GET', '/v1/api/user/getUserpackagePayDetail', VIP_USERS.gold, { id: r.relation_id })).data
      expect(b).toMatchObject({ title: r.order_name, order_no: r.order_no })
    }
    // A year without changes gives an empty result, not the rows of another year.
    expect((await log(VIP_USERS.gold, 2024)).total).toBe(0)
  })

  test('the membership rules are document 25; other documents are left to their areas', async () => {
    expect((await ask('GET', '/v1/api/getProtocol', VIP_USERS.gold, { id: 25 })).data.title).toBe('会员规则')
    // Document 24 shows that the VIP route steps aside for ids other than its own.
    expect((await ask('GET', '/v1/api/getProtocol', VIP_USERS.gold, { id: 24 })).data.title).toBe('积分规则')
  })
})
