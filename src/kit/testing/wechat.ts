import { useWechatBackend, WECHAT_SERVICE, type ShareService, type WechatBackend, type WechatMiniProgram } from '../wechat'
import { defineDouble } from './index'

/** A phone with the messaging app unless `installed` is false; `broken` makes the list unreadable. */
export class WechatDouble implements WechatBackend {
  installed = true
  broken = false
  launched: WechatMiniProgram[] = []
  async getShareServices(): Promise<ShareService[]> {
    if (this.broken) throw new Error('getProvider:fail')
    const weixin: ShareService = { id: WECHAT_SERVICE, launchMiniProgram: (o) => void this.launched.push(o) }
    return this.installed ? [{ id: 'sinaweibo', launchMiniProgram() {} }, weixin] : [{ id: 'qq', launchMiniProgram() {} }]
  }
}

export const wechatDouble = defineDouble(() => new WechatDouble(), useWechatBackend)
