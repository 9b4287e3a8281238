/** The package reminder's record and its one button. */
import { route } from '@/routes'
import type { WalletRecord } from '@/lines/hd/wallet'
import { isOn, textOf } from '@/lines/hd/myTab'

export interface PackageTip {
  is_show?: unknown
  /** 3 overdue fee, 2 energy pack, anything else a renewal */
  type?: number | string
  title?: string
  sub_title?: string
  content?: string
  tips?: string
  is_show_money?: unknown
  overdue_money?: number | string
  [k: string]: unknown
}

/** The overdue amount takes the place of `tips` only on an overdue-fee reminder that asks for it. */
export const showsMoney = (tip: PackageTip): boolean => Number(tip.type) === 3 && isOn(tip.is_show_money)

export function tipButton(tip: PackageTip, info: WalletRecord, enterprise: boolean): { text: string; to: string } {
  const type = Number(tip.type)
  if (type === 3) return { text: '点击处理', to: route('pages/hd/overduePayment/overduePayment') }
  if (type === 2) return { text: '购买电量包', to: route('pages/hd/buySocPackage/buySocPackage') }
  return {
    text: '点击续费',
    to: enterprise
      ? route('pages/hd/myEnterprise/myEnterprise')
      : route('pages/hd/packageBuyDetail/packageBuyDetail', { type: textOf(info.package_cate_id), mode: textOf(info.package_type) }),
  }
}
