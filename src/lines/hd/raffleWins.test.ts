/*
 * Checks how a win record is turned into display texts and where a tap on its state leads once the
 * claim check has answered. `winView` and `stateTap` read the status through the same conversion,
 * so 20 and "20" behave alike in both. The tap table crosses win states with check answers to show
 * which of the two decides.
 */
import { describe, expect, it } from 'vitest'
import { stateTap, winView, type RaffleWin } from './raffleWins'

describe('the state of a win', () => {
  // The arrow depends on the code differing from 10, not on the table. A missing status becomes
  // NaN, which also differs from 10, so it reads as issued and still gets an arrow.
  it.each([
    [10, '已发放', 'issued', false],
    ['20', '待领取', 'claim', true],
    [30, '已领取', 'claimed', true],
    // not in the table: issued, but with an arrow all the same
    [40, '已发放', 'issued', true],
    [undefined, '已发放', 'issued', true],
  ])('%s reads %s', (status, state, tone, arrow) => {
    expect(winView({ status, lottery_time: '2026-12-20 10:00:00', award_name: '5积分' })).toEqual({
      time: '2026-12-20 10:00:00',
      prize: '5积分',
      state,
      tone,
      arrow,
    })
  })

  it('reads an odd record as blanks', () => {
    expect(winView({ lottery_time: { x: 1 }, award_name: null })).toMatchObject({ time: '', prize: '' })
  })
})

describe('a tap on the state after the claim check', () => {
  const toClaim: RaffleWin = { id: 7005, status: 20, goods_id: 101, shop: null }
  const claimed: RaffleWin = { id: 7003, status: '30', goods_id: 101, shop: { no_id: 9001 } }
  const passed = { code: 200, message: 'success' }

  // A null check ends the tap before the state is read. Code -1 matters only for status 20, so the
  // claimed win opens its order despite it. Status 40 goes nowhere even with a `goods_id`, because
  // only 20 and 30 have a branch.
  it.each<[string, RaffleWin, { code: number; message: string } | null, ReturnType<typeof stateTap>]>([
    [
      'a prize to claim opens its goods with the prize marks',
      toClaim,
      passed,
      { kind: 'open', url: '/pages/hd/giftDetail/giftDetail?id=101&source=2&award_id=7005' },
    ],
    [
      'whatever code but -1 lets the claim on',
      toClaim,
      { code: 0, message: '' },
      { kind: 'open', url: expect.stringContaining('award_id=7005') },
    ],
    ['an expired prize tells why', toClaim, { code: -1, message: '奖品已过期' }, { kind: 'toast', message: '奖品已过期' }],
    ['a claimed prize opens its order', claimed, passed, { kind: 'open', url: '/pages/hd/exchangeResult/exchangeResult?id=9001&source=2' }],
    [
      'a claimed prize opens its order whatever the check says',
      claimed,
      { code: -1, message: 'x' },
      { kind: 'open', url: expect.any(String) },
    ],
    ['an issued prize goes nowhere', { id: 1, status: 10 }, passed, { kind: 'none' }],
    ['a state not in the table goes nowhere', { id: 1, status: 40, goods_id: 101 }, passed, { kind: 'none' }],
    ['no answer to the check, nothing more', toClaim, null, { kind: 'none' }],
    ['a claimed prize without its order goes nowhere', { id: 2, status: 30, shop: null }, passed, { kind: 'none' }],
  ])('%s', (_, win, check, outcome) => {
    expect(stateTap(win, check)).toEqual(outcome)
  })
})
