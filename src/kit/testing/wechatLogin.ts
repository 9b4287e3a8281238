import { useWechatLoginBackend, WechatLoginError, type WechatLoginBackend, type WechatProfile } from '../wechatLogin'
import { defineDouble } from './index'

export type WechatLoginAnswer = 'ok' | 'fail' | 'unavailable'

/** The messaging app's login as a test scripts it; `hold` keeps the login open until `settle`. */
export class WechatLoginDouble implements WechatLoginBackend {
  answer: WechatLoginAnswer = 'ok'
  profile: WechatProfile | null = { openId: 'o-test-openid', nickName: '测试用户' }
  hold = false
  logins = 0
  private waiting: Array<() => void> = []

  login(): Promise<void> {
    this.logins++
    const decide = () => {
      if (this.answer === 'ok') return
      throw new WechatLoginError(`login:fail ${this.answer}`, this.answer === 'unavailable')
    }
    if (!this.hold) return Promise.resolve().then(decide)
    return new Promise<void>((r) => this.waiting.push(r)).then(decide)
  }
  getUserInfo(): Promise<WechatProfile> {
    return this.profile ? Promise.resolve({ ...this.profile }) : Promise.reject(new WechatLoginError('getUserInfo:fail'))
  }
  /** ends the held logins with the scripted answer */
  settle() {
    for (const w of this.waiting.splice(0)) w()
  }
}

export const wechatLoginDouble = defineDouble(() => new WechatLoginDouble(), useWechatLoginBackend)
