/** The e-bike charging order's states and rows, as each order page shows them. */
import type { Scalar } from '@/api/types'
import type { CdOrderInfo } from './types'

export interface StateText {
  text: string
  color?: string
}

type Page = 'details' | 'record' | 'charging'

const STATES: Record<number, Record<Page, StateText>> = {
  // an order just placed is opening its port, not ended
  1: { details: { text: '开启中' }, record: { text: '开启中' }, charging: { text: '开启中' } },
  5: { details: { text: '开启失败' }, record: { text: '开启失败' }, charging: { text: '开启失败' } },
  10: { details: { text: '充电中', color: '#fa6401' }, record: { text: '充电中', color: '#fa6401' }, charging: { text: '充电中' } },
  20: { details: { text: '占仓中' }, record: { text: '占仓中', color: '#e02020' }, charging: { text: '占仓中' } },
  50: { details: { text: '待结算', color: '#fa1409' }, record: { text: '待结算', color: '#fa1409' }, charging: { text: '充电结束' } },
  100: { details: { text: '已完成', color: '#38b472' }, record: { text: '完成', color: '#38b472' }, charging: { text: '充电结束' } },
}

/** The state as `page` words it; an unknown state shows nothing, but the charging detail calls it ended. */
export function stateText(status: Scalar | undefined, page: Page): StateText {
  const s = STATES[Number(status)]
  if (s) return s[page]
  return page === 'charging' ? { text: '充电结束' } : { text: '' }
}

export const isStatus = (o: CdOrderInfo, status: number): boolean =>
  o.status !== undefined && o.status !== '' && Number(o.status) === status

/** The charging detail's time line: the expected end while charging, else the end once there is one. */
export function timeLine(o: CdOrderInfo): { label: string; value: string } | null {
  if (isStatus(o, 10)) return { label: '预计结束时间：', value: o.forecast_time ?? '' }
  const end = o.charge_end_time
  return end === undefined || end === null || String(end).trim() === '' ? null : { label: '充电结束时间：', value: String(end) }
}

export interface OrderRow {
  label: string
  value: string
  red?: boolean
}

const withUnit = (v: Scalar | undefined, unit: string) => (v === undefined || v === null || v === '' ? '' : `${v}${unit}`)
const plain = (v: Scalar | undefined) => (v === undefined || v === null ? '' : String(v))

/** The settlement rows; the refund only once the order is completed. */
export function orderRows(o: CdOrderInfo): OrderRow[] {
  const rows: OrderRow[] = [
    { label: '订单编号', value: plain(o.id) },
    { label: '最大充电功率', value: withUnit(o.charge_power_max, 'W') },
    { label: '所选充电时长', value: withUnit(o.want_charge_time_hour, '小时') },
    { label: '充电开始时间', value: plain(o.charge_start_time) },
    { label: '充电结束时间', value: plain(o.charge_end_time) },
    { label: '充电时长', value: plain(o.charge_time_minute) },
    { label: '实际充电量', value: withUnit(o.electric_num, 'KWh') },
    { label: '电费单价', value: withUnit(o.station_ele_price, '元/KWh') },
    { label: '服务费标准', value: withUnit(o.cabinet_service_fee, '元/小时') },
    { label: '预冻结金额', value: withUnit(o.forecast_charge_amount, '元') },
    { label: '实际产生电费', value: withUnit(o.charge_amount, '元') },
    { label: '实际产生服务费', value: withUnit(o.service_fee, '元') },
    { label: '优惠金额', value: withUnit(o.discount_amount, '元') },
  ]
  if (isStatus(o, 100)) rows.push({ label: '已退预冻结金额', value: withUnit(o.forecast_refund_amount, '元'), red: true })
  return rows
}

/** The rules by which the backend computes the amounts, one to a line. */
export const FORMULAS = [
  '预冻结金额=最大充电功率×所选充电时长×电费单价+所选充电时长×服务费标准',
  '实际产生电费=实际充电量×电费电价',
  '实际产生服务费=计费时长×服务费标准',
  '实际充电金额=实际产生电费＋实际产生服务费',
  '已退预冻结金额=预冻结金额－实际充电金额＋优惠金额',
  '注：以小时为最小计费单位，超过1分钟即按半小时计费',
] as const

/** How far back "two pages back" can go on a stack this deep: never past its first page. */
export const backDelta = (stackDepth: number, wanted = 2): number => Math.max(0, Math.min(wanted, stackDepth - 1))

/** One page of `orderList`, or null when the call did not succeed. */
export function orderPage(r: { status: string; data?: unknown }): { rows: CdOrderInfo[]; total?: number } | null {
  if (r.status !== 'ok') return null
  const d = r.data as { orderlist?: unknown; total_num?: unknown } | null | undefined
  // a success that carries no rows is an empty page, not a failed one
  if (!d || typeof d !== 'object' || !Array.isArray(d.orderlist)) return { rows: [] }
  const total = Number(d.total_num)
  return { rows: d.orderlist as CdOrderInfo[], total: d.total_num === undefined || !Number.isFinite(total) ? undefined : total }
}
