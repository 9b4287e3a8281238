/**
 * Run-time permissions: the system request, the app's settings page and the
 * explanation banner laid over the screen while the system asks.
 *
 * The browser asks through its own APIs where it has the permission (camera,
 * microphone, location, notifications); permissions it does not know (phone calls,
 * storage, contacts) count as granted. A native shell plugs its own system request
 * in with `usePermissionsBackend`.
 */
import { showModal } from './feedback'

/** The system's answer, as three lists of "android.permission." names. */
export interface PermissionAnswer {
  granted: string[]
  /** refused this time: the system asks again next time */
  deniedPresent: string[]
  /** refused for good: the system no longer asks */
  deniedAlways: string[]
}

/** The system request itself failed. */
export interface PermissionRequestError {
  code: number | string
  message: string
}

export interface BannerSpec {
  /** the permission name; one banner per permission */
  id: string
  title: string
  content: string
  /** px from the top of the screen to the top of the white box */
  top: number
}

export interface BannerHandle {
  show(): void
  /** removes the banner for good */
  close(): void
}

/** Where the app stands with a permission, learnt without asking the user. */
export type Authorization = 'authorized' | 'denied' | 'not determined'

export interface PermissionsBackend {
  /** rejects with a PermissionRequestError */
  requestPermission(name: string): Promise<PermissionAnswer>
  authorization(name: string): Promise<Authorization>
  /** the app's page of the system settings (the browser explains its site settings) */
  openAppSettings(name?: string): void
  /** throws when the banner cannot be built */
  createBanner(spec: BannerSpec): BannerHandle
}

export const systemName = (name: string): string => `android.permission.${name}`

type WebPermission = 'camera' | 'microphone' | 'geolocation' | 'notifications'

const WEB: Record<string, WebPermission> = {
  CAMERA: 'camera',
  RECORD_AUDIO: 'microphone',
  ACCESS_FINE_LOCATION: 'geolocation',
  ACCESS_COARSE_LOCATION: 'geolocation',
  POST_NOTIFICATIONS: 'notifications',
}

const LABEL: Record<WebPermission, string> = {
  camera: '相机',
  microphone: '麦克风',
  geolocation: '位置',
  notifications: '通知',
}

type Ask = 'granted' | 'refused'

async function queryState(p: WebPermission): Promise<PermissionState | undefined> {
  try {
    return (await navigator.permissions?.query({ name: p as PermissionName }))?.state
  } catch {
    // this browser cannot tell the state of that permission: just ask
    return undefined
  }
}

async function askMedia(constraints: MediaStreamConstraints): Promise<Ask> {
  if (!navigator.mediaDevices?.getUserMedia) throw { code: -1, message: 'this browser gives no camera or microphone access here' }
  try {
    const stream = await navigator.mediaDevices.getUserMedia(constraints)
    for (const t of stream.getTracks()) t.stop()
    return 'granted'
  } catch (e) {
    const name = (e as { name?: string }).name
    // a missing or busy device is no refusal: the permission itself is there
    return name === 'NotAllowedError' || name === 'SecurityError' ? 'refused' : 'granted'
  }
}

function askLocation(): Promise<Ask> {
  return new Promise((resolve, reject) => {
    if (!navigator.geolocation) return reject({ code: -1, message: 'this browser has no location service' })
    navigator.geolocation.getCurrentPosition(
      () => resolve('granted'),
      (e) => resolve(e.code === 1 ? 'refused' : 'granted'),
      { timeout: 15_000, maximumAge: 60_000 },
    )
  })
}

async function askNotifications(): Promise<Ask> {
  if (typeof Notification === 'undefined') throw { code: -1, message: 'this browser has no notifications' }
  return (await Notification.requestPermission()) === 'granted' ? 'granted' : 'refused'
}

function ask(p: WebPermission): Promise<Ask> {
  switch (p) {
    case 'camera':
      return askMedia({ video: true })
    case 'microphone':
      return askMedia({ audio: true })
    case 'geolocation':
      return askLocation()
    case 'notifications':
      return askNotifications()
  }
}

