/** A goods item of the points shop: its carousel, price, stock and description, and the way to the exchange. */
import { computed, reactive, ref, shallowRef } from 'vue'
import { navigation, onLoad } from '@/kit'
import { useAppContext } from '@/app/useAppContext'
import { scoreGoodsApiMeta } from '@/api/scoreGoodsApi'
import { useRequiredQuery } from '@/mixins/requiredQuery'
import { useTapGuard } from '@/mixins/tapGuard'
import { carPicture, type ScoreGoods } from '@/lines/car/scoreGoods'
import { route } from '@/routes'
import { isRecord } from '@/utils/utils'

const report = (what: string) => (e: unknown) => console.error(`goods detail: ${what} failed`, e)

/** "n/N" of the shown picture, "0/0" with none. */
export const pictureCounter = (shown: number, count: number): string => (count ? `${shown + 1}/${count}` : '0/0')

/**
 * Loading starts from the page query: the title depends on `type` alone, the two requests on `id`.
 * The exchange works from the loaded goods, so it stays idle until the detail has arrived.
 */
export function useGiftDetails() {
  const { call } = useAppContext()
  const guard = useTapGuard(1000)
  const title = ref('优惠券详情')
  // Shallow on purpose-built whole values: replacing the record updates the view, while changing a
  // field inside it would not.
  const goods = shallowRef<ScoreGoods | null>(null)
  const pictures = shallowRef<string[]>([])
  const shown = ref(0)

  // The title does not wait for the goods; any type other than the text '1' gives the coupon
  // title.
  onLoad((query) => (title.value = query.type === '1' ? '礼品详情' : '优惠券详情'))
  // detail and carousel go out together and fill separate fields, whichever answers first
  const need = useRequiredQuery(['id'], ({ id }) => {
    void call(scoreGoodsApiMeta.getGoodsDetail, { id })
      .then((r) => {
        // Any other reply leaves `goods` null, which also keeps the exchange closed.
        if (r.status === 'ok' && isRecord(r.data)) goods.value = r.data as ScoreGoods
      })
      .catch(report('detail'))
    void call(scoreGoodsApiMeta.getGoodsImg, { id })
      .then((r) => {
        // An entry that is not a record still takes a place in the carousel, with an empty picture
        // path, so the counter's total equals the length of the reply.
        if (r.status === 'ok' && Array.isArray(r.data)) pictures.value = r.data.map((p) => carPicture(isRecord(p) ? p.image : ''))
      })
      .catch(report('carousel'))
  })

  // Missing goods or a missing stock become NaN, and NaN > 0 is false, so both count as out of
  // stock. A stock sent as the text '3' works like the number.
  const inStock = computed(() => Number(goods.value?.stock) > 0)
  const exchange = guard(() => {
    if (!goods.value || !inStock.value) return
    void navigation
      .push(route('pages/creditsExchange/creditsExchange', { info: JSON.stringify(goods.value) }))
      .catch(report('the exchange'))
  })

  // Wrapping the refs in `reactive` unwraps them, so the view reads `detail.goods` and
  // `detail.counter` without `.value`.
  return {
    need,
    title,
    detail: reactive({
      goods,
      pictures,
      inStock,
      counter: computed(() => pictureCounter(shown.value, pictures.value.length)),
      // Takes the zero-based index of the swipe; `pictureCounter` adds the one.
      swiped: (i: number) => (shown.value = i),
    }),
    exchange,
    back: () => void navigation.back(1).catch(report('going back')),
  }
}
