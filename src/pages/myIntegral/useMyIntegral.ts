/** The car points balance and its log. */
import { computed } from 'vue'
import { navigation, onLoad } from '@/kit'
import { useAppContext } from '@/app/useAppContext'
import { scoreGoodsApiMeta } from '@/api/scoreGoodsApi'
import { usePagedRecords } from '@/mixins/car/pagedRecords'
import { route } from '@/routes'

/**
 * Curried, so each call site names its step once and passes the handler straight to catch, where
 * the error lands in the console.
 */
const report = (what: string) => (e: unknown) => console.error(`points log: ${what} failed`, e)

export function useMyIntegral() {
  const { call, store } = useAppContext()
  // the log is always asked with type 2
  const log = usePagedRecords((page, limit) => call(scoreGoodsApiMeta.getMyIntegralRecord, { page, limit, type: 2 }))
  // The two requests start together and fail separately: a lost user record leaves the log alone,
  // and the reverse.
  onLoad(() => {
    void log.list.loadMore().catch(report('page 1'))
    // Promise.resolve gives catch something to hang on even if dispatch returns a plain value.
    void Promise.resolve(store.dispatch('getUserInfo')).catch(report('user record'))
  })
  return {
    log,
    balance: computed(() => store.getters.userInfo?.score ?? 0),
    toShop: () => void navigation.push(route('pages/integralShop/integralShop')).catch(report('shop')),
    back: () => void navigation.back(1).catch(report('going back')),
  }
}
