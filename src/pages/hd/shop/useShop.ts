/*
 * Keeps the shop tab's filter record and turns each control into a new record followed by a
 * search. The record is replaced as a whole, mostly by the pure functions in `./filters`, and the
 * paged list reads it whenever it fetches a page. User data comes from the store and is reloaded
 * on show, while the lists and groups returned at the end are what the page binds to.
 */
import { computed, reactive, ref } from 'vue'
import { navigation, onHide, onLoad, onPullDownRefresh, onReachBottom, onShow, storage } from '@/kit'
import { useAppContext } from '@/app/useAppContext'
import { hdUserApiMeta } from '@/api/hdUserApi'
import { useLineTabBar } from '@/mixins/lineTabBar'
import { pageOf, usePagedList } from '@/mixins/pagedList'
import type { ScoreGoods } from '@/lines/hd/scoreGoods'
import { route, type RoutePath } from '@/routes'
import { isRecord } from '@/utils/utils'
import {
  chooseMode,
  dropdownTitle,
  GOODS_TYPES,
  rangeText,
  SCORE_ORDERS,
  startFilter,
  twoColumns,
  withMine,
  type GoodsFilter,
  type Mode,
} from './filters'

export const PAGE_SIZE = 10

type Menu = { close: () => void } | null
type Item = { toggle: (show?: boolean) => void } | null

/**
 * The points shop tab: the user's points, the two exchange modes, three filters and "我可兑",
 * and the goods in pages of ten. Every change of a filter searches again from page 1.
 */
export function useShop() {
  const { call, store, func } = useAppContext()
  const hd = store.HDuser
  useLineTabBar()

  // read once: the shop tells a signed-in user from a guest by the token it was created with
  const signedIn = !!storage.getStorageSync<string>('token')
  const user = computed<Record<string, unknown>>(() => (isRecord(hd.hdUserInfo) ? hd.hdUserInfo : {}))
  const enterprise = computed(() => Number(user.value.user_type) === 1)
  // A missing or empty balance reads as "0", while a real zero is kept by the explicit checks and
  // gives the same text.
  const points = computed(() => {
    const v = user.value.integral
    return v === undefined || v === null || v === '' ? '0' : String(v)
  })

  const filter = ref<GoodsFilter>(startFilter())
  const range = reactive({ min: '' as string | number, max: '' as string | number })
  const mine = ref(false)
  const menu = ref<Menu>(null)
  const rangeItem = ref<Item>(null)

  // The filter is read at the moment of each fetch, so further pages use the record in force then.
  // The list's own triggers are switched off because the page hooks below start it, and they first
  // check for an enterprise user.
  const list = usePagedList<ScoreGoods>(
    (page, size) => call(hdUserApiMeta.getGoodsList, { ...filter.value, page, limit: size }).then(pageOf),
    { size: PAGE_SIZE, immediate: false, pullDown: false, reachBottom: false },
  )

  // an enterprise user has no catalogue: nothing is asked for him
  function search() {
    if (!enterprise.value) void list.restart()
  }
  function setFilter(next: GoodsFilter) {
    // The record has to be in place before the search, which reads it when it builds the request.
    filter.value = next
    search()
  }

  onLoad(() => search())
  onShow(() => {
    if (signedIn) void hd.getHdUserInfo().catch((e: unknown) => console.error('shop: user reload failed', e))
  })
  onPullDownRefresh(() => {
    // The pull-down indicator is stopped at once and does not wait for the search, which for an
    // enterprise user would not run at all.
    navigation.stopPullDownRefresh()
    search()
  })
  onReachBottom(() => {
    if (!enterprise.value) void list.loadMore()
  })
  // An open drop-down would otherwise still be open when the user comes back to the tab.
  onHide(() => menu.value?.close())

  const to = (path: RoutePath, query: Record<string, string | number> = {}) =>
    void navigation.push(route(path, query)).catch((e: unknown) => console.error('shop: open failed', e))

  // `reactive` unwraps the refs and computed values inside, so the page reads `filters.mine` and
  // the like without `.value`.
  const filters = reactive({
    goodType: computed(() => filter.value.good_type),
    scoreOrder: computed(() => filter.value.score_order),
    typeTitle: computed(() => dropdownTitle(GOODS_TYPES, filter.value.good_type, '商品分类')),
    orderTitle: computed(() => dropdownTitle(SCORE_ORDERS, filter.value.score_order, '积分排序')),
    goodTypes: GOODS_TYPES,
    scoreOrders: SCORE_ORDERS,
    range,
    mine,
    chooseType: (v: number) => setFilter({ ...filter.value, good_type: v }),
    chooseOrder: (v: number) => setFilter({ ...filter.value, score_order: v }),
    // Empties the boxes and the record without searching, so the goods on screen stay until the
    // next search.
    clearRange() {
      range.min = ''
      range.max = ''
      filter.value = { ...filter.value, score_range: '' }
    },
    confirmScore() {
      // Boxes holding 100 and 500 give "100,500"; an open upper end gives "100,". The panel is
      // closed after the search has been started.
      setFilter({ ...filter.value, score_range: rangeText(range.min, range.max) })
      rangeItem.value?.toggle(false)
    },
    changeMy(on: boolean) {
      mine.value = on
      // The user's id is taken at the moment of the tap and stays in the record until the box is
      // changed again.
      setFilter(withMine(filter.value, on, user.value.id))
    },
  })

  const modes = reactive({
    current: computed(() => filter.value.exchange_type),
    choose(mode: Mode) {
      const next = chooseMode(filter.value, mode)
      // A new mode empties type, order and range in the record, but the "我可兑" fields and the text
      // in the range boxes stay.
      if (next) setFilter(next)
    },
  })

  const head = reactive({
    signedIn,
    points,
    toPoints: () => to('pages/hd/myIntegral/myIntegral'),
    toLogin: () => void navigation.relaunch(route('pages/login/login')).catch((e: unknown) => console.error('shop: login failed', e)),
    toTasks: () => to('pages/hd/newbieTask/newbieTask'),
    toRecords: () => to('pages/hd/exchangeRecords/exchangeRecords'),
    toRules: () => func.toHdAgreement(24),
    toAddresses: () => to('pages/hd/addressList/addressList'),
    toRaffle: () => to('pages/hd/scoreRaffle/scoreRaffle'),
  })

  const openGoods = (g: ScoreGoods) => to('pages/hd/giftDetail/giftDetail', { id: String(g.id ?? '') })

  // Items 1, 2, 3 become [1, 3] and [2], so loading more leaves the goods already shown in their
  // columns.
  const columns = computed(() => twoColumns(list.items.value))

  return { head, modes, filters, list, columns, enterprise, menu, rangeItem, openGoods, filter }
}
