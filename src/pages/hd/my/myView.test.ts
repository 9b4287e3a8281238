/*
 * Checks the pure rules of the tab with plain records, without mounting a page or scripting a
 * backend. The grid cases compare the complete list of texts, so a missing entry, an extra one and
 * a changed order all fail. The remaining cases cover the phone mask, the header picture, the
 * package area, the buy card and the privilege texts, including empty and odd input.
 */
import { describe, expect, it } from 'vitest'
import { buyLines, gridEntries, headerBackground, maskPhone, packageArea, rollList, type GridState } from './myView'

/**
 * The entries without a condition, in grid order. Conditional entries may fall between them, so
 * such cases spell the whole list out.
 */
const ALWAYS = ['客户服务', '邀请有礼', '新手引导', '换电概览', '发票中心']
const person = { user_type: 0, enterprise_id: 0, binding_battery: '' }
/**
 * Meets the wallet side of the freeze entry: status 0 and not a times card. Nature 1 keeps the 电量包
 * entry away.
 */
const active = { package_status: 0, package_type: 1, user_package_nature: 1 }

describe('the "常用功能" grid', () => {
  // Each case gives only what differs from the base state. An empty wallet must not count as
  // status 0, or the freeze entry would flash before the first reply. The times card has nature 2
  // and still gets no 电量包, since type 2 rules out both that entry and freezing.
  const cases: Array<[string, Partial<GridState>, string[]]> = [
    ['a user in use without a battery', {}, ['冻结套餐', ...ALWAYS]],
    ['before any wallet reply', { info: {} }, ALWAYS],
    ['a frozen package', { info: { ...active, package_status: 10, is_freeze: 1 } }, ['解冻套餐', ...ALWAYS]],
    ['an expired package', { info: { ...active, package_status: 3 } }, ALWAYS],
    ['a times card', { info: { ...active, package_type: 2, user_package_nature: 2 } }, ALWAYS],
    [
      'an enterprise member',
      { user: { ...person, enterprise_id: 7 } },
      ['客户服务', '邀请有礼', '我的企业', '新手引导', '换电概览', '发票中心'],
    ],
    ['a dual-limit package', { info: { ...active, user_package_nature: 2 } }, ['电量包', '冻结套餐', ...ALWAYS]],
    [
      'everything on',
      {
        user: { ...person, binding_battery: 'BT1', is_show_promoter_btn: 1, auth_center_is_open: 1 },
        mtOrder: { msg: '待激活' },
        showGhtcBtn: 1,
      },
      [
        '待激活套餐',
        '冻结套餐',
        '退还电池',
        '客户服务',
        '邀请有礼',
        '推广商后台',
        '新手引导',
        '更换套餐',
        '吞电开仓',
        '换电概览',
        '发票中心',
        '认证中心',
      ],
    ],
    [
      'switches given as other values',
      { user: { ...person, is_show_promoter_btn: 2, auth_center_is_open: '0' }, mtOrder: { msg: '' }, showGhtcBtn: null },
      ['冻结套餐', ...ALWAYS],
    ],
  ]
  // `state` is spread last, so a given `info` or `user` replaces the base record as a whole; that
  // is why the cases spread `active` or `person` themselves.
  it.each(cases)('%s', (_, state, texts) => {
    const entries = gridEntries({ user: person, info: active, mtOrder: {}, showGhtcBtn: 0, ...state })
    expect(entries.map((e) => e.text)).toEqual(texts)
  })
})

describe('header and package area', () => {
  it.each([
    ['13800000800', '138****0800'],
    ['', ''],
    [undefined, ''],
  ])('masks %j as %j', (phone, text) => expect(maskPhone(phone)).toBe(text))

  it('takes the birthday picture, then the first certification background, then the default', () => {
    const certs = [
      { id: 1, image: 'a.png', b_image: 'b1.png' },
      { id: 2, image: 'c.png', b_image: 'b2.png' },
    ]
    expect(headerBackground({ is_birthday: 1, oid_setting_info: certs })).toBe('/static/hd/my-header-birthday.svg')
    expect(headerBackground({ oid_setting_info: certs })).toBe('b1.png')
    expect(headerBackground({ oid_setting_info: [] })).toBe('/static/hd/my-header.svg')
    expect(headerBackground({})).toBe('/static/hd/my-header.svg')
  })

  // Only status 1, as number or text, means no package. An empty wallet therefore gives 'package',
  // and the buy card does not appear while the wallet is still unknown.
  it.each([
    [{}, {}, 'package'],
    [{ package_status: 0 }, {}, 'package'],
    [{ package_status: 1 }, {}, 'buy'],
    [{ package_status: '1' }, { user_type: 2 }, 'buy'],
    [{ package_status: 1 }, { user_type: 1 }, 'none'],
  ])('wallet %j of user %j: %s', (info, user, area) => expect(packageArea(info, user)).toBe(area))

  it('the buy card tells a frozen package by its messages', () => {
    expect(buyLines({ is_freeze: 1, freeze_msg: '套餐已冻结', freeze_msg2: '请先解冻' })).toEqual({
      first: '套餐已冻结',
      second: '请先解冻',
      red: true,
    })
    expect(buyLines({})).toEqual({ first: '还未购买套餐', second: '赶快购买套餐，立即体验快速换电吧', red: false })
  })

  it('lists the privilege texts in order, and nothing for an odd list', () => {
    expect(rollList({ privilege_list: [{ desc: 'a' }, { desc: 'b' }] })).toEqual(['a', 'b'])
    expect(rollList({ privilege_list: 'x' })).toEqual([])
    expect(rollList(null)).toEqual([])
  })
})
