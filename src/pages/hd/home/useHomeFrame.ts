/**
 * The battery-swap home apart from its map: load, show, ready and hide with their
 * timers, the package and battery header, the banners and side entries, the tab badge,
 * the notices, the new-user coupons, the follow tip and the birthday popup. The map
 * side comes in as `HomeMapSide`, so this runs (and is tested) without a map.
 */
import { computed, reactive, ref, watchEffect, type Ref } from 'vue'
import { feedback, navigation, onLoad, onReady, onShow, payment, permissions, storage, subWindow, system, tabBar, update } from '@/kit'
import { useAppContext } from '@/app/useAppContext'
import { appGlobals } from '@/app/globals'
import { hdAccountApiMeta } from '@/api/hdAccountApi'
import { hdMessageApiMeta } from '@/api/hdMessageApi'
import { hdUserApiMeta } from '@/api/hdUserApi'
import { hdUserExtApiMeta } from '@/api/hdUserExtApi'
import type { HdSiteConfig } from '@/api/types'
import { showUnreadBadge } from '@/lines/hd/myTab'
import { followProgram } from '@/lines/hd/follow'
import { HD_URL } from '@/config'
import { route } from '@/routes'
import { placeHeader, type BatteryHeader } from '@/components/PackageBattery/packageBattery'
import { keptNotices, type Notice } from '@/components/hdNotices/notices'
import type { NewUserCoupon } from '@/components/UserCouponPopup/UserCouponPopup.vue'
import { usePageScope, type Handle } from '@/mixins/pageScope'
import { isRecord } from '@/app/call'
import { createPromptTurns } from './promptTurns'

/**
 * What the frame asks of the map side. The map keeps its own position timer, filter
 * restore, position updates and location tip; the frame only orders the first list
 * before its later load steps and answers the "refresh" event.
 */
export interface HomeMapSide {
  /** the first map list of the page; awaited, whatever its outcome */
  firstList?(): Promise<unknown>
  loadMapList?(): Promise<unknown>
  /** the selected station again, while the card is open */
  reloadSelected?(): void
}

export const REFRESH_INTERVAL_MS = 60_000

export { badgeText } from '@/lines/hd/myTab'

/**
 * Where the pin's tip stands, from the top of the page: the middle of the map, which
 * fills the window above the tab bar. The map lists the stations around that point.
 */
export function pinTop(windowHeight: number): number {
  return Math.max(0, (windowHeight - tabBar.TAB_BAR_HEIGHT) / 2)
}

/** The messaging app's link to the mini program page where the user follows the service account. */
export function followLink(phone: string, hdUrl = HD_URL, prodUrl = import.meta.env.VITE_HD_PROD_URL ?? ''): string {
  const p = followProgram(phone, import.meta.env.VITE_WX_MINI_APPID ?? '', hdUrl, prodUrl)
  return `weixin://dl/business/?appid=${encodeURIComponent(p.id)}&path=${encodeURIComponent(p.path)}&version=${p.type}`
}

/** the home's location tip; a composable mounted alone in a test has none */
function tipWindow(): Pick<subWindow.SubWindow, 'show' | 'hide' | 'visible'> {
  try {
    return subWindow.getSubWindowById('locationTip')
  } catch {
    return { show() {}, hide() {}, visible: false }
  }
}

/** The pending order's activation text, or '' when the kept record has none to show. */
export function activationText(order: unknown): string {
  const msg = isRecord(order) ? (order as { msg?: unknown }).msg : undefined
  return typeof msg === 'string' || typeof msg === 'number' ? String(msg) : ''
}

