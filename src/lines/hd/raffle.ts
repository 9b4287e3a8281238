/** The points raffle: the prize grid, its texts, the draw's decisions and a prize's details. */
import type { Fields } from '@/api/types'

/** One prize of an activity, as the backend gives it; every field may be missing or a text. */
export interface Prize {
  id?: string | number
  award_name?: string
  img?: string
  award_info_name?: string
  rate?: string | number
  num?: string | number
  origin_num?: string | number
  award_info?: string
}

/** The activity: no `id` (or 0) means none runs. */
export interface AwardInfo {
  id?: string | number
  start_time?: string
  end_time?: string
  content?: string
  info?: Prize[]
}

/** What the user may draw with. */
export interface RaffleInfo {
  integral?: string | number
  num?: string | number
  need_score?: string | number
}

export const NO_PRIZE = '谢谢参与'
export const SHORT_OF_POINTS = '积分不足，无法抽奖'
export const UNKNOWN_PRIZE = '请在中奖记录中查看'
/** The centre cell of the grid: the draw button. */
export const DRAW_CELL = 8

const isRecord = (v: unknown): v is Fields => !!v && typeof v === 'object' && !Array.isArray(v)
const asNumber = (v: unknown) => {
  const n = typeof v === 'number' ? v : Number(String(v ?? '').trim() || 0)
  return Number.isFinite(n) ? n : 0
}
const isZero = (v: unknown) => asNumber(v) === 0

/** The activity of a reply, or null for anything that is not a record. */
export const awardInfoOf = (data: unknown): AwardInfo | null => (isRecord(data) ? (data as AwardInfo) : null)
export const raffleInfoOf = (data: unknown): RaffleInfo | null => (isRecord(data) ? (data as RaffleInfo) : null)
export const rollListOf = (data: unknown): string[] =>
  Array.isArray(data) ? data.filter((t) => typeof t === 'string' || typeof t === 'number').map(String) : []

export const hasActivity = (a: AwardInfo | null) => !!a?.id && a.id !== '0'

/** The prizes in cells 0 to 7 and one empty record for the draw button; none without prizes. */
export function gridEntries(a: AwardInfo | null): Prize[] {
  const info = a?.info
  if (!Array.isArray(info)) return []
  return [...info.map((p) => (isRecord(p) ? (p as Prize) : {})), {}]
}

/** Row and column (1 to 3) of each cell: 0 to 7 clockwise from the top left, 8 in the centre. */
export const CELL_PLACES: ReadonlyArray<readonly [row: number, column: number]> = [
  [1, 1],
  [1, 2],
  [1, 3],
  [2, 3],
  [3, 3],
  [3, 2],
  [3, 1],
  [2, 1],
  [2, 2],
]

/** The line under "立即抽奖". */
export const drawPrice = (freeNum: unknown, onceScore: unknown) => (isZero(freeNum) ? `(${String(onceScore ?? '')}积分/次)` : '(免费抽1次)')

/** 2 spends a free draw, 1 points. */
export const drawType = (r: RaffleInfo | null) => (r && !isZero(r.num) ? 2 : 1)

/** Why a draw asked for goes no further, before anything is sent; a state not yet loaded stops nothing. */
export function drawBlock(r: RaffleInfo | null, busy: boolean): 'short' | 'busy' | null {
  if (r && isZero(r.integral) && isZero(r.num)) return 'short'
  if (busy) return 'busy'
  return null
}

/** The cell of the prize drawn, -1 when no cell holds it. */
export function winningCell(grid: readonly Prize[], id: unknown): number {
  if (id === undefined || id === null || id === '') return -1
  return grid.findIndex((p, i) => i < DRAW_CELL && p.id !== undefined && p.id !== null && String(p.id) === String(id))
}

export interface PrizeDetail {
  prize: Prize
  /** how full the progress line is, 0 to 100 */
  progress: number
  /** the count the details show */
  left: number
}

/** The details of a cell's prize; null for a cell without a named prize. */
export function prizeDetail(p: Prize | undefined): PrizeDetail | null {
  const name = p?.award_name
  if (!p || !name || name === NO_PRIZE) return null
  const left = asNumber(p.num) + 1
  const progress = (left / (asNumber(p.origin_num) + 1)) * 100
  return { prize: p, left, progress: Number.isFinite(progress) ? Math.min(100, Math.max(0, progress)) : 0 }
}
