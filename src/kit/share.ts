/**
 * Sharing a web link into the messaging app (WeChat). A browser has no messaging app, so the
 * share answers unavailable; a native shell plugs the real service in with `useShareBackend`
 * (builds against the stand-in backends plug in a stand-in, see ./standIn).
 */

export interface WebLinkShare {
  /** "weixin" for the messaging app */
  provider: string
  /** "WXSceneSession": a chat */
  scene: string
  /** 0: a web page */
  type: 0
  href: string
  title: string
  summary: string
  imageUrl: string
}

/** Why a share did not go out; `unavailable` when the phone has no messaging app. */
export class ShareError extends Error {
  constructor(
    message: string,
    readonly unavailable = false,
  ) {
    super(message)
    this.name = 'ShareError'
  }
}

export interface ShareBackend {
  /** resolves once the app took the link; rejects with a ShareError */
  share(o: WebLinkShare): Promise<void>
}

export const SHARE_UNAVAILABLE_TEXT = '当前设备无法分享到微信，请在手机上安装微信后再试'

export const browserShare = (): ShareBackend => ({
  share: () => Promise.reject(new ShareError('share:fail no messaging app on this device', true)),
})

let backend: ShareBackend | undefined

export function useShareBackend(b: ShareBackend): void {
  backend = b
}

export const share = (o: WebLinkShare): Promise<void> => (backend ??= browserShare()).share(o)
