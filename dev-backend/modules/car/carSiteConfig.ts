import type { DevModule } from '../index'
import { defineState, type DevDb } from '../../db'
import { apiReply } from '../../router'
import { publicRoute } from '../../session'

const carSiteConfigSlot = defineState<Record<string, unknown>>(() => ({
  appIsGray: 0,
  beginnerGuide: '',
  frozenDesc: '',
  imageSetting_2: '',
  imageSetting_3: '',
  imageSetting_4: '',
  serviceTelephone: '400-800-1234',
  serviceTelephone2: '',
  serviceTelephoneDesc: '',
  serviceTelephoneDesc2: '',
  shareContent: '',
  shareImage: '',
  shareTitle: '',
  shareUrl: '',
  wechatQRCode: '',
}))

/** The car-charging site configuration, changeable by the tests (grey mode above all). */
export function carSiteConfig(db: DevDb): Record<string, unknown> {
  return carSiteConfigSlot(db)
}

/** Serves the site configuration from the stand-in's data, in place of a fixed record. */
export const carSiteConfigModule: DevModule = (router, db) => {
  publicRoute(db, 'GET /app/other/siteConfig')
  router.get('/app/other/siteConfig', () => apiReply(1, '请求成功', carSiteConfig(db)))

  // test control: fields to change, e.g. {"appIsGray": 1}
  router.post('/__dev/siteConfig', (req) => {
    Object.assign(carSiteConfig(db), (req.body ?? {}) as Record<string, unknown>)
    return { body: carSiteConfig(db) }
  })
}

export default carSiteConfigModule
