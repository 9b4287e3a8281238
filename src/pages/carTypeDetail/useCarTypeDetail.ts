/** A brand's series; a tap hands the series to the vehicle form, past the brand page. */
import { ref, shallowRef } from 'vue'
import { events, navigation } from '@/kit'
import { useAppContext } from '@/app/useAppContext'
import { isRecord } from '@/app/call'
import { vehicleApiMeta } from '@/api/vehicleApi'
import { useRequiredQuery } from '@/mixins/requiredQuery'
import { useLoadState } from '@/mixins/loadState'

export interface Series {
  id: string | number
  name: string
  desc: string
  mileage: string
}

const report = (what: string) => (e: unknown) => console.error(`series page: ${what} failed`, e)
/**
 * Keeps null, undefined and objects out of the rows, where String would print 'null' or '[object
 * Object]'.
 */
const text = (v: unknown) => (typeof v === 'string' || typeof v === 'number' ? String(v) : '')

export function useCarTypeDetail() {
  const { call } = useAppContext()
  const title = ref('')
  const status = ref<'loading' | 'nomore'>('loading')
  const list = shallowRef<Series[]>([])
  const load = useLoadState()
  // A plain variable, since nothing on the page shows it. It has to be set before the request, and
  // a retry uses it again.
  let brand = ''

  async function getCarTypeDetail() {
    status.value = 'loading'
    load.start()
    const r = await call(vehicleApiMeta.getCarTypeDetail, { brand_id: brand }).finally(() => (status.value = 'nomore'))
    load.settle(r)
    // An ok reply that is not an array is ignored, and the list stays as it was.
    if (r.status !== 'ok' || !Array.isArray(r.data)) return
    list.value = r.data
      .filter(isRecord)
      .map((s) => ({ id: s.id as string | number, name: text(s.name), desc: text(s.desc), mileage: text(s.mileage) }))
  }
  const retry = () => void getCarTypeDetail().catch(report('series'))

  // Title and brand are stored before retry() runs, because the request reads brand. A query
  // without an id leads to no request at all.
  const need = useRequiredQuery(['id'], ({ id }, q) => {
    title.value = q.name ?? ''
    brand = id
    retry()
  })

  function hSelectCarType(s: Series) {
    // Emitted before going back, while the series page is still on top; the form listens for it
    // under the name 'carType'.
    events.emit('carType', { name: s.name, id: s.id })
    // Two steps: one leaves the series page, the other the brand page below it.
    void navigation.back(2).catch(report('back'))
  }

  return { need, title, status, load, retry, list, hSelectCarType }
}
