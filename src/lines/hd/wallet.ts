import type { Query } from '@/kit'

/** The wallet record as it arrives; any field may be missing. */
export type WalletRecord = Partial<{
  package_status: number | string
  package_type: number | string
  expire_time: string
  package_spec_name: string
  day: number | string
  package_times: number | string
  freeze_time: string
  d_status: number | string
  deposit_type: number | string
  deposit_name: string
  /** 2: limited in both time and energy */
  user_package_nature: number | string
  package_cate_id: number | string
  about_to_expire: unknown
  times_last_time: string
  about_to_over: unknown
  ele_limit_is_ok: unknown
  ele_limit: number | string
  ele_limit_last_time: string
  high_ele_begin_time: string
  use_area_list: string
  is_have_overdue_bill: number | string
  overdue_bill_info: { days?: number | string } | null
  is_freeze: number | string
  freeze_msg: string
  freeze_msg2: string
}> &
  Record<string, unknown>

export type CardMarker = 'overdue' | 'times' | 'package' | null

export interface WalletCard {
  line1: string
  line1Right: CardMarker
  line2: string
  line2Right: { text: string; overdue: boolean } | null
  overdueBox: boolean
  expired: boolean
  freezeTime: string | null
  morePackages: boolean
}

const isSet = (v: unknown) => v !== undefined && v !== null && v !== ''
const text = (v: unknown) => (isSet(v) ? String(v) : '')

/** A later reply's fields over the earlier ones; fields it lacks keep their values. */
export function mergeWallet(held: WalletRecord, reply: unknown): WalletRecord {
  if (!reply || typeof reply !== 'object' || Array.isArray(reply)) return held
  const next: WalletRecord = { ...held }
  for (const [k, v] of Object.entries(reply)) if (v !== undefined) next[k] = v
  return next
}

/** The package card's lines, or null before the record holds a package status. */
export function walletCard(w: WalletRecord, enterprise: boolean): WalletCard | null {
  if (!isSet(w.package_status) || !Number.isFinite(Number(w.package_status))) return null
  const status = Number(w.package_status)
  const times = Number(w.package_type) === 2
  const none = status === 1
  return {
    line1: none ? '未购买套餐' : `套餐到期日：${text(w.expire_time)}`,
    line1Right: status === 4 ? 'overdue' : times ? 'times' : !none ? 'package' : null,
    line2:
      isSet(w.deposit_type) && none
        ? '押金已缴纳，快去购买套餐吧'
        : none
          ? '购买套餐，请先缴纳押金'
          : `电池规格：${text(w.package_spec_name)}`,
    line2Right:
      status === 4
        ? { text: text(w.day), overdue: true }
        : times
          ? { text: text(w.package_times), overdue: false }
          : !none
            ? { text: text(w.day), overdue: false }
            : null,
    overdueBox: status === 4,
    expired: status !== 4 && status === 3,
    freezeTime: status === 10 ? text(w.freeze_time) : null,
    morePackages: !enterprise,
  }
}

/** The deposit page's query, from the record. */
export function depositQuery(w: WalletRecord): Query {
  return {
    status: text(w.d_status),
    name: text(w.package_spec_name),
    day: text(w.day),
    expireTime: text(w.expire_time),
    packageStatus: text(w.package_status),
  }
}

/** The deposit row's right end. */
export function depositEnd(w: WalletRecord): { button: true } | { button: false; credit: boolean; name: string; arrow: boolean } {
  if (Number(w.d_status) !== 1) return { button: true }
  return { button: false, credit: Number(w.deposit_type) === 2, name: text(w.deposit_name), arrow: isSet(w.deposit_type) }
}

/** The package order's payment line, or null when it has none. */
export function payText(payType: unknown): string | null {
  const t = Number(payType)
  if (!isSet(payType) || t === 0) return null
  return t === 1 ? '微信' : t === 2 || t === 3 ? '支付宝' : t === 5 ? '美团' : ''
}

/** "已开票" only on an order that cost something. */
export const invoiced = (o: { amount?: unknown; invoice_status?: unknown }) => Number(o.amount) > 0 && Number(o.invoice_status) === 2
