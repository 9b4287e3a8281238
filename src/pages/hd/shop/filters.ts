/** The shop tab's filter record and what each control does to it. */

export type Mode = 1 | 2

export interface GoodsFilter {
  exchange_type: Mode
  good_type: number | ''
  score_order: number | ''
  score_range: string
  is_new: 1
  /** only while "我可兑" is ticked */
  my_can?: 1
  uid?: string | number
}

export const startFilter = (): GoodsFilter => ({ exchange_type: 1, good_type: '', score_order: '', score_range: '', is_new: 1 })

export interface FilterOption {
  text: string
  value: number
}

export const GOODS_TYPES: FilterOption[] = [
  { text: '全部', value: -1 },
  { text: '虚拟物品', value: 1 },
  { text: '实物', value: 2 },
]

export const SCORE_ORDERS: FilterOption[] = [
  { text: '默认', value: 3 },
  { text: '由低到高', value: 1 },
  { text: '由高到低', value: 2 },
]

/** A drop-down's title: its label until a value is chosen, then that value's text. */
export const dropdownTitle = (options: FilterOption[], value: number | '', label: string): string =>
  options.find((o) => o.value === value)?.text ?? label

/** The record after a tap on a mode, or null when it is the mode already chosen. */
export function chooseMode(f: GoodsFilter, mode: Mode): GoodsFilter | null {
  if (f.exchange_type === mode) return null
  return { ...f, exchange_type: mode, good_type: '', score_order: '', score_range: '' }
}

/** `score_range` of the two boxes: "min,max" with either end open, empty when both are. */
export function rangeText(min: string | number, max: string | number): string {
  // a number box hands over a number once something is typed
  const lo = String(min).trim()
  const hi = String(max).trim()
  return lo || hi ? `${lo},${hi}` : ''
}

/** "我可兑" ticked adds the user and `my_can`; unticked takes both away. */
export function withMine(f: GoodsFilter, on: boolean, uid: unknown): GoodsFilter {
  const { my_can: _m, uid: _u, ...rest } = f
  if (!on) return rest
  return { ...rest, my_can: 1, uid: typeof uid === 'number' || typeof uid === 'string' ? uid : '' }
}

/** The goods in two columns, one item to each in turn. */
export function twoColumns<T>(items: readonly T[]): [T[], T[]] {
  const out: [T[], T[]] = [[], []]
  items.forEach((it, i) => out[i % 2].push(it))
  return out
}
