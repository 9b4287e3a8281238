/** The messaging-app account a withdrawal pays out to, from its login with the user's profile. */
import { feedback, wechatLogin } from '@/kit'

export interface WechatAccount {
  openid: string
  nickname: string
}

/**
 * Logs in with the messaging app and reads the profile; undefined when either did not come.
 * A refused or cancelled login ends the attempt quietly; a phone without the app is told why.
 */
export async function wechatAccount(what: string): Promise<WechatAccount | undefined> {
  try {
    await wechatLogin.login()
    const p = await wechatLogin.getUserInfo()
    return { openid: p.openId, nickname: p.nickName }
  } catch (e) {
    if (e instanceof wechatLogin.WechatLoginError && e.unavailable)
      feedback.showToast({ title: wechatLogin.WECHAT_UNAVAILABLE_TEXT, icon: 'none' })
    else console.warn(`${what}: WeChat login did not go through`, e instanceof Error ? e.message : e)
    return undefined
  }
}
