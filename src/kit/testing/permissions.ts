import {
  systemName,
  usePermissionsBackend,
  type BannerHandle,
  type BannerSpec,
  type Authorization,
  type PermissionAnswer,
  type PermissionRequestError,
  type PermissionsBackend,
} from '../permissions'
import { defineDouble } from './index'

/** granted, refused this time, refused for good, or the request itself failing */
export type Outcome = 'granted' | 'denied' | 'deniedAlways' | PermissionRequestError

export interface BannerRecord {
  spec: BannerSpec
  shown: boolean
  closed: boolean
  /** shown at some point */
  everShown: boolean
}

function answerOf(name: string, o: Exclude<Outcome, PermissionRequestError>): PermissionAnswer {
  const perm = systemName(name)
  return {
    granted: o === 'granted' ? [perm] : [],
    deniedPresent: o === 'denied' ? [perm] : [],
    deniedAlways: o === 'deniedAlways' ? [perm] : [],
  }
}

/**
 * The system's permission dialog as a test scripts it: `outcomes` per permission
 * ('granted' when unset); with `hold` each request waits for `answer`. Banners and
 * settings openings are recorded; `bannerFails` makes building a banner throw.
 */
export class PermissionsDouble implements PermissionsBackend {
  outcomes: Record<string, Outcome> = {}
  requests: string[] = []
  settingsOpened: Array<string | undefined> = []
  banners: BannerRecord[] = []
  bannerFails = false
  hold = false
  /** what `authorization` answers per permission ('authorized' when unset) */
  standing: Record<string, Authorization> = {}
  private pending: Array<(o?: Outcome) => void> = []

  requestPermission(name: string): Promise<PermissionAnswer> {
    this.requests.push(name)
    const settle = (o: Outcome): Promise<PermissionAnswer> =>
      typeof o === 'object' ? Promise.reject(o) : Promise.resolve(answerOf(name, o))
    if (this.hold)
      return new Promise<Outcome | undefined>((r) => this.pending.push(r)).then((o) => settle(o ?? this.outcomes[name] ?? 'granted'))
    return settle(this.outcomes[name] ?? 'granted')
  }
  authorization(name: string): Promise<Authorization> {
    return Promise.resolve(this.standing[name] ?? 'authorized')
  }
  /** the user answers the oldest waiting request */
  answer(o?: Outcome) {
    this.pending.shift()?.(o)
  }
  openAppSettings(name?: string) {
    this.settingsOpened.push(name)
  }
  createBanner(spec: BannerSpec): BannerHandle {
    if (this.bannerFails) throw new Error('no overlay view')
    const rec: BannerRecord = { spec: { ...spec }, shown: false, closed: false, everShown: false }
    this.banners.push(rec)
    return {
      // a show after the close is recorded too: the caller must never make one
      show: () => void (rec.shown = rec.everShown = true),
      close: () => {
        rec.shown = false
        rec.closed = true
      },
    }
  }
}

export const permissionsDouble = defineDouble(() => new PermissionsDouble(), usePermissionsBackend)
