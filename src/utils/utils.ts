/**
 * The page-wide helper set `func`: code and link parsing, invitation binding,
 * position, map, upload, bank payment, navigation shortcuts and the tap guard.
 *
 * Built over a script context, so each context (the main one, the battery-swap
 * home's) has its own instance: `useAppContext().func`.
 */
import { BASE_URL } from '@/config'
import type { CallRow } from '@/app/call'
import { showLoading, hideLoading, showModal, showToast } from '@/kit/feedback'
import { clearStorageSync, getStorageSync, removeStorageSync, setStorageSync } from '@/kit/storage'
import { push, relaunch, switchTab } from '@/kit/navigation'
import { getLocation, type LocationFix } from '@/kit/location'
import { openLocation as openMapApp } from '@/kit/mapApp'
import { chooseImage, uploadFile } from '@/kit/media'
import { scanCode } from '@/kit/scanner'
import { abcPay, type AbcPayRecord } from '@/kit/bankPay'
import { clearUserStorage, USER_STORAGE_CLEARED } from './clearUserStorage'
import { emit } from '@/kit/events'
import { aesEncrypt, decrypt, generateSign } from './crypto'
import {
  codeInfoOf,
  hdScanQrCode,
  invitationOf,
  isScanLine,
  LINE_WORD,
  lineOfCode,
  scanQrCode,
  textOf,
  UrlToParam,
  type QrCodeInfo,
} from './parseCode'
import { route } from '@/routes'

export type { PileCode, QrCodeInfo, QueryRecord, ScanLine } from './parseCode'

/** The load-more texts, installed on every page as `text`. */
export const utils = {
  loadText: { loadmore: '加载更多', loading: '正在加载...', nomore: '暂无更多' },
}

/** What `func` needs of its script context: the context's backend calls. */
export interface FuncContext {
  callRow: CallRow
}

/** A place to show in the map app; numbers may come as numeric texts. */
export interface PlaceRecord {
  latitude: number | string
  longitude: number | string
  name?: string
  address?: string
}

/** The picture upload endpoint's reply. */
interface UploadResult {
  code: number
  msg?: string
  message?: string
  data?: string
}

/** A page's re-enable flag of `openLocation`. */
export interface ClickFlag {
  isClick?: boolean
}
/** A page's re-enable flag of `noMultipleClicks`. */
export interface NoClickFlag {
  noClick?: boolean
}

export const INVITE_URL_KEY = 'Hd-inviteUrl'
const GUARD_MS = 2000
const TOAST_MS = 3000
const HD_TAB_MARKERS = ['/home/', '/inElectric/', '/shop/', '/my/']

/** The bank plug-in's callback identifier, a setting of the build. */
const abcCallbackId = (): string => String(import.meta.env.VITE_ABC_CALLBACK_ID ?? '')

const nowSeconds = () => Math.floor(Date.now() / 1000)
const loggedIn = (): boolean => textOf(getStorageSync('token')) !== ''
const toast = (title: string) => showToast({ title, icon: 'none', duration: TOAST_MS })

function go(p: Promise<unknown>, what: string): void {
  p.catch((e: unknown) => console.error(`${what} failed`, e))
}

/** A promise that never settles: the caller's continuation is not to run. */
const never = <T>(): Promise<T> => new Promise<T>(() => {})

