/** The exchange confirmation: the delivery address of a gift, the remark and the exchange itself. */
import { computed, reactive, ref, shallowRef } from 'vue'
import { events, feedback, navigation, onLoad, onShow } from '@/kit'
import { useAppContext } from '@/app/useAppContext'
import { accountApiMeta } from '@/api/accountApi'
import { scoreGoodsApiMeta } from '@/api/scoreGoodsApi'
import type { CarAddress } from '@/api/types'
import { usePageScope } from '@/mixins/pageScope'
import { addressLine, carPicture, isCoupon, type ScoreGoods } from '@/lines/car/scoreGoods'
import { route, queryRecord } from '@/routes'
import { isRecord } from '@/utils/utils'

const report = (what: string) => (e: unknown) => console.error(`points exchange: ${what} failed`, e)

export function useCreditsExchange() {
  const { call, store } = useAppContext()
  const scope = usePageScope()
  const goods = shallowRef<ScoreGoods | null>(null)
  const address = shallowRef<CarAddress | null>(null)
  const mark = ref('')
  const busy = ref(false)

  onLoad((query) => {
    const info = queryRecord<Partial<ScoreGoods>>(query.info, {})
    // Without an id there is nothing to exchange: goods stays null and the default address is not
    // requested. An id of 0 would pass.
    if (info.id === undefined || info.id === null || info.id === '') return
    goods.value = info as ScoreGoods
    void call(accountApiMeta.getDefaultAddress)
      .then((r) => {
        // The default only fills a gap. If an address was picked while this request was under way,
        // the late reply must not overwrite it.
        if (r.status === 'ok' && isRecord(r.data) && !address.value) address.value = r.data
      })
      .catch(report('default address'))
  })
  onShow(() => {
    scope.once('address', (a: unknown) => {
      // A picked address replaces whatever is there, the default included.
      if (isRecord(a)) address.value = a as unknown as CarAddress
    })
  })

  // False while no goods are loaded, so the address check and the remark apply to a known gift
  // only.
  const gift = computed(() => !!goods.value && !isCoupon(goods.value))

  async function toSuccessPage() {
    const g = goods.value
    // The busy check drops a second tap while an order is being sent, which could otherwise spend
    // the points twice.
    if (!g || busy.value) return
    if (gift.value && !address.value) return feedback.showToast({ title: '请选择收货地址', icon: 'none' })
    busy.value = true
    // freed on every answer, no reply included, so the user can try again
    const r = await call(scoreGoodsApiMeta.buyGoods, {
      user_address_id: (address.value?.id ?? null) as never,
      score_goods_id: g.id,
      mark: gift.value ? mark.value : '',
    }).finally(() => (busy.value = false))
    if (r.status === 'ok') {
      // Replaces this page, so going back from the result does not land on the finished order.
      void navigation.replace(route('pages/success/success', { goodsType: g.type })).catch(report('result page'))
      // Worked out locally, not read from the reply: a balance of 120 and a score of 100 leave 20.
      // A missing value counts as 0.
      const balance = Number(store.getters.userInfo?.score ?? 0) - Number(g.score ?? 0)
      store.commit('SETUSERINFO', { type: 1, key: 'score', value: balance })
    } else if (r.status === 'refused') feedback.showToast({ title: r.message, icon: 'none' })
    // Sent after a refusal and after no reply too, with the payload telling them apart. Success
    // gives true, a refusal gives true only when its code is above 0, and no reply gives false.
    events.emit('changeScore', r.status === 'ok' || (r.status === 'refused' && Number(r.code) > 0))
  }

  return {
    goods,
    order: reactive({
      gift,
      address,
      line: computed(() => (address.value ? addressLine(address.value as unknown as Record<string, unknown>) : '')),
      thumbnail: computed(() => carPicture(goods.value?.thumbnail)),
      mark,
      busy,
    }),
    // The address chosen there comes back through the address event heard on show, not as a result
    // of this call.
    pickAddress: () => void navigation.push(route('pages/addressList/addressList', { type: 'integral' })).catch(report('address book')),
    exchange: () => void toSuccessPage().catch(report('exchange')),
    back: () => void navigation.back(1).catch(report('going back')),
  }
}
