/*
 * Holds the state and actions behind the tab page. User, pending order and birthday data live in
 * the shared store, while wallet, count, switch, VIP and reminder are refs of this page. Replies
 * fill these sources, and the computed `area`, `grid` and `buy` derive the view from them through
 * the rules in `myView`. The loads of a show run side by side without waiting for one another, so
 * each part of the page updates as its own reply arrives.
 */
import { computed, ref, shallowRef, watch } from 'vue'
import { useAppContext } from '@/app/useAppContext'
import { hdMessageApiMeta } from '@/api/hdMessageApi'
import { hdUserApiMeta } from '@/api/hdUserApi'
import { hdVipApiMeta } from '@/api/hdVipApi'
import { navigation, onLoad, onShow, storage } from '@/kit'
import { useLineTabBar } from '@/mixins/lineTabBar'
import { latestOnly } from '@/utils/latestOnly'
import { isOn, promoterAddress, showUnreadBadge } from '@/lines/hd/myTab'
import type { WalletRecord } from '@/lines/hd/wallet'
import type { PackageTip } from '@/components/PackageTipPopup/packageTip'
import type { VipRecord } from '@/components/VipInfo/VipInfo.vue'
import { route, type RoutePath } from '@/routes'
import { buyLines, gridEntries, packageArea, promoterPage, rollList, userOf, type GridEntry } from './myView'

/**
 * Arrays and null are also of type 'object', so both are excluded; a reply with an empty list as
 * data then leaves the old state alone.
 */
const isRecord = (v: unknown): v is Record<string, unknown> => !!v && typeof v === 'object' && !Array.isArray(v)

/**
 * The battery-swap "my" tab: it reloads the user, wallet, unread count, change-package
 * switch and VIP state on every show, asks for the package reminder once per load, and
 * keeps the tab badge and `hdUnreadNum` in step with the unread count.
 */