export function createFunc(ctx: FuncContext) {
  const openGuard: ClickFlag = {}
  const clickGuard: NoClickFlag = {}

  function getCodeInfo(text: unknown): QrCodeInfo {
    return codeInfoOf(text, loggedIn())
  }

  function scanVerify(line: unknown, code: unknown): boolean {
    const text = textOf(code)
    if (text === '' || !isScanLine(line)) return false
    const owner = lineOfCode(text)
    if (!owner) return false
    if (owner === line) return true
    go(
      showModal({
        title: '提示',
        content: `您当前扫的码是${LINE_WORD[owner]}业务，是否跳转至选择业务页`,
      }).then((r) => (r.confirm ? relaunch(route('pages/select/select')) : undefined)),
      'switch-line dialog',
    )
    return false
  }

  /**
   * "verified" after a bind request that got a reply, "notLogin" when the link waits
   * for a login, false without an invitation or when the request got no reply (the
   * link then stays stored for the next attempt).
   */
  async function bindInvitationCode(text: unknown): Promise<'verified' | 'notLogin' | false> {
    const invitation = invitationOf(text)
    if (!invitation) return false
    if (!loggedIn()) {
      setStorageSync(INVITE_URL_KEY, textOf(text))
      go(relaunch(route('pages/login/login')), 'login relaunch')
      return 'notLogin'
    }
    const fields = {
      invite_code: invitation.inviteCode,
      ...('isPromoterCode' in invitation ? { is_promoter_code: invitation.isPromoterCode } : {}),
    }
    const bind = (confirm: 0 | 1) =>
      ctx.callRow('hdAccountApi', 'scanCodeBindInvitationCode', { ...fields, is_confirm_change_bind: confirm })
    const r = await bind(0)
    if (r.status !== 'ok') return false
    const message = textOf(r.reply.message)
    if (r.code === 100) {
      // the answer to the rebind question comes later; the caller goes on now
      go(
        showModal({ title: '提示', content: message }).then(async (r) => {
          if (!r.confirm) return
          const again = await bind(1)
          if (again.status === 'ok' && textOf(again.reply.message)) toast(textOf(again.reply.message))
        }),
        'invitation rebind',
      )
    } else if (message) toast(message)
    removeStorageSync(INVITE_URL_KEY)
    return 'verified'
  }

  /** Opens the scanner for a cabinet code; settles only with a cabinet number. */
  function scanCabinetCode(): Promise<string> {
    return scanCode({ onlyFromCamera: true }).then((r) => {
      if (r.status !== 'success') return never<string>()
      const text = r.result
      if (text !== '') {
        const cabinet = hdScanQrCode(text)
        if (cabinet) return cabinet
        const info = getCodeInfo(text)
        if (info.type === 'miniProgram') return info.code
      }
      toast('请重新扫描二维码')
      return never<string>()
    })
  }

  /** One gcj02 fix, stored as `lat`/`lon`; an empty record on failure. */
  async function getCurrentLocation(): Promise<LocationFix | Record<string, never>> {
    try {
      const fix = await getLocation({ type: 'gcj02' })
      setStorageSync('lat', fix.latitude)
      setStorageSync('lon', fix.longitude)
      return fix
    } catch {
      return {}
    }
  }

  /** Refreshes the stored position when a home has stored one and it is more than 20 s old. */
  async function locationUpdate(): Promise<void> {
    try {
      const last = Number(getStorageSync('locationUpdateTime')) || 0
      const now = nowSeconds()
      const lat = getStorageSync('lat')
      if (lat === '' || lat === null || lat === undefined) return
      if (now - last <= 20) return
      await getCurrentLocation()
      setStorageSync('locationUpdateTime', now)
    } catch (e) {
      console.error('position refresh failed', e)
    }
  }

  async function openLocation(place: PlaceRecord, page?: ClickFlag | null): Promise<void> {
    const flag = page ?? openGuard
    if (flag.isClick === false) return
    flag.isClick = false
    setTimeout(() => (flag.isClick = true), GUARD_MS)
    try {
      // only to make sure the location service works; the map app finds the user itself
      await getLocation({ type: 'gcj02' })
      await openMapApp({
        latitude: Number(place.latitude),
        longitude: Number(place.longitude),
        name: place.name,
        address: place.address,
        scale: 18,
      })
    } catch {
      // no position: nothing is shown
    }
  }

  /**
   * Picks one picture and uploads it to the car backend. Gives the file's address,
   * '' after a refusal, and rejects with "上传失败" when the upload cannot be made.
   * A cancelled pick never settles.
   */
  async function uploadImg(type: string): Promise<string> {
    const picked = await chooseImage({ count: 1, sourceType: ['album', 'camera'] })
    const pic = picked[0]
    if (!pic) return never<string>()
    showLoading({ title: '上传中', mask: true })
    let text: string
    try {
      // the stored token: the store's copy is empty on lines 2 and 3 after a restart
      const res = await uploadFile({
        url: `${BASE_URL}/app/upload/index`,
        file: pic.file,
        fileName: pic.name,
        name: 'image',
        formData: { type },
        header: { Authorization: `Bearer ${textOf(getStorageSync('token'))}` },
      })
      if (res.statusCode < 200 || res.statusCode > 299) throw new Error(`status ${res.statusCode}`)
      text = res.data
    } catch {
      throw new Error('上传失败')
    } finally {
      hideLoading()
    }
    let result: UploadResult
    try {
      result = JSON.parse(text) as UploadResult
      if (!result || typeof result !== 'object' || typeof result.code !== 'number') throw new Error('not an upload reply')
    } catch {
      throw new Error('上传失败')
    }
    if (result.code < 0) {
      go(showModal({ content: textOf(result.msg) || textOf(result.message) }), 'upload refusal')
      if (result.code === -4001) {
        clearStorageSync()
        // the stores drop their user records too, so the next user inherits nothing
        emit(USER_STORAGE_CLEARED)
        go(relaunch(route('pages/login/login', { mode: 'lj' })), 'login relaunch')
      }
      return ''
    }
    const path = textOf(result.data)
    return type === 'ID_CARD' ? path.slice(1) : BASE_URL + path
  }

  /**
   * Decrypts a battery-swap `data` and parses its JSON in one step: the payload, or
   * undefined for an empty, undecryptable or unparsable input. Never throws.
   */
  function decryptJson<T = unknown>(text: unknown): T | undefined {
    if (typeof text !== 'string' || text === '') return undefined
    const plain = decrypt(text)
    if (!plain) return undefined
    try {
      const value = JSON.parse(plain) as T | null
      return value ?? undefined
    } catch {
      return undefined
    }
  }

  /** Pays a bank order in the bank app: the plug-in's record when it reports success, else undefined. */
  function startAbcPay(tokenId: string): Promise<AbcPayRecord | undefined> {
    return new Promise((resolve) => {
      const fail = (content: string) => {
        go(showModal({ content }), 'bank payment dialog')
        resolve(undefined)
      }
      try {
        const plugin = abcPay()
        // asked as the bank expects; the answer changes nothing
        plugin.isBankABCAvaiable(() => {})
        plugin.startBankABC({ CallbackID: abcCallbackId(), TokenID: tokenId }, (res) => {
          if (res && (res.code === 0 || res.code === '0')) return resolve(res)
          const data = res?.data
          fail(typeof data === 'string' ? data : data === undefined ? '' : JSON.stringify(data))
        })
      } catch (e) {
        fail(e instanceof Error ? e.message : String(e))
      }
    })
  }

  function navigateToHdPage(path: unknown): void {
    const p = textOf(path)
    if (!p) return
    if (HD_TAB_MARKERS.some((m) => p.includes(m))) return go(switchTab(p), 'tab switch')
    const seg = p.split('/')
    if (seg.length < 2) return
    go(push(`/pages/hd/${seg[seg.length - 2]}/${seg[seg.length - 1]}`), 'battery-swap page')
  }

  function toNoviceGuide(type: number | string): void {
    go(push(route('pages/noviceGuide/noviceGuide', { type })), 'guide page')
  }

  function toHdAgreement(name: number | string): void {
    go(push(route('pages/hd/agreement/agreement', { name })), 'agreement page')
  }

  /**
   * Runs the handler unless the page's `noClick` flag is false, then blocks repeats
   * for 2 s. Called as a page method (templates do) it uses that page's flag.
   */
  function noMultipleClicks(this: unknown, handler: (arg?: unknown) => unknown, arg?: unknown): void {
    // called as a member of this set rather than of a page: the set's own flag
    const flag: NoClickFlag = this && typeof this === 'object' && this !== api ? (this as NoClickFlag) : clickGuard
    if (flag.noClick === false) return
    flag.noClick = false
    setTimeout(() => (flag.noClick = true), GUARD_MS)
    try {
      if (arg === undefined || arg === null) handler()
      else handler(arg)
    } catch (e) {
      console.error('tap handler failed', e)
    }
  }

  const api = {
    UrlToParam,
    getCodeInfo,
    scanQrCode,
    hdScanQrCode,
    scanCabinetCode,
    scanVerify,
    bindInvitationCode,
    clearUserStorage,
    getCurrentLocation,
    locationUpdate,
    openLocation,
    uploadImg,
    decrypt,
    decryptJson,
    encrypt: (text: string): string => aesEncrypt(text),
    generateSign,
    startAbcPay,
    navigateToHdPage,
    toNoviceGuide,
    toHdAgreement,
    noMultipleClicks,
  }
  return api
}

export type Func = ReturnType<typeof createFunc>

/** A success's data that is a record a page or store can read fields of (not null, a list or a text). */
export function isRecord<T>(data: T | null | undefined): data is T & object {
  return typeof data === 'object' && data !== null && !Array.isArray(data)
}
