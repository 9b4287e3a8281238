/** The messaging-app account a withdrawal pays out to, through the kit's login and profile. */
import { feedback, wechatLogin } from '@/kit'

/** The WeChat account to pay out to; undefined when the login or the profile did not come. */
export async function wechatAccount(): Promise<{ openid: string; nickname: string } | undefined> {
  try {
    await wechatLogin.login()
    const p = await wechatLogin.getUserInfo()
    return { openid: p.openId, nickname: p.nickName }
  } catch (e) {
    // a refused or cancelled login ends the attempt quietly; a phone without the app is told why
    if (e instanceof wechatLogin.WechatLoginError && e.unavailable)
      feedback.showToast({ title: wechatLogin.WECHAT_UNAVAILABLE_TEXT, icon: 'none' })
    else console.warn('withdrawal: WeChat login did not go through', e instanceof Error ? e.message : e)
    return undefined
  }
}
