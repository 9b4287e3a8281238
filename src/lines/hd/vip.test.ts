/*
 * Checks the VIP page's pure logic, from the progress through a grade to the growth record's rows
 * and days. Most of it follows one path: a detail reply and the previous state go into
 * applyDetail, and the state it returns feeds cardOf and privilegeButton. The grade fixtures are
 * shared, so tests that need other marks map them to copies instead of changing them.
 */
import { describe, expect, it, test } from 'vitest'
import type { VipGrade, VipPrivilege } from '@/api/hdVipApi'
import { applyDetail, cardOf, dayOf, EMPTY_VIP, getPercent, PLACEHOLDER_GRADE, privilegeButton, recordRow, recordYears } from './vip'

test.each([
  ['S + 57 in a span of 100', 100, 200, 157, 57],
  ['S + 29 in a span of 100, no float noise', 0, 100, 29, 29],
  ['below S', 100, 200, 99, 0],
  ['above E', 100, 200, 250, 100],
  ['at E', 100, 200, 200, 100],
  ['at S', 100, 200, 100, 0],
  ['a span of 99.5 counts as 100', 100, 199.5, 150, 50],
  ['a span of 0 with V in it', 0, 0, 0, 100],
  ['a span under half a point with V in it', 10, 10.4, 10.2, 100],
  ['numeric texts', '100', '200', '157', 57],
  ['nothing to go by', '', 200, 157, 0],
])('getPercent: %s', (_, s, e, v, want) => {
  // A span of 99.5 rounds to 100, so 150 stands at 50. Spans of 0 and 0.4 round to 0 and are
  // caught as passed before the division. An empty start becomes NaN and yields 0; read as the
  // number 0 it would show progress that no data supports.
  expect(getPercent(s, e, v)).toBe(want)
})

/**
 * The id goes into the name and the description, so a test can tell which privileges reached a
 * card. The category and the taken flag are what privilegeButton decides by.
 */
const priv = (id: number, cate: number, taken = 0): VipPrivilege => ({
  id,
  name: `权益${id}`,
  desc: `说明${id}`,
  icon: '',
  cate,
  redirect_url: '/pages/hd/myCoupon/myCoupon',
  current_month_is_take: taken,
  state1_btn_text: '立即领取',
  state2_btn_text: '去使用',
})
const grade = (id: number, name: string, s: number, e: number, current = 0, privileges: VipPrivilege[] = []): VipGrade => ({
  id,
  name,
  image: `/g${id}.svg`,
  is_current: current,
  start_value: s,
  end_value: e,
  privilege_list: privileges,
})
/**
 * Neighbouring grades share a bound, and only the second is marked as the user's. The value 157
 * used below is therefore past the first, 57 percent through the second and short of the third.
 */
const GRADES = [
  grade(1, '白银会员', 0, 100, 0, [priv(11, 2)]),
  grade(2, '黄金会员', 100, 200, 1, [priv(21, 2), priv(22, 1)]),
  grade(3, '钻石会员', 200, 300, 0, [priv(31, 5)]),
]

