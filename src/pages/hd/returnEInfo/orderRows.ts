/** The rows of the operation order page, by the order's type. */
import type { UserCpOrder } from '@/api/types'
import { dateTime } from '@/utils/dateTime'

/**
 * One line of the page, ready to show: values are already text, and the optional fields are set
 * only on battery rows.
 */
export interface OrderRow {
  label: string
  value: string
  /** a battery code that "复制" copies */
  copy?: string
  tone?: 'return' | 'take'
}

/**
 * Keys are text, so a type sent as 2 or as '2' finds the same entry.
 */
const TYPE_TEXT: Record<string, string> = { 1: '租电', 2: '换电', 3: '退电' }
const STATE_TEXT: Record<string, string> = { 0: '操作中', 1: '操作成功', 2: '操作失败' }

const text = (v: unknown) => (v === undefined || v === null ? '' : String(v))
/**
 * The own-property check keeps a key such as 'constructor' from finding something inherited by the
 * table; an unknown or missing key gives a blank value.
 */
const own = (table: Record<string, string>, key: unknown) => (Object.hasOwn(table, text(key)) ? table[text(key)] : '')

function battery(door: unknown, code: unknown, tone: OrderRow['tone']): Pick<OrderRow, 'value' | 'copy' | 'tone'> {
  // A null or missing code becomes blank text, which shows as "无" and leaves copy undefined. Door
  // 3 with code 'BR1' gives '3仓门 BR1'.
  const c = text(code)
  return { value: `${text(door)}仓门 ${c || '无'}`, copy: c || undefined, tone }
}

export function orderRows(o: Partial<UserCpOrder>): OrderRow[] {
  // An unknown or missing type matches neither group, so only the six fixed rows remain; type 2
  // belongs to both, with the return rows first.
  const type = Number(o.type)
  const returns = type === 2 || type === 3
  const takes = type === 1 || type === 2
  return [
    { label: '操作类型', value: own(TYPE_TEXT, o.type) },
    { label: '换电站名称', value: text(o.station_name) },
    { label: '换电柜编号', value: text(o.cabinet_coding) },
    ...(returns
      ? [
          { label: '还电开仓时间', value: dateTime(o.return_open_time) },
          { label: '还电关仓时间', value: dateTime(o.return_close_time) },
          { label: '还电电池编码', ...battery(o.return_battery_door, o.return_battery, 'return') },
        ]
      : []),
    ...(takes
      ? [
          { label: '取电开仓时间', value: dateTime(o.take_open_time) },
          { label: '取电关仓时间', value: dateTime(o.take_close_time) },
          { label: '取电电池编码', ...battery(o.take_battery_door, o.take_battery, 'take') },
        ]
      : []),
    { label: '操作状态', value: own(STATE_TEXT, o.is_success) },
    { label: '完结状态', value: Number(o.is_finish) === 1 ? '已完结' : '进行中' },
    { label: '创建时间', value: dateTime(o.ctime) },
  ]
}

/** The freeze offer: a return by a personal user whose package is not a times card. */
export function offersFreeze(o: Partial<UserCpOrder>, user: { enterprise_id?: unknown } | null | undefined): boolean {
  const enterprise = user?.enterprise_id
  // A missing user or id counts as personal. The text '0' needs its own test because a non-empty
  // string is truthy. A missing package type becomes NaN, which differs from 2, so the offer still
  // shows.
  return Number(o.type) === 3 && (!enterprise || enterprise === '0') && Number(o.package_type) !== 2
}
