/**
 * The package categories and the older package list of the stand-in. The older list
 * shows the packages of hdPackages, so a purchase from it goes through the same order
 * (`/v1/api/package/addRecord`) and the same users' states.
 */
import type { DevModule } from '../index'
import { apiReply } from '../../router'
import { CATES, PACKAGES, type PackageDef } from './hdPackages'

/** The older list's page size; the app sends only the page. */
export const OLD_PAGE_SIZE = 5

const THEMES: Record<number, string> = { 1: 'blue', 2: 'orange' }

function olderRow(p: PackageDef) {
  const cate = CATES.find((c) => c.id === p.cateId)
  const price = p.promoter ?? p.origin
  return {
    id: p.id,
    title: p.kind === 2 ? `${p.times}次卡` : `${p.rent_time}天套餐`,
    quota: p.quota ?? '',
    desc: p.promoter !== undefined ? '推广价' : '',
    rent_time: p.rent_time,
    battery_spec_name: cate?.name.replace('换电套餐', '') ?? '',
    amount: price,
    times_limit: p.kind === 2 ? 1 : 0,
    times: p.times ?? 0,
    // the short packages cannot be refunded
    if_refund: p.rent_time <= 7 ? 0 : 1,
    use_direction: p.kind === 2 ? `有效期${p.rent_time}天内可换电${p.times}次。` : `购买后${p.rent_time}天内不限次数换电。`,
  }
}

export const hdOldBuy: DevModule = (router) => {
  router.get('/v1/api/packageListCate', () => {
    return apiReply(
      200,
      'success',
      CATES.map((c) => ({ id: c.id, theme: THEMES[c.id] ?? '', name: c.name, desc: c.desc, back_image: c.back_image })),
    )
  })

  router.get('/v1/api/packageList', (req) => {
    const page = Math.max(1, Math.floor(Number(req.query.page) || 1))
    const rows = PACKAGES.slice((page - 1) * OLD_PAGE_SIZE, page * OLD_PAGE_SIZE).map(olderRow)
    return apiReply(200, 'success', { data: rows, total: PACKAGES.length })
  })
}

export default hdOldBuy
