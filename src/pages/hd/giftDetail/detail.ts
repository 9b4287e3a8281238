/** The goods detail's rules: the exchange gates and the rows of "兑换须知". */
import { beyondPoints, type ScoreGoods } from '@/lines/hd/scoreGoods'

export type GateOutcome = 'login' | 'realName' | 'points' | 'stock' | 'popup' | 'handOver' | 'none'

export interface GateInput {
  token: boolean
  user: { auth_status?: unknown; integral?: unknown }
  goods: ScoreGoods
}

/** Where a tap on "立即兑换" leads: the first gate that stops it, else the road by kind of goods. */
export function exchangeGate({ token, user, goods }: GateInput): GateOutcome {
  if (!token) return 'login'
  if (!user.auth_status || user.auth_status === '0') return 'realName'
  if (beyondPoints(goods, user.integral)) return 'points'
  if (!(Number(goods.stock) > 0)) return 'stock'
  const kind = Number(goods.good_type)
  return kind === 1 ? 'popup' : kind === 2 ? 'handOver' : 'none'
}

export const MODE_TITLES: Record<number, string> = { 1: '积分全额兑换', 2: '积分超值兑' }

export const PRICE_NOTE =
  '基础价或划线价格，指商品的专柜价、吊牌价、正品零售价、厂商指导价或该商品的曾经展示过的销售价等，并非原价，仅供参考。'
export const DELIVERY_RANGE = '新疆、西藏、青海、内蒙古、宁夏、甘肃、港澳台和海外地区暂不发货，实际发货以下单页面展示为准'

export interface NoteRow {
  label: string
  value: string
  /** the pickup place, with its "导航" */
  navigate?: boolean
}

const text = (v: unknown) => (typeof v === 'string' || typeof v === 'number' ? String(v) : '')

function freight(g: ScoreGoods): string {
  switch (Number(g.logistics)) {
    case 1:
      return `用户自行承担运费${text(g.logistics_money)}元`
    case 2:
      return '包邮'
    case 4:
      return '自提'
    default:
      return ''
  }
}

/** The rows of "兑换须知" for a kind of goods and delivery. */
export function exchangeNotes(g: ScoreGoods): NoteRow[] {
  const physical = Number(g.good_type) === 2
  const virtual = Number(g.good_type) === 1
  const pickup = Number(g.logistics) === 4
  const rows: NoteRow[] = []
  if (physical) rows.push({ label: pickup ? '配送方式' : '运费', value: freight(g) })
  if (pickup) rows.push({ label: '自提位置', value: text(g.logistics_address), navigate: true })
  else rows.push({ label: '发货时间', value: virtual ? '兑换后立即发货' : '48小时内发货' })
  rows.push({ label: '退货须知', value: virtual ? '虚拟商品兑换后不可退换' : '非商品问题概不退换' })
  if (physical && !pickup) rows.push({ label: '配送范围', value: DELIVERY_RANGE })
  return rows
}
