/*
 * Serves a handful of fixed Chinese HTML pages over GET: two agreements, an activity advert and a
 * beginner's guide. Each handler passes a title and a body to one shared template, which wraps
 * them in a complete document. Agreement bodies come from `TEXTS` by number, and the others are
 * built from plain strings through `paragraphs`. Nothing is read from the request and no state is
 * kept.
 */
import type { DevModule } from '../index'
import { paragraphs } from '../../html'
import { TEXTS } from './agreements'

/**
 * Title and html are inserted as they stand, so both must already be valid markup. The title
 * appears twice, in the tab and as the heading.
 */
const page = (title: string, html: string) => ({
  headers: { 'content-type': 'text/html; charset=utf-8' },
  body: `<!doctype html><html lang="zh-CN"><meta charset="utf-8"><meta name="viewport" content="width=device-width,initial-scale=1"><title>${title}</title><body style="font-family:sans-serif;padding:16px;line-height:1.6"><h2>${title}</h2>${html}</body></html>`,
})

export const BEGINNER_GUIDE_PATH = '/carweb/guide/beginner'
/** the activity tab's web advert */
export const ACTIVITY_PAGE_PATH = '/carweb/activity/green'

/**
 * The car-charging web host's agreement pages, opened from the first-start privacy prompt
 * (the backend's own texts), and the beginner's guide.
 */
export const carWeb: DevModule = (router) => {
  router.get('/carweb/agreement/index/service', () => page('服务协议', TEXTS[1]))
  router.get('/carweb/agreement/index/index', () => page('隐私政策', TEXTS[13]))
  router.get(ACTIVITY_PAGE_PATH, () => page('绿色出行月', paragraphs('活动期间每日签到可得双倍积分。')))
  router.get(BEGINNER_GUIDE_PATH, () =>
    page(
      '新手指南',
      paragraphs(
        '扫码或在电站详情选择充电枪，确认金额后即可开始充电；充电结束后在“我的订单”查看账单。',
        '1. 在首页或地图中找到附近电站，查看空闲枪数和当前电价。',
        '2. 插好充电枪，扫描桩上的二维码或输入桩号和枪号。',
        '3. 选择支付账户、优惠券和预充金额，点击“开始充电”。',
        '4. 充电中可随时查看电量和费用，充电完成后请及时挪车。',
      ),
    ),
  )
}

export default carWeb
