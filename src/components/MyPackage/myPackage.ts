/** What the package card of the "my" tab shows, read from the wallet record. */
import { route } from '@/routes'
import type { WalletRecord } from '@/lines/hd/wallet'
import { areaLine, isOn, numOf as num, textOf } from '@/lines/hd/myTab'
import { splitEnergy } from '@/components/PackageBattery/packageBattery'

/**
 * `packageCard` uses 'orange' only for the expiring-soon tag, and banners narrow the choice to red
 * or blue.
 */
export type Tone = 'blue' | 'grey' | 'red' | 'orange'

export interface Link {
  text: string
  to: string
}

export type Banner = Link & { tone: 'red' | 'blue' }

/**
 * A discriminated union: narrow on `kind` before reading `value`, `large` or `line`. The
 * 'unlimited' kind carries no amount at all, only its start line.
 */
export type RightHalf =
  | { kind: 'times'; label: string; value: string; red: boolean; grey: boolean; soon: boolean; line: string }
  | { kind: 'energy'; label: string; large: string; small: string; red: boolean; line: string }
  | { kind: 'unlimited'; label: string; line: string }
  | { kind: 'expiry'; label: string; value: string }

export interface PackageCard {
  name: string
  redBar: boolean
  button: Link
  days: { label: string; value: string; red: boolean; tag: { text: string; tone: Tone } | null; expireLine: string | null }
  right: RightHalf
  /** an expired package: numbers, units and time lines grey */
  grey: boolean
  /** "该套餐仅限在【…】使用", or null without a restriction */
  area: string | null
  banners: Banner[]
}

/** The card; `enterprise` is the user's `user_type` 1. */
export function packageCard(w: WalletRecord, enterprise: boolean): PackageCard {
  const status = num(w.package_status)
  const times = num(w.package_type) === 2
  // When `times` and `dual` both hold, `times` wins throughout: the name ends in （次卡）, the right
  // half counts uses and `redBar` stays false.
  const dual = num(w.user_package_nature) === 2
  const ended = status === 3 || status === 4
  const day = textOf(w.day) || '0'

  const name = textOf(w.package_spec_name) + (times ? '（次卡）' : dual ? '（双限版）' : '')
  // The enterprise check comes first, so an overdue enterprise user still gets 我的企业 here. The red
  // banner below remains that user's way to the payment page.
  const button: Link = enterprise
    ? { text: '我的企业', to: route('pages/hd/myEnterprise/myEnterprise') }
    : status === 3
      ? { text: '购买套餐', to: route('pages/hd/packageList/packageList') }
      : status === 4
        ? { text: '处理逾期', to: route('pages/hd/overduePayment/overduePayment') }
        : {
            text: '续费套餐',
            to: route('pages/hd/packageBuyDetail/packageBuyDetail', { type: textOf(w.package_cate_id), mode: textOf(w.package_type) }),
          }

  const soon = isOn(w.about_to_expire)
  // The first match wins, so a frozen package that is also about to expire is tagged 已冻结 while its
  // day count still turns red through `soon`.
  const tag =
    status === 10
      ? { text: '已冻结', tone: 'blue' as const }
      : status === 3
        ? { text: '已过期', tone: 'grey' as const }
        : status === 4
          ? { text: '已逾期', tone: 'red' as const }
          : soon
            ? { text: '即将到期', tone: 'orange' as const }
            : null
  // `expireLine` is set exactly when the right half is not of kind 'expiry', so the expiry date
  // has one place on the card. A change to either condition must be mirrored in the other.
  const days = {
    label: status === 4 ? '逾期天数' : '剩余天数',
    value: day,
    red: status === 4 || soon,
    tag,
    expireLine: (dual && !ended) || times ? `到期时间：${textOf(w.expire_time)}` : null,
  }

  let right: RightHalf
  if (times) {
    const left = textOf(w.package_times) || '0'
    const none = num(left) === 0
    // Zero left suppresses the warning, so `red` and `grey` exclude each other: 3 left with the
    // flag on is red, 0 left with the same flag is only grey.
    const over = isOn(w.about_to_over) && !none
    right = {
      kind: 'times',
      label: '剩余可用次数',
      value: left,
      red: over,
      grey: none,
      soon: over,
      line: `更新时间：${textOf(w.times_last_time)}`,
    }
  } else if (dual && !ended && isOn(w.ele_limit_is_ok)) {
    // A limit of "12.5" becomes "12." and "5", while "12" leaves `small` empty.
    const { large, small } = splitEnergy(textOf(w.ele_limit))
    right = {
      kind: 'energy',
      label: '剩余可用电量',
      large,
      small,
      red: isOn(w.about_to_over),
      line: `更新时间：${textOf(w.ele_limit_last_time)}`,
    }
  } else if (dual && !ended) {
    right = { kind: 'unlimited', label: '剩余可用电量', line: `生效时间：${textOf(w.high_ele_begin_time)}` }
  } else {
    right = { kind: 'expiry', label: '套餐到期日', value: textOf(w.expire_time) }
  }

  const banners: Banner[] = []
  const overdue = route('pages/hd/overduePayment/overduePayment')
  // The `else` keeps this to one red banner at most; the two branches take their day count from
  // different fields.
  if (status === 4) banners.push({ text: `已逾期${day}天，请前往处理`, to: overdue, tone: 'red' })
  else if (num(w.is_have_overdue_bill) === 1) {
    banners.push({ text: `您有逾期单需要处理，已逾期${textOf(w.overdue_bill_info?.days) || '0'}天，请前往处理`, to: overdue, tone: 'red' })
  }
  // Checked on its own, so a frozen package with an overdue bill gets two banners, the red one
  // first.
  if (status === 10) banners.push({ text: '套餐冻结中，点击查看详情', to: route('pages/hd/freezePackage/freezePackage'), tone: 'blue' })

  return { name, redBar: dual && !times, button, days, right, grey: status === 3, area: areaLine(w.use_area_list), banners }
}
