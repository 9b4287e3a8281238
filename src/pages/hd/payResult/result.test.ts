/*
 * Checks the two pure functions behind the payment result page with plain values, without mounting
 * anything.
 */
import { describe, expect, it } from 'vitest'
import { birthdayDrawsOf, resultView } from './result'

describe('payment result by source', () => {
  // An absent source means a bought package and leads back to its purchase page, even with type
  // and theme empty. The "yuqi" row passes 3 birthday draws and still shows no raffle line,
  // because they are added only to purchased draws above zero.
  it.each([
    [
      'a bought package',
      { type: '1', theme: '2', recordId: '9', score: '30', prize_draw_num: '2' },
      0,
      {
        scoreLine: '获得30积分',
        raffleLine: '获得2次抽奖机会，点击抽奖 >>',
        next: { text: '继续购买', url: '/pages/hd/packageBuyDetail/packageBuyDetail?type=1&theme=2' },
      },
    ],
    [
      'birthday draws added',
      { prize_draw_num: '2' },
      1,
      {
        raffleLine: '获得2+1次抽奖机会，点击抽奖 >>',
        next: { text: '继续购买', url: '/pages/hd/packageBuyDetail/packageBuyDetail?type=&theme=' },
      },
    ],
    ['zero points and draws', { source: 'yuqi', score: '0', prize_draw_num: '0' }, 3, {}],
    ['enterprise days', { source: 'qiye', id: '12' }, 0, { next: { text: '继续购买', url: '/pages/hd/myEnterprise/buyDay?id=12' } }],
    ['a deposit', { source: 'yajin' }, 0, { next: { text: '购买套餐', url: '/pages/hd/packageList/packageList' } }],
    ['a package change', { source: 'ghtc', score: '8' }, 0, { scoreLine: '获得8积分' }],
    ['energy packs', { source: 'socPackage', score: '' }, 0, {}],
  ])('%s', (_n, query, birthday, view) => {
    // The whole view is compared, so an unexpected score line or next button fails the row too.
    expect(resultView(query, birthday)).toEqual(view)
  })

  // The count alone decides, not is_birthday: '2' is read as 2, while 'x' gives NaN and falls back
  // to 0.
  it.each([
    [undefined, 0],
    [{}, 0],
    [{ is_birthday: 1, data: { birthday_draw_num: '2' } }, 2],
    [{ data: { birthday_draw_num: 'x' } }, 0],
  ])('birthday draws of %j: %d', (record, n) => {
    expect(birthdayDrawsOf(record)).toBe(n)
  })
})
