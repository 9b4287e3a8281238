/** The mini program page where a battery-swap user follows the service account: the home and the tasks page open it. */
import { miniProgramType, type WechatMiniProgram } from '@/kit/wechat'

export const FOLLOW_PATH = '/pages/hd/home/home'

/** The mini program that follows the service account for the user of `phone`: the release version on the production backend. */
export function followProgram(phone: string, appId: string, hdUrl: string, prodUrl: string): WechatMiniProgram {
  const q = new URLSearchParams({ type: 'appGuanZhu', phone, source: 'app' })
  return { id: appId, path: `${FOLLOW_PATH}?${q.toString()}`, type: miniProgramType(hdUrl, prodUrl) }
}
