/** A car station's price periods of the day, with their member, discount and list prices. */
import { computed, shallowRef } from 'vue'
import { useAppContext } from '@/app/useAppContext'
import { stationApiMeta } from '@/api/stationApi'
import { useRequiredQuery } from '@/mixins/requiredQuery'
import { isCurrent, periodsOf, periodText, priceRows, SIGN_COLOURS, type PricePeriod } from '@/lines/car/pricePeriod'

export function useElectrovalenceDetails() {
  const { call } = useAppContext()
  const periods = shallowRef<PricePeriod[]>([])
  const loaded = shallowRef(false)

  const need = useRequiredQuery(['id'], ({ id }) => {
    void call(stationApiMeta.getStationPrice, { stationId: id })
      .then((r) => {
        if (r.status === 'ok') periods.value = periodsOf(r.data)
      })
      .catch((e: unknown) => console.error('price page: prices failed', e))
      .finally(() => (loaded.value = true))
  })

  const cards = computed(() =>
    periods.value.map((p) => ({
      time: periodText(p),
      sign: p.sign_name ?? '',
      colours: SIGN_COLOURS[p.sign_name ?? ''],
      current: isCurrent(p),
      rows: priceRows(p),
    })),
  )

  return { need, cards, loaded }
}
