/**
 * The messaging app's services on the phone, found among the system's share services:
 * today only the launch of a mini program. A browser has no share services, so the list
 * is empty and callers show their "not supported" text. A native shell plugs the system
 * list in with `useWechatBackend`.
 */

/** 0 release, 1 development, 2 preview */
export type MiniProgramType = 0 | 1 | 2

export interface WechatMiniProgram {
  /** the mini program's original id with the messaging app */
  id: string
  path: string
  type: MiniProgramType
}

export interface ShareService {
  /** "weixin" for the messaging app */
  id: string
  /** hands the request to the app; it answers nothing */
  launchMiniProgram(o: WechatMiniProgram): void
}

export interface WechatBackend {
  /** rejects when the system list cannot be read */
  getShareServices(): Promise<ShareService[]>
}

export const WECHAT_SERVICE = 'weixin'

const browserWechat = (): WechatBackend => ({ getShareServices: () => Promise.resolve([]) })

let backend: WechatBackend | undefined

export function useWechatBackend(b: WechatBackend): void {
  backend = b
}

export const getShareServices = (): Promise<ShareService[]> => (backend ??= browserWechat()).getShareServices()

/** The messaging app's service, or undefined when the phone has none. */
export async function wechatService(): Promise<ShareService | undefined> {
  return (await getShareServices()).find((s) => s.id === WECHAT_SERVICE)
}

/** The release version against the production backend, the preview elsewhere. */
export const miniProgramType = (backendUrl: string, productionUrl: string): MiniProgramType =>
  productionUrl !== '' && backendUrl === productionUrl ? 0 : 2
