/*
 * Checks when a filter change reloads the invoice list and how a date range is written.
 */
import { describe, expect, it } from 'vitest'
import { filterReloads, queryCopyOf, rangeText } from './invoiceQuery'

describe('invoice list query copy', () => {
  const base = { page: 2, limit: 20, type: '', ctime: '~' }
  it('reloads only when the query differs from the copy taken after its first page', () => {
    // The copy is stored with page 2 whatever page it was taken at, so it equals base, the query
    // once page 1 has come in.
    const copy = queryCopyOf({ ...base, page: 1 })
    expect(filterReloads(base, copy)).toBe(false)
    expect(filterReloads({ ...base, page: 3 }, copy)).toBe(true)
    expect(filterReloads({ ...base, page: 1 }, copy)).toBe(true)
    expect(filterReloads({ ...base, type: '1' }, copy)).toBe(true)
    // The comparison is of JSON texts, so an empty range written "~" differs from ''.
    expect(filterReloads(base, queryCopyOf({ ...base, ctime: '' }))).toBe(true)
  })
  it.each([
    ['', '', '~'],
    ['2026-1-1', '', '2026-1-1~'],
    ['', '2026-2-1', '~2026-2-1'],
    ['2026-1-1', '2026-2-1', '2026-1-1~2026-2-1'],
  ])('writes the range %j to %j as %j', (start, end, text) => expect(rangeText(start, end)).toBe(text))
})