describe('the detail reply', () => {
  it('stands an open membership on the marked grade with its privileges', () => {
    // The marked grade sets both the card in view and the user's own card, which are separate
    // indexes because the user can look at other cards.
    const s = applyDetail({ vip_is_open: 1, vip_value: 157, grade_list: GRADES }, EMPTY_VIP)!
    expect(s).toMatchObject({ current: 1, currentGradeInd: 1, value: 157, placeholder: false })
    expect(s.privilegeList.map((p) => p.id)).toEqual([21, 22])
  })

  it('puts the placeholder first for a closed membership and keeps the position and privileges', () => {
    // Starts from a state with the third card in view, no own card and one privilege, to show what
    // a closed membership carries over.
    const was = { ...EMPTY_VIP, current: 2, currentGradeInd: -1, privilegeList: [priv(31, 5)] }
    // The marks are cleared so that the placeholder, which brings its own is_current of 1, is the
    // only marked card.
    const s = applyDetail({ vip_is_open: 0, vip_value: 0, grade_list: GRADES.map((g) => ({ ...g, is_current: 0 })) }, was)!
    expect(s.gradeList.map((g) => g.name)).toEqual(['未激活', '白银会员', '黄金会员', '钻石会员'])
    expect(s.gradeList[0]).toMatchObject({ ...PLACEHOLDER_GRADE, id: 0, is_current: 1, start_value: 0, end_value: 0, privilege_list: [] })
    // Both indexes come from the previous state. current is capped at the last of the four cards,
    // 3, so 2 stays as it is.
    expect(s).toMatchObject({ current: 2, currentGradeInd: -1, placeholder: true })
    expect(s.privilegeList.map((p) => p.id)).toEqual([31])
    // the first time there is nothing to keep: the placeholder is in view, nothing to claim
    expect(applyDetail({ vip_is_open: 0, grade_list: GRADES }, EMPTY_VIP)).toMatchObject({
      current: 0,
      currentGradeInd: -1,
      privilegeList: [],
    })
  })

  it('stands on the first card with nothing its own when an open membership marks no grade', () => {
    // With no mark findIndex gives -1: current is raised to 0 so that a card is in view, while
    // currentGradeInd stays -1.
    const s = applyDetail({ vip_is_open: 1, vip_value: 5, grade_list: GRADES.map((g) => ({ ...g, is_current: 0 })) }, EMPTY_VIP)!
    expect(s).toMatchObject({ current: 0, currentGradeInd: -1 })
    // Ownership is the comparison of the two indexes. Here 0 differs from -1, so the privilege
    // names its grade instead of offering a claim.
    expect(privilegeButton(s.privilegeList[0], s.current === s.currentGradeInd, s.gradeList[0].name)).toEqual({
      text: '白银会员专享',
      action: 'none',
    })
  })

  it.each([null, [], '成功', undefined])('changes nothing for a success carrying %j', (data) => {
    // null stands for "no new state", so a caller can keep the one it has. An empty array does not
    // count as a record either.
    expect(applyDetail(data, EMPTY_VIP)).toBeNull()
  })

  it('survives odd grades and privilege lists', () => {
    // The null grade is dropped, which moves the remaining one to index 0, and its text in place
    // of a privilege list reads as no privileges.
    const s = applyDetail({ vip_is_open: 1, grade_list: [null, { ...GRADES[1], privilege_list: 'x' }] }, EMPTY_VIP)!
    expect(s.gradeList).toHaveLength(1)
    expect(s.privilegeList).toEqual([])
  })
})

describe('the cards', () => {
  // Built in the describe body, so it is computed while tests are collected, before any of them
  // runs. cardOf only reads it.
  const open = applyDetail({ vip_is_open: 1, vip_value: 157, grade_list: GRADES }, EMPTY_VIP)!
  it('shows the points still needed on the own grade, the bar and the ends', () => {
    expect(cardOf(1, open)).toMatchObject({
      mine: true,
      line: '当前岚分157，还需43点岚分升级',
      percent: 57,
      full: false,
      from: '100岚分',
      to: '200岚分',
      descs: ['说明21', '说明22'],
    })
    // 157 is above this grade's end of 100, so the bar is full; the points line stays empty
    // because the grade is not the user's.
    expect(cardOf(0, open)).toMatchObject({ mine: false, line: '', percent: 100, full: true })
    // 157 is below the start of 200, hence 0 percent. The last card shows ∞ as its end although
    // its end_value is 300.
    expect(cardOf(2, open)).toMatchObject({ line: '', percent: 0, to: '∞' })
  })

  it('thanks the user on the last grade and rounds the points to go', () => {
    const top = applyDetail(
      { vip_is_open: 1, vip_value: 320, grade_list: GRADES.map((g, i) => ({ ...g, is_current: i === 2 ? 1 : 0 })) },
      EMPTY_VIP,
    )!
    // The thanks depend on the card being last in the list, not on 320 having passed the end of
    // 300.
    expect(cardOf(2, top).line).toBe('当前岚分320，感谢您对岚迦畅行的无限厚爱!')
    const odd = applyDetail({ vip_is_open: 1, vip_value: 150.4, grade_list: GRADES }, EMPTY_VIP)!
    // Only the difference is rounded: 200 - 150.4 = 49.6 becomes 50, and 200 - 150.6 = 49.4 below
    // becomes 49. The user's value is printed as sent.
    expect(cardOf(1, odd).line).toBe('当前岚分150.4，还需50点岚分升级')
    const more = applyDetail({ vip_is_open: 1, vip_value: 150.6, grade_list: GRADES }, EMPTY_VIP)!
    expect(cardOf(1, more).line).toBe('当前岚分150.6，还需49点岚分升级')
  })

  it('marks the placeholder, which has neither points line nor privileges', () => {
    const closed = applyDetail({ vip_is_open: 0, vip_value: 0, grade_list: GRADES }, EMPTY_VIP)!
    // The placeholder counts as the user's card, so it is the placeholder check in cardOf, not
    // ownership, that keeps its line empty.
    expect(cardOf(0, closed)).toMatchObject({ placeholder: true, mine: true, name: '未激活', line: '', descs: [] })
    expect(cardOf(1, closed).placeholder).toBe(false)
  })
})