export function useHomeFrame(map: HomeMapSide = {}, birthday: Ref<{ showPopup(): Promise<void> } | null> = ref(null)) {
  const { store, func, call } = useAppContext()
  const hd = store.HDuser
  const token = storage.getStorageSync<string>('token') || ''

  const state = reactive({
    isIOS: false,
    windowHeight: system.getSystemInfoSync().windowHeight,
    showAuth: false,
    isShowBattery: false,
    myBatteryInfo: { info: {} } as BatteryHeader,
    siteOtherConfig: {} as Partial<HdSiteConfig> & Record<string, unknown>,
    showInvite: false,
    alertMessage: [] as Notice[],
    showAlert: false,
    showCouponPopup: false,
    couponList: [] as NewUserCoupon[],
    showGzhTip: false,
    isWxAuthing: false,
    /** set by the birthday popup: it wants the screen */
    showBirthday: false,
  })

  const turns = createPromptTurns(() => ({
    birthday: state.showBirthday,
    notices: state.showAlert,
    coupon: state.showCouponPopup,
    follow: state.showGzhTip,
  }))
  const tip = tipWindow()

  const scope = usePageScope()
  const { later, cancel } = scope
  const after = (ms: number) => new Promise<void>((resolve) => later(ms, resolve))
  // the header refresh runs only while the home shows
  let refreshStart: Handle | undefined

  const user = () => (hd.hdUserInfo || {}) as { id?: unknown; phone?: unknown; auth_status?: unknown }

  async function getBatteryAndPackageInfo() {
    const id = user().id
    if (!id) return
    const r = await call(hdAccountApiMeta.getUserPackageAndBattery, { user_id: id as string })
    // no reply says nothing about the package: the header shown stays
    if (r.status === 'none' || r.status === 'undecryptable') return
    // a reply without data.info removes the header whatever its code says
    const data =
      r.status === 'ok' || r.status === 'refused' ? (r.status === 'ok' ? r.data : (r.reply as { data?: unknown })?.data) : undefined
    const placed = placeHeader(data)
    state.isShowBattery = placed.show
    if (placed.record) state.myBatteryInfo = placed.record
  }

  async function getConfig() {
    const r = await call(hdUserApiMeta.getConfig)
    if (r.status !== 'ok' || !isRecord(r.data)) return
    const data = r.data as HdSiteConfig & Record<string, unknown>
    state.siteOtherConfig = data
    state.showInvite = Number(data.invite_user_home_show) === 1
    appGlobals.appSiteOtherConfig = data
  }

  async function isSubscribe() {
    const phone = user().phone
    if (!phone) return
    const r = await call(hdAccountApiMeta.isSubscribe, { mobile: phone as string })
    if (r.status === 'ok') state.showGzhTip = Number(r.data?.isShow) === 1
    state.isWxAuthing = false
  }

  async function getMiniAlert() {
    const r = await call(hdMessageApiMeta.getMiniAlertSwiper, { appVersionSource: 1 })
    const data = r.status === 'ok' ? r.data : r.status === 'refused' ? (r.reply as { data?: unknown })?.data : undefined
    state.alertMessage = keptNotices(data)
    state.showAlert = state.alertMessage.length > 0
  }

  async function getRegisterConponIsShow() {
    const r = await call(hdUserExtApiMeta.getRegisterConponIsShow)
    if (r.status !== 'ok') return
    const list = (Array.isArray(r.data?.coupon_list) ? r.data.coupon_list : []) as NewUserCoupon[]
    state.couponList = list
    state.showCouponPopup = !!r.data?.is_show && list.length > 0
    appGlobals.isFirstLogin = false
  }

  async function toGuanZhu() {
    try {
      if (!(await payment.isAppInstalled(payment.WECHAT_APP))) {
        feedback.showToast({ title: '请安装微信', icon: 'none' })
        return
      }
      state.isWxAuthing = true
      const phone = String(user().phone ?? '')
      await payment.openAppLink(followLink(phone))
    } catch (e) {
      console.error('sharing services lookup failed', e)
    }
  }

  const refreshListener = (payload: unknown) => {
    if (payload !== true) return
    void map.loadMapList?.()
    map.reloadSelected?.()
  }

  const toRealName = () => void navigation.push(route('pages/hd/realName/realName'))
  const toActive = () => void navigation.push(route('pages/hd/toActivated/toActivated'))
  const toInvitationCode = () => func.navigateToHdPage(state.siteOtherConfig.invite_user_home_path)
  async function toLanJia() {
    storage.setStorageSync('type', 0)
    await navigation.relaunch(route('pages/select/select'))
    appGlobals.reviseTabbarByUserType()
  }

  onLoad(() => {
    // the platform offers a newer version itself; the home goes on whatever the check does
    update.checkUpdate().catch((e: unknown) => console.warn('update check failed', e))
    const info = system.getSystemInfoSync()
    const invite = storage.getStorageSync<string>('Hd-inviteUrl')
    if (invite) later(1000, () => void func.bindInvitationCode(invite))
    void (async () => {
      try {
        await map.firstList?.()
      } catch {
        // the later steps run whatever the first list did
      }
      scope.on('refresh', refreshListener)
      void getConfig()
      showUnreadBadge(storage.getStorageSync('hdUnreadNum'))
      void turns.decide('follow', isSubscribe)
      if (token) void hd.getOrder()
      state.isIOS = info.platform === 'ios'
    })()
  })

  onShow(() => {
    appGlobals.reviseTabbarByUserType()
    later(100, () => void func.locationUpdate())
    state.showAuth = Number(user().auth_status) === 0 && !!user().id
    cancel(refreshStart)
    refreshStart = scope.shown.later(200, () => {
      void getBatteryAndPackageInfo()
      scope.shown.every(REFRESH_INTERVAL_MS, () => void getBatteryAndPackageInfo())
    })
    if (state.isWxAuthing) later(1000, () => void turns.decide('follow', isSubscribe))
    void turns
      .decide('birthday', () => after(500).then(() => birthday.value?.showPopup()))
      .catch((e: unknown) => console.error('birthday check failed', e))
    // the tip follows the permission as it stands now: it may have changed in the settings meanwhile
    const before = tip.visible
    void permissions
      .authorization('ACCESS_FINE_LOCATION')
      // a location request that showed or hid the tip meanwhile knows better
      .then((a) => tip.visible === before && (a === 'authorized' ? tip.hide() : tip.show()))
      .catch((e: unknown) => console.warn('location authorisation unknown', e))
  })

  onReady(() => {
    void turns.decide('notices', getMiniAlert)
    const couponCheck = () =>
      after(1000).then(() => {
        if (!appGlobals.isFirstLogin) return
        appGlobals.isFirstLogin = false
        return getRegisterConponIsShow()
      })
    // the popup's turn is held for it only while a check is due
    void (appGlobals.isFirstLogin ? turns.decide('coupon', couponCheck) : couponCheck())
  })

  const visible = reactive({
    birthday: computed(() => turns.shows('birthday')),
    notices: computed(() => turns.shows('notices')),
    coupon: computed(() => turns.shows('coupon')),
    follow: computed(() => turns.shows('follow')),
  })

  /** an overlay is mounted from its first showing on: its code comes only then */
  const opened = reactive({ notices: false, coupon: false })
  watchEffect(() => {
    if (state.showAlert && visible.notices) opened.notices = true
    if (state.showCouponPopup && visible.coupon) opened.coupon = true
  })

  return {
    state,
    visible,
    opened,
    mtOrder: () => hd.mtOrder,
    getBatteryAndPackageInfo,
    getConfig,
    isSubscribe,
    getMiniAlert,
    getRegisterConponIsShow,
    toGuanZhu,
    toRealName,
    toActive,
    toInvitationCode,
    toLanJia,
    closeInvite: () => (state.showInvite = false),
    closeCouponPopup: () => (state.showCouponPopup = false),
    closeGzhTip: () => (state.showGzhTip = false),
    birthdayWants: (show: boolean) => (state.showBirthday = show),
  }
}
