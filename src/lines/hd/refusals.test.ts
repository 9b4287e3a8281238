/*
 * Compares the refusal table with a flat copy of its texts and button targets, then checks the
 * lookup by code and the lines filled in from station data. `bodyOf` and `action` reduce each
 * refusal to short strings, so one row of `TABLE` can describe a whole refusal. A changed text,
 * target or row order in `REFUSALS` therefore needs the same change in `TABLE`.
 */
import { describe, expect, test } from 'vitest'
import { REFUSALS, refusalOf, stationLines, type BodyPiece, type Refusal } from './refusals'

/**
 * Pieces of a line are joined directly and lines with "|". Tones are dropped, so these tests do
 * not notice a changed colour.
 */
const text = (lines: BodyPiece[][]) => lines.map((l) => l.map((p) => p.text).join('')).join('|')
/**
 * A "message" body has no text of its own and is shown as its kind. A station body is a function
 * of `info`; the empty default makes its gaps read "-", as in the -8001 and -8002 rows.
 */
const bodyOf = (r: Refusal, info = {}) =>
  r.body.kind === 'message' ? 'message' : r.body.kind === 'pieces' ? text(r.body.lines) : text(r.body.lines(info))
/**
 * Only these two kinds carry a `url`; the others compare by kind alone.
 */
const action = (a: Refusal['left']) => (a.kind === 'replace' || a.kind === 'switchTab' ? `${a.kind} ${a.url}` : a.kind)

// code, body, left text, left action, right text, right action
const TABLE: Array<[number, string, string, string, string, string]> = [
  [-1000, '请您先完成实名认证', '取消', 'back', '去实名', 'replace /pages/hd/realName/realName'],
  [-9001, '请您先完成实名认证', '取消', 'back', '去实名', 'replace /pages/hd/realName/realName'],
  [-1001, '请您先完成购买套餐', '取消', 'back', '去购买', 'replace /pages/hd/packageList/packageList'],
  [-1002, '请您先完成购买套餐', '取消', 'back', '去购买', 'replace /pages/hd/packageList/packageList'],
  [-1003, 'message', '取消', 'back', '去补缴', 'replace /pages/hd/overduePayment/overduePayment'],
  [-1100, 'message', '取消', 'back', '去处理', 'replace /pages/hd/overduePayment/overduePayment'],
  [-1004, '请您先完成购买套餐', '取消', 'back', '去购买', 'replace /pages/hd/packageList/packageList'],
  [-2001, '此机柜已经离线，无法操作', '前往附近机柜', 'switchTab /pages/hd/inElectric/inElectric', '返回', 'back'],
  [-9101, '此机柜无您套餐可用电池', '前往附近机柜', 'switchTab /pages/hd/inElectric/inElectric', '返回', 'back'],
  [-8001, '柜中无您套餐可用满电电池。|电池最大电量-%，是否选用？', '取消', 'back', '确定选用', 'confirm'],
  [-8002, '柜中无您套餐可用电池。|可临时弹出“-”电池，是否选用？', '取消', 'back', '确定选用', 'confirm'],
  [-8005, '此机柜无选中的电池规格，请重新选择', '前往附近机柜', 'switchTab /pages/hd/inElectric/inElectric', '确定', 'back'],
  [-1009, 'message', '返回首页', 'switchTab /pages/hd/home/home', '企业详情', 'replace /pages/hd/myEnterprise/myEnterprise'],
  [-9103, '此机柜空仓不足，无法退电', '前往附近机柜', 'switchTab /pages/hd/inElectric/inElectric', '确定', 'confirm'],
  [-7001, '套餐可用电量已用尽|无法进行租电换电', '前往退电', 'returnPage', '购买电量包', 'replace /pages/hd/buySocPackage/buySocPackage'],
]

describe('the refusal table', () => {
  test('every code in its order, with its body, buttons and actions', () => {
    // This runs before the loop, so a missing code fails here and the `!` below never meets
    // undefined.
    expect(REFUSALS.map((r) => r.code)).toEqual(TABLE.map((t) => t[0]))
    for (const [code, body, leftText, left, rightText, right] of TABLE) {
      const r = refusalOf(code)!
      expect([code, bodyOf(r), r.leftText, action(r.left), r.rightText, action(r.right)]).toEqual([
        code,
        body,
        leftText,
        left,
        rightText,
        right,
      ])
    }
  })

  test('only -7001 has a title', () => {
    expect(REFUSALS.filter((r) => r.title).map((r) => [r.code, r.title])).toEqual([[-7001, '提示']])
  })

  test('a code as text selects the same row; zero, empty and unknown codes select none', () => {
    // `toBe` compares identity: both calls must return the very row held in the table.
    expect(refusalOf('-2001')).toBe(refusalOf(-2001))
    expect(refusalOf(' -8001')).toBe(refusalOf(-8001))
    // Each value drops out at its own step: "0" converts to zero, "abc" to NaN, and -4242 is a
    // valid number that no row has.
    for (const c of [0, '0', '', null, undefined, -4242, 'abc']) expect(refusalOf(c)).toBeUndefined()
  })

  test('the offers name the station, cabinet and battery, with "-" for what is missing', () => {
    const info = { station_name: '滨江路店', cabinet_no: 'lj0003', soc: 82, battery_spec_name: '60V24Ah' }
    expect(stationLines(info)).toEqual(['当前场站：滨江路店', '机柜编码：lj0003'])
    expect(stationLines({})).toEqual(['当前场站：-', '机柜编码：-'])
    expect(bodyOf(refusalOf(-8001)!, info)).toBe('柜中无您套餐可用满电电池。|电池最大电量82%，是否选用？')
    expect(bodyOf(refusalOf(-8002)!, info)).toBe('柜中无您套餐可用电池。|可临时弹出“60V24Ah”电池，是否选用？')
    // A charge of 0 is a real value and must stay "0%"; only undefined, null and an empty text
    // turn into "-".
    expect(bodyOf(refusalOf(-8001)!, { soc: 0 })).toBe('柜中无您套餐可用满电电池。|电池最大电量0%，是否选用？')
  })
})