test.each([
  ['another grade than the own', priv(1, 2), false, { text: '黄金会员专享', action: 'none' }],
  ['category 1 on the own grade', priv(1, 1), true, { text: '去使用', action: 'open' }],
  ['category 5, even unclaimed', priv(1, 5, 0), true, { text: '去使用', action: 'open' }],
  ['not taken this month', priv(1, 2, 0), true, { text: '立即领取', action: 'claim' }],
  ['taken this month', priv(1, 2, 1), true, { text: '去使用', action: 'open' }],
  ['category 1 on another grade', priv(1, 1), false, { text: '黄金会员专享', action: 'none' }],
])('the privilege button: %s', (_, p, own, want) => {
  // Ownership comes before the category, so category 1 opens its page on the own grade but not on
  // another. Categories 1 and 5 never look at the taken flag, which is why an unclaimed 5 opens
  // instead of claiming.
  expect(privilegeButton(p, own, '黄金会员')).toEqual(want)
})

test('the year picker offers 2025 up to this year and nothing earlier', () => {
  // The date is passed in so that the result does not depend on the clock. Months count from 0,
  // but only the year is used.
  expect(recordYears(new Date(2027, 4, 1))).toEqual([2025, 2026, 2027])
  expect(recordYears(new Date(2025, 0, 1))).toEqual([2025])
})

describe('growth record rows', () => {
  test.each([
    [
      'a package purchase',
      { memo: '购买套餐', order_name: '季卡套餐', c_time: '2026-03-05 10:00:00', type: 1, order_no: 'VP1', relation_id: 7, value: 99 },
      { what: '购买套餐（季卡套餐）', day: '2026-03-05', isOrder: true, orderNo: 'VP1', value: '+99', plus: true },
    ],
    [
      'a deduction',
      { memo: '年度岚分调整', c_time: '2026-12-01 10:00:00', type: 11, value: -54 },
      { what: '年度岚分调整', day: '2026-12-01', isOrder: false, value: '-54', plus: false },
    ],
    ['another kind', { memo: '每日换电', order_name: '', c_time: '2026-01-02', type: '2', value: '1' }, { what: '每日换电', value: '+1' }],
  ])('%s', (_, row, want) => {
    // Type 11 prints its value as sent, minus sign included; other types get a plus in front, so
    // '1' becomes '+1'. An empty order name adds no brackets, and the text type '2' is read as a
    // number.
    expect(recordRow(row)).toMatchObject(want)
  })

  test.each([
    ['2026-03-05 10:00:00', '2026-03-05'],
    ['2026/3/5 10:00', '2026-03-05'],
    [String(new Date(2026, 2, 5, 12).getTime() / 1000), '2026-03-05'],
    ['', ''],
    ['soon', ''],
  ])('the day of %j', (t, want) => {
    // A time text is cut from its leading digits and padded, so no time zone enters. Unix seconds
    // go through a Date in local time; the row builds them from local noon, so the day holds
    // wherever the test runs.
    expect(dayOf(t)).toBe(want)
  })
})
