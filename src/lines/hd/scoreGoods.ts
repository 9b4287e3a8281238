/** Points goods of the battery-swap shop as the shop, the goods detail and the order pages read them. */
import { mapApp } from '@/kit'

export interface ScoreGoodsTag {
  title?: string
  color?: string
}

/** `hdScoreGoods`: a goods item of the list and the detail; any field may be missing in an odd reply. */
export interface ScoreGoods {
  id?: string | number
  name?: string
  subtitle?: string
  image?: string
  score?: string | number
  money?: string | number
  cost?: string | number
  total?: string | number
  /** 1 points only, 2 points plus money */
  exchange_type?: string | number
  /** 1 virtual, 2 physical */
  good_type?: string | number
  /** 1 the user pays the freight, 2 free shipping, 3 no logistics, 4 self pickup */
  logistics?: string | number
  logistics_money?: string | number
  logistics_address?: string
  logistics_address_lat?: string | number
  logistics_address_lon?: string | number
  stock?: string | number
  tag_title?: ScoreGoodsTag[]
  desc?: string
  source?: string
  award_id?: string
  [k: string]: unknown
}

/** The marks a goods detail was opened with; a raffle prize carries `source` and `award_id`. */
export interface GoodsMarks {
  id: string
  source?: string
  award_id?: string
}

const text = (v: unknown) => (typeof v === 'string' || typeof v === 'number' ? String(v) : '')

/** The tags that can be drawn: a list of records with a title. */
export function goodsTags(g: ScoreGoods): Array<{ title: string; color: string }> {
  if (!Array.isArray(g.tag_title)) return []
  return g.tag_title
    .filter((t): t is ScoreGoodsTag => !!t && typeof t === 'object' && text(t.title) !== '')
    .map((t) => ({ title: text(t.title), color: text(t.color) }))
}

/** Points as a number; a missing or unreadable balance counts as 0. */
export const pointsNumber = (v: unknown): number => {
  const n = Number(v)
  return v === '' || v === null || v === undefined || !Number.isFinite(n) ? 0 : n
}

/** Whether the item costs more points than the user holds. */
export const beyondPoints = (g: ScoreGoods, integral: unknown): boolean => Number(g.score) > pointsNumber(integral)

/** The prize marks a page was opened with, and only those. */
export const prizeMarks = ({ source, award_id }: GoodsMarks): Pick<GoodsMarks, 'source' | 'award_id'> => ({
  ...(source !== undefined ? { source } : {}),
  ...(award_id !== undefined ? { award_id } : {}),
})

/**
 * The goods record the order confirmation is given: a copy with the opening marks in place of
 * the record's own fields of those names, and without the description.
 */
export function handOverRecord(g: ScoreGoods, marks: GoodsMarks): ScoreGoods {
  const { desc: _desc, source: _source, award_id: _award, ...rest } = g
  return { ...rest, id: marks.id, ...prizeMarks(marks) }
}

/** Opens the pickup place of an item or an order in the map app. */
export function openPickupPlace(g: ScoreGoods): Promise<void> {
  const place = text(g.logistics_address)
  return mapApp.openLocation({
    latitude: Number(g.logistics_address_lat),
    longitude: Number(g.logistics_address_lon),
    scale: 18,
    name: place,
    address: place,
  })
}
