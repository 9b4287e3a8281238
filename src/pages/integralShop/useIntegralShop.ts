/** The car points shop: the balance, the coupon and gift zones and the reload after an exchange. */
import { computed, ref } from 'vue'
import { events, navigation, onHide, onLoad, onPullDownRefresh } from '@/kit'
import { useAppContext } from '@/app/useAppContext'
import { scoreGoodsApiMeta } from '@/api/scoreGoodsApi'
import { pageOf, usePagedList } from '@/mixins/pagedList'
import { usePageScope } from '@/mixins/pageScope'
import { SHOP_ZONES, type ScoreGoods } from '@/lines/car/scoreGoods'
import { route } from '@/routes'

export const PAGE_SIZE = 20
const report = (what: string) => (e: unknown) => console.error(`points shop: ${what} failed`, e)

export function useIntegralShop() {
  const { call, store } = useAppContext()
  const scope = usePageScope()
  const zone = ref(0)

  const list = usePagedList<ScoreGoods>(
    (page, limit) => call(scoreGoodsApiMeta.getGoodsList, { page, limit, type: SHOP_ZONES[zone.value].type }).then(pageOf) as never,
    { size: PAGE_SIZE, immediate: false, pullDown: false },
  )

  const reloadUser = () => void Promise.resolve(store.dispatch('getUserInfo')).catch(report('user record'))
  // restart stops the pull-down indicator on every answer
  const reload = () => void list.restart().catch(report('goods'))

  onLoad(() => {
    reloadUser()
    reload()
  })
  onPullDownRefresh(reload)
  // heard for the page's whole life: its own false on hide must not use it up
  scope.on('changeScore', (changed: unknown) => {
    if (changed !== true) return
    reloadUser()
    reload()
  })
  onHide(() => events.emit('changeScore', false))

  function pickZone(index: number) {
    if (index === zone.value || !SHOP_ZONES[index]) return
    zone.value = index
    reload()
  }

  const ended = (item: ScoreGoods) => (item.daojishi = 0)
  const balance = computed(() => (store.getters.userInfo?.score ?? 0) as number | string)
  const binding = computed(() => ({ ...list.vanList.value, finishedText: list.items.value.length ? '没有更多了' : '暂无商品' }))

  return {
    shop: { zone, pickZone, balance, items: list.items, binding, ended },
    toRecords: () => void navigation.push(route('pages/tradingRecord/tradingRecord')).catch(report('records')),
    back: () => void navigation.back(1).catch(report('going back')),
  }
}
