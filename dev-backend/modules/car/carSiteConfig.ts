import type { DevModule } from '../index'
import { defineState, type DevDb } from '../../db'
import { apiReply } from '../../router'
import { publicRoute } from '../../session'
import { BEGINNER_GUIDE_PATH } from './carWeb'

const carSiteConfigSlot = defineState<Record<string, unknown>>(() => ({
  appIsGray: 0,
  // a path of this host: answered as a whole address, as the web view opens only those
  beginnerGuide: BEGINNER_GUIDE_PATH,
  frozenDesc: '冻结金额为充电前预付的金额，充电结束结算后，未消费的部分将原路退回账户余额。',
  // the membership pages' pictures
  imageSetting_2: ['/static/images/car/vip/promo-1.svg', '/static/images/car/vip/promo-2.svg'],
  imageSetting_3: '/static/images/car/vip/buy-top.svg',
  imageSetting_4: '/static/images/car/vip/buy-bottom.svg',
  serviceTelephone: '400-800-1234',
  serviceTelephone2: '400-800-6688',
  serviceTelephoneDesc: '工作日 9:00-18:00',
  serviceTelephoneDesc2: '7×24小时故障报修',
  shareContent: '注册即送充电券',
  // served by the rewards area
  shareImage: '/upload/car/rewards/invite.svg',
  shareTitle: '邀请好友一起绿色出行',
  shareUrl: 'https://share.lanjia.example/invite?from=app',
  // served by the car service area
  wechatQRCode: '/upload/service/car-wechat-qrcode.png',
}))

/** The car-charging site configuration, changeable by the tests (grey mode above all). */
export function carSiteConfig(db: DevDb): Record<string, unknown> {
  return carSiteConfigSlot(db)
}

/** Serves the site configuration from the stand-in's data, in place of a fixed record. */
export const carSiteConfigModule: DevModule = (router, db) => {
  publicRoute(db, 'GET /app/other/siteConfig')
  router.get('/app/other/siteConfig', (req) => {
    const c = carSiteConfig(db)
    const guide = String(c.beginnerGuide ?? '')
    const origin = `http://${req.headers.host ?? '127.0.0.1'}`
    return apiReply(1, '请求成功', { ...c, beginnerGuide: guide.startsWith('/') ? origin + guide : guide })
  })

  // test control: fields to change, e.g. {"appIsGray": 1}
  router.post('/__dev/siteConfig', (req) => {
    Object.assign(carSiteConfig(db), (req.body ?? {}) as Record<string, unknown>)
    return { body: carSiteConfig(db) }
  })
}

export default carSiteConfigModule
