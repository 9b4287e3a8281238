/** The my tab's three fixed menus: label, route name and picture, in the order they show. */
import type { AccountEntryName } from '@/lines/car/account'

export interface MenuEntry {
  label: string
  name: AccountEntryName
  picture: string
}

const img = (file: string) => `/static/images/${file}.png`

export const MY_LIST: readonly MenuEntry[] = [
  { label: '我的订单', name: 'orderDetail', picture: img('my_1') },
  { label: '我的钱包', name: 'myWallet', picture: img('my_4') },
  { label: '我的卡券', name: 'coupon', picture: img('my_3') },
  { label: '我的积分', name: 'myIntegral', picture: img('my_2') },
]

export const TAG_LIST: readonly MenuEntry[] = [
  { label: '会员中心', name: 'memberCenter', picture: img('my_tag_1') },
  { label: '签到有礼', name: 'signIn', picture: img('my_tag_2') },
  { label: '低碳公益', name: 'lowCarbon', picture: img('my_tag_3') },
  { label: '爱车信息', name: 'carAuth', picture: img('my_tag_4') },
]

export const SERVICE_LIST: readonly MenuEntry[] = [
  { label: '我的收藏', name: 'collect', picture: img('my_service1') },
  { label: '发票中心', name: 'invoiceCenter', picture: img('my_service2') },
  { label: '实名认证', name: 'autonym', picture: img('my_service3') },
  { label: '申请建桩', name: 'buildingPile', picture: img('my_service4') },
  { label: '岚迦客服', name: 'service', picture: img('my_service5') },
  { label: '我的足迹', name: 'myTracks', picture: img('my_service6') },
  { label: '我的消息', name: 'news', picture: img('my_service7') },
  { label: '新手指南', name: 'noviceGuide', picture: img('my_service8') },
  { label: '优惠劵码', name: 'cdkExchange', picture: img('my_service8') },
]

export { DEFAULT_AVATAR } from '@/lines/car/account'

/** The enterprise offer shows only to a user known not to be one: a code below 0, not a state still unknown. */
export function offersEnterprise(state: unknown): boolean {
  if (state === null || state === undefined || state === '') return false
  return Number(state) < 0
}