const answerOf = (kind: keyof PermissionAnswer, perm: string): PermissionAnswer => {
  const a: PermissionAnswer = { granted: [], deniedPresent: [], deniedAlways: [] }
  a[kind].push(perm)
  return a
}

/** The browser's answer: granted, refused at this prompt, or blocked by an earlier refusal. */
export async function browserRequest(name: string): Promise<PermissionAnswer> {
  const perm = systemName(name)
  const web = WEB[name]
  if (!web) return answerOf('granted', perm)
  const before = await queryState(web)
  if (before === 'granted') return answerOf('granted', perm)
  // a blocked permission is never asked again by the browser: only its site settings lift it
  if (before === 'denied') return answerOf('deniedAlways', perm)
  try {
    return answerOf((await ask(web)) === 'granted' ? 'granted' : 'deniedPresent', perm)
  } catch (e) {
    const err = e as Partial<PermissionRequestError> & { name?: string }
    throw { code: err.code ?? -1, message: err.message ?? String(e) } satisfies PermissionRequestError
  }
}

export async function browserAuthorization(name: string): Promise<Authorization> {
  const web = WEB[name]
  if (!web) return 'authorized'
  const state = await queryState(web)
  return state === 'granted' ? 'authorized' : state === 'denied' ? 'denied' : 'not determined'
}

export function browserSettingsHelp(name?: string): string {
  const web = name ? WEB[name] : undefined
  const label = web ? LABEL[web] : '相关'
  return `浏览器中无法直接打开系统设置。请点击地址栏左侧的网站信息图标，在“网站设置”中将“${label}”权限设为“允许”，然后刷新页面。`
}

export function domBanner(spec: BannerSpec): BannerHandle {
  const host = document.getElementById('app') ?? document.body
  const root = document.createElement('div')
  root.className = 'lj-permission-banner'
  root.dataset.permission = spec.id
  root.setAttribute('role', 'status')
  // the banner only explains: taps go through to the page, so an unanswered prompt never locks the app
  root.style.cssText =
    'position:absolute;left:0;top:0;width:100%;height:100%;background:rgba(68,68,68,.6);z-index:4000;display:none;pointer-events:none;'
  const box = document.createElement('div')
  box.style.cssText = `position:absolute;left:5%;width:90%;height:100px;top:${spec.top}px;background:#fff;border-radius:5px;`
  const title = document.createElement('div')
  title.className = 'lj-permission-banner-title'
  title.textContent = spec.title
  title.style.cssText = 'position:absolute;left:8%;top:5px;height:30px;line-height:30px;color:#000;font-size:16px;'
  const content = document.createElement('div')
  content.className = 'lj-permission-banner-content'
  content.textContent = spec.content
  content.style.cssText =
    'position:absolute;left:8%;top:35px;width:84%;height:60px;color:#656563;font-size:14px;line-height:20px;overflow:hidden;word-break:break-all;'
  box.append(title, content)
  root.append(box)
  host.appendChild(root)
  return {
    show: () => void (root.style.display = 'block'),
    close: () => root.remove(),
  }
}

function browserPermissions(): PermissionsBackend {
  return {
    requestPermission: browserRequest,
    authorization: browserAuthorization,
    openAppSettings(name) {
      void showModal({ title: '开启权限', content: browserSettingsHelp(name), showCancel: false, confirmText: '我知道了' })
    },
    createBanner: domBanner,
  }
}

let backend: PermissionsBackend | undefined
const be = () => (backend ??= browserPermissions())

export function usePermissionsBackend(b: PermissionsBackend): void {
  backend = b
}

export const requestPermission = (name: string): Promise<PermissionAnswer> => be().requestPermission(name)
export const authorization = (name: string): Promise<Authorization> => be().authorization(name)
export const openAppSettings = (name?: string): void => be().openAppSettings(name)
export const createBanner = (spec: BannerSpec): BannerHandle => be().createBanner(spec)
