/** A car station's price periods of the day, with their member, discount and list prices. */
import { computed, shallowRef } from 'vue'
import { useAppContext } from '@/app/useAppContext'
import { stationApiMeta } from '@/api/stationApi'
import { useRequiredQuery } from '@/mixins/requiredQuery'
import { useLoadState } from '@/mixins/loadState'
import { isCurrent, periodsOf, periodText, priceRows, SIGN_COLOURS, type PricePeriod } from '@/lines/car/pricePeriod'

export function useElectrovalenceDetails() {
  const { call } = useAppContext()
  const periods = shallowRef<PricePeriod[]>([])
  const load = useLoadState()
  // Kept outside fetchPrices so that retry, which takes no arguments, asks for the same station.
  let stationId = ''

  function fetchPrices() {
    load.start()
    void call(stationApiMeta.getStationPrice, { stationId })
      .then((r) => {
        if (r.status === 'ok') periods.value = periodsOf(r.data)
        // Settled after periods is assigned, because the empty flag is read from it. A failed
        // retry leaves the earlier periods in place.
        load.settle(r, !periods.value.length)
      })
      .catch((e: unknown) => console.error('price page: prices failed', e))
  }
  // The id must be stored before the fetch, which reads it from the closure.
  const need = useRequiredQuery(['id'], ({ id }) => {
    stationId = id
    fetchPrices()
  })

  // A period without a sign is looked up as an empty string, and a sign with no entry leaves
  // colours undefined.
  const cards = computed(() =>
    periods.value.map((p) => ({
      time: periodText(p),
      sign: p.sign_name ?? '',
      colours: SIGN_COLOURS[p.sign_name ?? ''],
      current: isCurrent(p),
      rows: priceRows(p),
    })),
  )

  return { need, cards, load, retry: fetchPrices }
}
