/**
 * The three service lines in one table: the line number in storage `type`, its home,
 * the chooser's tile, the field of the line record that offers it, its tab-bar items
 * and its scan page. 0 in storage means no line has been chosen.
 */
import { getStorageSync } from '@/kit/storage'
import { route } from '@/routes'

/** the chooser's logo, which the start page fetches ahead for a user who will choose */
export const CHOOSER_LOGO = '/static/hd-imgs/logo.png'

export type ServiceLine = 0 | 1 | 2 | 3

export interface LineEntry {
  line: 1 | 2 | 3
  /** the chooser tile's name */
  name: string
  /** the home's URL, with its leading "/" */
  home: string
  /** the field of the line record `selectPageInfo` that offers the line (1) */
  show: 'charge_show' | 'change_show' | 'charge2_show'
  /** the field of the line record with the tile's picture */
  picture: 'charge_url' | 'change_url' | 'charge2_url'
  /** first and last index of the line's items in the tab bar */
  tabs: readonly [number, number]
  /** what the middle button opens */
  scan?: string
}

export const LINES: readonly LineEntry[] = [
  {
    line: 1,
    name: '汽车充电',
    home: route('pages/home/home'),
    show: 'charge_show',
    picture: 'charge_url',
    tabs: [0, 3],
    scan: route('pages/scanCodes/scanCodes'),
  },
  {
    line: 2,
    name: '电动车换电',
    home: route('pages/hd/home/home'),
    show: 'change_show',
    picture: 'change_url',
    tabs: [4, 7],
    scan: route('pages/hd/scanCodes/scanCodes'),
  },
  {
    line: 3,
    name: '电动车充电',
    home: route('pages/cd/home/home'),
    show: 'charge2_show',
    picture: 'charge2_url',
    tabs: [8, 10],
    // the home's own scanner: a middle button that did nothing was a dead end
    scan: route('pages/cd/scanCodes/scanCodes'),
  },
]

/** The line's row; undefined for 0 or anything else. */
export function lineEntry(line: unknown): LineEntry | undefined {
  return LINES.find((l) => l.line === Number(line))
}

/** Compared loosely, as the stored value may be the text "1"; anything else counts as 0. */
export function storedLine(): ServiceLine {
  return lineEntry(getStorageSync('type'))?.line ?? 0
}

/** The chooser's tiles: the offered lines in table order, each with its picture ('' for none). */
export function offeredTiles(info: Readonly<Record<string, unknown>> | null | undefined) {
  const rec = info ?? {}
  return LINES.filter((t) => Number(rec[t.show]) === 1).map((t) => ({
    line: t.line,
    name: t.name,
    path: t.home,
    picture: typeof rec[t.picture] === 'string' ? (rec[t.picture] as string) : '',
  }))
}