export function useMy() {
  const { call, store } = useAppContext()
  const hd = store.HDuser
  useLineTabBar()

  // Shallow: the page redraws when `.value` is replaced, not when a field inside the record is
  // changed.
  const info = shallowRef<WalletRecord>({})
  const messageNum = ref<unknown>(0)
  const showGhtcBtn = ref<unknown>(undefined)
  const showPackageTip = ref(false)
  const packageTipInfo = shallowRef<PackageTip>({})
  const showBirthday = ref(false)
  // Turns true once the banner has been shown and stays so for this page's life. It is kept apart
  // from `showBirthday`, which goes back to false on closing.
  let isShowBirthdayYet = false
  const vipInfo = shallowRef<VipRecord>({})
  const vipRollList = shallowRef<string[]>([])

  const user = computed(() => userOf(hd.hdUserInfo))

  // Each call keeps its own numbering: a reply of an earlier show that comes late is dropped.
  const seq = { wallet: latestOnly(), news: latestOnly(), ghtc: latestOnly(), vip: latestOnly() }

  async function loadWallet() {
    // The number is taken before the call is awaited; taken afterwards, a late reply would count
    // as the newest.
    const n = seq.wallet.next()
    const r = await call(hdUserApiMeta.getWalletInfo)
    if (seq.wallet.current(n) && r.status === 'ok' && isRecord(r.data)) info.value = r.data as WalletRecord
  }
  async function loadNews() {
    const n = seq.news.next()
    const r = await call(hdMessageApiMeta.getMyNewsTotal, { appVersionSource: 1 })
    // Other outcomes than 'ok' and 'refused' leave the count, the storage and the badge as they
    // were.
    if (!seq.news.current(n) || (r.status !== 'ok' && r.status !== 'refused')) return
    // whatever the code: a reply without data clears the count
    const data = r.reply.data ?? ''
    messageNum.value = data
    storage.setStorageSync('hdUnreadNum', data)
    showUnreadBadge(data)
  }
  async function loadGhtc() {
    const n = seq.ghtc.next()
    const r = await call(hdUserApiMeta.getGhtcBtnShow)
    // A refused reply is taken too: its missing data sets the switch to undefined, which hides the
    // change-package entry.
    if (seq.ghtc.current(n) && (r.status === 'ok' || r.status === 'refused')) showGhtcBtn.value = r.reply.data
  }
  async function loadVip() {
    const n = seq.vip.next()
    const r = await call(hdVipApiMeta.getUserVipInfo)
    if (!seq.vip.current(n) || r.status !== 'ok' || !isRecord(r.data)) return
    vipInfo.value = r.data as VipRecord
    vipRollList.value = rollList(r.data)
  }
  // Needs no numbering, as it runs on load and not on every show.
  async function loadPackageTip() {
    const r = await call(hdUserApiMeta.getPackageTipPopup)
    if (r.status !== 'ok' || !isRecord(r.data)) return
    packageTipInfo.value = r.data as PackageTip
    showPackageTip.value = isOn(r.data.is_show)
  }

  // the store's own failures are the client's to report; the page shows what it had
  const quietly = (p: Promise<unknown>) => void p.catch((e: unknown) => console.error('my tab: store load failed', e))

  onLoad(() => {
    void loadPackageTip()
    quietly(hd.getOrder())
  })

  onShow(() => {
    quietly(hd.getHdUserInfo())
    void loadWallet()
    void loadNews()
    void loadGhtc()
    void loadVip()
    // The user request has only just started, so this reads the birthday state the store already
    // held; the watch below deals with the reply. As long as the banner has not been shown, each
    // show tries again.
    if (!isShowBirthdayYet) {
      showBirthday.value = isOn(hd.birthdayInfo.is_birthday)
      if (showBirthday.value) isShowBirthdayYet = true
    }
  })

  // decided at most once per page life; afterwards a change can only hide the banner
  watch(
    () => user.value.is_birthday,
    (now) => {
      if (isShowBirthdayYet) {
        // Losing the birthday hides the banner, but a later return to 1 does not bring it back.
        if (!isOn(now)) showBirthday.value = false
        return
      }
      // Reached only when `is_birthday` changes, for example from undefined to 1 with the first
      // user reply. A reload with the same value does not run the watch.
      showBirthday.value = Number(hd.birthdayInfo.is_birthday) === 1 || Number(now) === 1
      if (showBirthday.value) {
        isShowBirthdayYet = true
        quietly(hd.getBirthdayInfo())
      }
    },
  )

  const area = computed(() => packageArea(info.value, user.value))
  const grid = computed(() => gridEntries({ user: user.value, info: info.value, mtOrder: hd.mtOrder, showGhtcBtn: showGhtcBtn.value }))

  const go = (url: string) => void navigation.push(url)
  const to = (path: RoutePath) => go(route(path))

  function open(entry: GridEntry) {
    // The token is read at the click, so a token renewed since the page loaded is the one passed
    // on.
    if (entry.to === 'promoter') go(promoterPage(promoterAddress(), storage.getStorageSync<string>('token') || ''))
    else to(entry.to)
  }

  return {
    info,
    messageNum,
    vipInfo,
    vipRollList,
    user,
    area,
    buy: computed(() => buyLines(info.value)),
    grid,
    birthday: {
      shown: showBirthday,
      open: () => to('pages/hd/birthdayInfo/birthdayInfo'),
      close: () => (showBirthday.value = false),
    },
    tip: {
      shown: showPackageTip,
      info: packageTipInfo,
      close: () => (showPackageTip.value = false),
    },
    open,
    to,
    toCertificate: (id: unknown) => go(route('pages/hd/authDetail/authDetail', { id: String(id ?? '') })),
    toRealName: () => go(route('pages/hd/realName/realName', { reAuth: 1 })),
    // The shop is opened as a tab, hence `switchTab` and not `push`.
    toShop: () => void navigation.switchTab(route('pages/hd/shop/shop')),
  }
}
