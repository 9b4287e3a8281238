/** The car search: its keyword rule and the search history kept in storage `history`. */

export const HISTORY_KEY = 'history'
export const HISTORY_MAX = 16
/** keyboard searches within this time of the last accepted one are dropped */
export const SEARCH_GUARD_MS = 2000

/** A keyword of blanks only searches nothing. */
export const isBlank = (keyword: unknown): boolean => String(keyword ?? '').trim() === ''

/** The history as stored: a list of texts, anything else as none. */
export const historyOf = (v: unknown): string[] => (Array.isArray(v) ? v.filter((k): k is string => typeof k === 'string') : [])

/**
 * The keyword goes to the front, as typed: an entry already held moves there, a new one
 * pushes out the oldest once 16 are held.
 */
export function addHistory(history: readonly string[], keyword: string): string[] {
  const at = history.indexOf(keyword)
  if (at === 0) return [...history]
  if (at > 0) return [keyword, ...history.slice(0, at), ...history.slice(at + 1)]
  return [keyword, ...history].slice(0, HISTORY_MAX)
}
