/** Points orders of the battery-swap shop as the confirmation, the order list, the detail and the summary read them. */
import { toCents, yuanText } from '@/utils/money'
import type { ScoreGoods } from './scoreGoods'

/** `hdScoreOrder`: an order of the list and the detail; any field may be missing in an odd reply. */
export interface ScoreOrder extends ScoreGoods {
  no?: string
  /** 0 awaiting payment, 3 cancelled (points returned), any other a paid state named by `status_title` */
  status?: string | number
  status_title?: string
  /** 0 nothing to ship, 1 awaiting shipping, 2 shipped */
  logistics_status?: string | number
  expressage_no?: string
  consignee?: string
  mobile?: string
  address?: string
  before_time?: string
  create_time?: string | number
  pay_time?: string | number
}

export const LOGISTICS_TITLES: Record<number, string> = { 1: '用户自费', 2: '包邮', 3: '无需物流', 4: '自提' }

export const text = (v: unknown): string => (typeof v === 'string' || typeof v === 'number' ? String(v) : '')
const num = (v: unknown) => (v === '' || v === null || v === undefined ? NaN : Number(v))

export const isPhysical = (o: ScoreGoods) => Number(o.good_type) === 2
export const withMoney = (o: ScoreGoods) => Number(o.exchange_type) === 2
/** An order awaiting payment; a goods record has no status and is none. */
export const isUnpaid = (o: ScoreOrder) => num(o.status) === 0
export const isCancelled = (o: ScoreOrder) => num(o.status) === 3
/** Whether a money amount is above 0, read in cents ("0.00" is 0). */
export const hasMoney = (v: unknown) => toCents(v) > 0

const logisticsTitle = (o: ScoreGoods) => LOGISTICS_TITLES[Number(o.logistics)] ?? ''

/** The rows of the order summary for a goods record or an order record. */
export function shopInfoRows(o: ScoreOrder) {
  const returned = isPhysical(o) && isCancelled(o)
  const score = `${text(o.score)}积分`
  return {
    image: text(o.image),
    name: text(o.name),
    price: withMoney(o) ? `${score}+${text(o.money)}元` : score,
    cost: text(o.cost),
    delivery: {
      label: Number(o.logistics) === 4 ? '配送方式' : '运费',
      value: Number(o.logistics) === 1 ? `￥${text(o.logistics_money)}` : logisticsTitle(o),
    },
    deduct: {
      returned,
      score,
      // whole cents, so 19.9 less 9.9 reads 10.00
      offset: isCancelled(o) ? '' : `抵${yuanText(toCents(o.cost) - toCents(o.money))}元`,
    },
    pay: isUnpaid(o)
      ? { unpaid: true as const, score, due: `￥${text(o.total)}` }
      : { unpaid: false as const, returned, score, extra: hasMoney(o.total) ? `+￥${text(o.total)}` : '' },
  }
}

/** A row of the order list. */
export function orderRow(o: ScoreOrder) {
  const score = `${text(o.score)}积分`
  return {
    no: text(o.no),
    title: text(o.status_title),
    image: text(o.image),
    name: text(o.name),
    price: withMoney(o) ? `${score}+￥${text(o.money)}` : score,
    kind: !isPhysical(o) ? '虚拟商品' : Number(o.logistics) === 1 ? `运费: ￥${text(o.logistics_money)}` : logisticsTitle(o),
    unpaid: isUnpaid(o),
    refunded: isCancelled(o),
    score,
    due: hasMoney(o.total) ? text(o.total) : '',
  }
}

/** The head block of the order detail. */
export function detailHead(o: ScoreOrder) {
  const logistics = Number(o.logistics)
  const shipped = (logistics === 1 || logistics === 2) && !isUnpaid(o) && !isCancelled(o)
  return {
    /** a cancelled physical order shows its state alone */
    only: isPhysical(o) && isCancelled(o),
    label: logistics === 4 || isUnpaid(o) ? '订单状态' : '物流状态',
    // the deadline without its year
    deadline: isUnpaid(o) ? text(o.before_time).slice(5) : '',
    title: text(o.status_title),
    courier: shipped ? (Number(o.logistics_status) === 1 ? '-' : text(o.expressage_no)) : null,
    /** the address block: shipping for logistics 1 and 2, the pickup place for 4 */
    place: !isPhysical(o) ? null : logistics === 1 || logistics === 2 ? ('address' as const) : logistics === 4 ? ('pickup' as const) : null,
  }
}

/** Whether "去支付" must first ask for an address: physical goods not picked up, with none chosen. */
export const needsAddress = (g: ScoreGoods, addressId: unknown) => isPhysical(g) && Number(g.logistics) !== 4 && !text(addressId)

/** The way of payment of a package purchase: null for no row, '' for the label alone. */
export function payTypeText(payType: unknown): string | null {
  const t = Number(payType)
  if (payType === '' || payType === null || payType === undefined || t === 0) return null
  return { 1: '微信', 2: '支付宝', 3: '支付宝', 5: '美团' }[t] ?? ''
}
