/*
 * Checks the functions that turn a loosely filled wallet record into what a page displays. No page
 * is mounted: plain objects go in and the results are compared, mostly as whole objects, so a
 * changed or extra defined field fails. Much of it turns on telling an empty string, a missing
 * field and a real 0 apart.
 */
import { describe, expect, it } from 'vitest'
import { depositEnd, depositQuery, invoiced, mergeWallet, payText, walletCard } from './wallet'

/**
 * Day is 20 and package_times is 12 so that a card's right end shows which of the two fields was
 * read.
 */
const base = { expire_time: '2027-01-20', package_spec_name: '60V20AH', day: 20, package_times: 12, freeze_time: '2026-12-25 10:00:00' }

describe('wallet package card', () => {
  it.each([
    // status, type, deposit kind, line 1, its marker, line 2, its right end, overdue box, expired, freeze
    [0, 1, 1, '套餐到期日：2027-01-20', 'package', '电池规格：60V20AH', { text: '20', overdue: false }, false, false, null],
    [0, 2, 1, '套餐到期日：2027-01-20', 'times', '电池规格：60V20AH', { text: '12', overdue: false }, false, false, null],
    [1, 1, '', '未购买套餐', null, '购买套餐，请先缴纳押金', null, false, false, null],
    [1, 1, 1, '未购买套餐', null, '押金已缴纳，快去购买套餐吧', null, false, false, null],
    [3, 1, 1, '套餐到期日：2027-01-20', 'package', '电池规格：60V20AH', { text: '20', overdue: false }, false, true, null],
    [4, 2, 1, '套餐到期日：2027-01-20', 'overdue', '电池规格：60V20AH', { text: '20', overdue: true }, true, false, null],
    [
      10,
      1,
      2,
      '套餐到期日：2027-01-20',
      'package',
      '电池规格：60V20AH',
      { text: '20', overdue: false },
      false,
      false,
      '2026-12-25 10:00:00',
    ],
  ])('status %s, type %s, deposit %s', (status, type, kind, l1, m1, l2, r2, box, expired, freeze) => {
    const card = walletCard({ ...base, package_status: status, package_type: type, deposit_type: kind }, false)
    expect(card).toEqual({
      line1: l1,
      line1Right: m1,
      line2: l2,
      line2Right: r2,
      overdueBox: box,
      expired,
      freezeTime: freeze,
      morePackages: true,
    })
  })

  it('shows no card until a package status is held, and no more-packages link to an enterprise user', () => {
    expect(walletCard({}, false)).toBeNull()
    // Number('') is 0, so without the emptiness check this record would be drawn as status 0.
    expect(walletCard({ package_status: '' }, false)).toBeNull()
    expect(walletCard({ package_status: 0 }, true)?.morePackages).toBe(false)
  })

  it('keeps the fields a later reply lacks', () => {
    const held = mergeWallet({}, { package_status: 0, package_spec_name: '60V' })
    expect(mergeWallet(held, { package_status: 4 })).toEqual({ package_status: 4, package_spec_name: '60V' })
    // Anything but a plain object reply returns the held record itself, not a copy.
    expect(mergeWallet(held, null)).toBe(held)
  })
})

describe('wallet deposit and orders', () => {
  it('sends the deposit page the record as text, an empty name when it has none', () => {
    expect(depositQuery({ d_status: 1, day: 5, expire_time: '2027-01-01', package_status: 0 })).toEqual({
      status: '1',
      name: '',
      day: '5',
      expireTime: '2027-01-01',
      packageStatus: '0',
    })
  })

  // The arrow depends only on a deposit type being set, the credit flag on that type being 2.
  it.each([
    [{ d_status: 0 }, { button: true }],
    [
      { d_status: 1, deposit_type: 2, deposit_name: '信用免押' },
      { button: false, credit: true, name: '信用免押', arrow: true },
    ],
    [
      { d_status: 1, deposit_type: '', deposit_name: '' },
      { button: false, credit: false, name: '', arrow: false },
    ],
  ])('deposit end of %j', (w, end) => expect(depositEnd(w)).toEqual(end))

  // 0 gives null, while the unlisted 4 gives an empty text.
  it.each([
    [0, null],
    [1, '微信'],
    [2, '支付宝'],
    [3, '支付宝'],
    [5, '美团'],
    [4, ''],
  ])('pay_type %s reads %s', (t, text) => expect(payText(t)).toBe(text))

  // 'abc' converts to NaN, which is not above 0.
  it.each([
    ['99.00', 2, true],
    ['0.00', 2, false],
    ['99.00', 1, false],
    ['abc', 2, false],
  ])('amount %s with invoice status %s invoiced: %s', (amount, status, yes) =>
    expect(invoiced({ amount, invoice_status: status })).toBe(yes),
  )
})
