/*
 * Holds the package list of one category and tab, and works out the payable price of the picked
 * package. `load` fetches the list and drops replies overtaken by a newer request; `setMode`
 * changes the tab and clears the pick. The price part reads the pick, the score factors and the
 * overdue data from the list part, and the coupon choice from refs passed in. Its total is not
 * computed on its own: callers run `recompute` after the pick or the cash choice changes.
 */
import { computed, ref, type Ref } from 'vue'
import { isRecord } from '@/app/call'
import { useAppContext } from '@/app/useAppContext'
import { appGlobals } from '@/app/globals'
import { hdUserExtApiMeta } from '@/api/hdUserExtApi'
import type { CouponChoice } from '@/lines/hd/coupons'
import { toCents } from '@/utils/money'
import { getMoney, overdueLine, rollList, scoreOf, type PackageRow, type RollLine } from '@/lines/hd/purchase'
import { latestOnly } from '@/utils/latestOnly'

export interface CateInfo {
  name?: string
  desc?: string
  back_image?: string
  battery_images?: string
  battery_text?: string
  warning_content?: string
  package_alert_message_new?: string
  package_alert_title?: string
  package_alert_button?: string
  package_alert_time?: unknown
  [extra: string]: unknown
}

/**
 * Text such as '30' becomes 30; undefined, NaN and infinite values become 0, but negative numbers
 * pass through.
 */
export const num = (v: unknown) => (Number.isFinite(Number(v)) ? Number(v) : 0)

/** The package list of one category and tab, and the package picked from it. */
export function usePackages(type: Ref<string>) {
  const { call } = useAppContext()
  const curMode = ref<1 | 2>(1)
  const packageInfo = ref<CateInfo>({})
  const list = ref<PackageRow[]>([])
  const useTips = ref('')
  const isHighEle = ref(false)
  const highTitle = ref('')
  const highWarning = ref('')
  const scoreMultiple = ref<unknown>(0)
  const vipBit = ref<unknown>(0)
  const overdue = ref<{ is_have_overdue?: unknown; overdue_hours?: unknown; overdue_day?: unknown }>({})
  const listLoading = ref(false)
  const showRedDot = ref(false)
  const showBattery = ref(false)
  const info = ref<PackageRow | null>(null)
  const listSeq = latestOnly()
  // Splitting an empty string gives one empty entry, which the filter removes, so no images means
  // an empty array.
  const batteryImages = computed(() =>
    String(packageInfo.value.battery_images ?? '')
      .split(',')
      .filter(Boolean),
  )

  /** Loads the current tab's list; `onFirst` runs with the category of the page's first list only. */
  let isFirst = true
  // Kept so that `retry`, which takes no argument, can repeat the load with the same handler.
  let firstHandler: (cate: CateInfo) => void = () => {}
  // a failed list is told as such, never as no offer ("敬请期待")
  const listFailed = ref(false)
  async function load(onFirst: (cate: CateInfo) => void) {
    firstHandler = onFirst
    const n = listSeq.next()
    // The old rows go at once, so the other tab's packages cannot be picked while the new list is
    // on its way.
    list.value = []
    listLoading.value = true
    listFailed.value = false
    const r = await call(hdUserExtApiMeta.getPackageListNew, { type: type.value, package_type: curMode.value })
    // a reply that a later tab switch made stale is not this tab's
    if (!listSeq.current(n)) return
    listLoading.value = false
    // `isFirst` stays true after a failure, so a retry that succeeds still runs the first-list
    // handler.
    if (r.status !== 'ok') return void (listFailed.value = true)
    // a success without its record reads as an empty offer list
    const d: Partial<NonNullable<typeof r.data>> = isRecord(r.data) ? r.data : {}
    packageInfo.value = (d.cate_info ?? {}) as CateInfo
    list.value = Array.isArray(d.list) ? (d.list as PackageRow[]) : []
    useTips.value = String(d.use_tips ?? '')
    isHighEle.value = Number(d.is_high_ele_user) === 1
    highTitle.value = String(d.high_ele_warning_title ?? '')
    highWarning.value = String(d.high_ele_warning ?? '')
    scoreMultiple.value = d.score
    vipBit.value = d.userVipScoreBit
    overdue.value = (d.overdueInfo ?? {}) as typeof overdue.value
    // The dot needs both the app-wide flag and the reply's flag; opening the second tab clears the
    // app-wide one, so later loads do not bring the dot back.
    if (appGlobals.showPackageRedPointTip && Number(d.timePackageShowTab) === 1) showRedDot.value = true
    if (isFirst) {
      isFirst = false
      onFirst(packageInfo.value)
    }
  }

  function setMode(mode: 1 | 2) {
    curMode.value = mode
    if (mode === 2) {
      appGlobals.showPackageRedPointTip = false
      showRedDot.value = false
    }
    // The pick belongs to the list of the tab being left.
    info.value = null
  }

  return {
    curMode,
    packageInfo,
    batteryImages,
    list,
    useTips,
    isHighEle,
    highTitle,
    highWarning,
    listLoading,
    listFailed,
    retry: () => load(firstHandler),
    showRedDot,
    showBattery,
    info,
    scoreMultiple,
    vipBit,
    overdue,
    load,
    setMode,
  }
}

export type Packages = ReturnType<typeof usePackages>

/** The payable price of the picked package after its coupons, and the points ticker that follows it. */
export function usePrice(packages: Packages, cash: Ref<CouponChoice & { offsetMoney?: string }>, days: Ref<CouponChoice>) {
  const { store } = useAppContext()
  const totalPrice = ref('0.00')
  const totalCents = ref(0)
  const scoreRollList = ref<RollLine[]>([])
  const { info, overdue } = packages
  const birthdayToday = computed(() => !!Number((store.HDuser.hdUserInfo as { is_birthday?: unknown } | null)?.is_birthday))
  // Null means there is no line to show: nothing is picked or nothing is overdue. It follows the
  // chosen day coupons by itself, so a change there needs no `recompute`.
  const overdueText = computed(() => {
    if (!info.value || !num(overdue.value.is_have_overdue)) return null
    return overdueLine(info.value.rent_time, overdue.value.overdue_hours, overdue.value.overdue_day, days.value.day)
  })
  /** what a cell shows as its price: the payable amount on the picked cell */
  const shownAmount = (p: PackageRow) => (info.value && p.id === info.value.id ? Number(totalPrice.value) : p.amount)
  // Compared in cents, so a text such as '0.00' counts as no discount.
  const offsetShown = computed(() => toCents(cash.value.offsetMoney) !== 0)

  // Runs with no package picked as well, and `getMoney` then receives null.
  function recompute() {
    const price = getMoney(info.value, cash.value)
    totalPrice.value = price.totalPrice
    totalCents.value = price.totalCents
    // The discount is written back into the shared choice. A new choice replaces that object and
    // may lack `offsetMoney` until this runs again.
    cash.value = { ...cash.value, offsetMoney: price.offsetMoney }
    const b = store.HDuser.birthdayInfo?.data
    // The score follows the amount left after coupons, so the total has to be worked out first.
    scoreRollList.value = rollList({
      score: scoreOf(totalCents.value, packages.scoreMultiple.value),
      vipBit: packages.vipBit.value,
      draws: info.value?.prize_draw_num,
      birthday: { today: birthdayToday.value, score: b?.birthday_score, draws: b?.birthday_draw_num },
    })
  }

  return { totalPrice, scoreRollList, birthdayToday, overdueText, shownAmount, offsetShown, recompute }
}
