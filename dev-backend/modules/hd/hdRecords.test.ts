/*
 * Runs the record list and the week overview against operations written straight into the
 * operations state, with no router or request in between. `withOps` builds a fresh database for a
 * list of start times, and the tests pass a fixed `now` where the calendar matters, so the
 * expected dates do not depend on the day of the run.
 */
import { expect, test } from 'vitest'
import { createDb } from '../../db'
import { opsState, type Operation } from './hdOperations'
import { overviewOf, userRecords } from './hdRecords'

/**
 * Takes the month from 1 and lands on local noon, well away from midnight, so the local date text
 * is the day asked for.
 */
const at = (y: number, m: number, d: number) => new Date(y, m - 1, d, 12).getTime()
function withOps(...starts: number[]) {
  const db = createDb()
  starts.forEach((t, i) => {
    // With a duration of 0 the operation has ended by the `now` of the tests; numbers follow the
    // argument order, so the third start becomes HD2.
    const op = {
      no: 'HD' + i,
      id: i + 1,
      type: 2,
      userId: 'p13800000600',
      cabinet_no: 'lj0001',
      spec: '',
      startedAt: t,
      durationMs: 0,
      outcome: 'success',
      failureMessage: '',
      settled: false,
    } as Operation
    opsState(db).operations.set(op.no, op)
  })
  return db
}

test('records follow the month or the day range, newest first, ended ones only', () => {
  const db = withOps(at(2023, 6, 30), at(2023, 7, 1), at(2023, 7, 31), at(2023, 8, 1))
  const codes = (f: Record<string, string>) => userRecords(db, 'p13800000600', f, at(2023, 9, 1)).map((r) => r.coding)
  expect(codes({ select_type: '1', month: '2023-07' })).toEqual(['HD2', 'HD1'])
  expect(codes({ select_type: '2', first_time: '2023-06-30', last_time: '2023-07-01' })).toEqual(['HD1', 'HD0'])
  expect(userRecords(db, 'p13800000601', {}, at(2023, 9, 1))).toEqual([])
  // Started just now with a minute to run, so it is still unfinished and must stay out of the
  // list.
  const running = withOps(Date.now())
  ;[...opsState(running).operations.values()][0].durationMs = 60_000
  expect(userRecords(running, 'p13800000600', {})).toEqual([])
})

test('the overview counts successful rents and swaps per day of the last week', () => {
  const now = at(2023, 7, 10)
  // 1 July is outside the seven days from 4 to 10 July and counts for the week before (27 June to
  // 3 July), hence 3 against 1 and an upward arrow of 1.
  const o = overviewOf(withOps(at(2023, 7, 10), at(2023, 7, 10), at(2023, 7, 5), at(2023, 7, 1)), 'p13800000600', now)
  expect(o.date_list).toEqual(['07-04', '07-05', '07-06', '07-07', '07-08', '07-09', '07-10'])
  expect(o.num_pillar).toEqual([0, 1, 0, 0, 0, 0, 2])
  expect([o.num, o.num_last, o.num_arrow, o.type]).toEqual([3, 1, 1, 2])
})
