/** A brand's series; a tap hands the series to the vehicle form, past the brand page. */
import { ref, shallowRef } from 'vue'
import { events, navigation } from '@/kit'
import { useAppContext } from '@/app/useAppContext'
import { isRecord } from '@/app/call'
import { vehicleApiMeta } from '@/api/vehicleApi'
import { useRequiredQuery } from '@/mixins/requiredQuery'

export interface Series {
  id: string | number
  name: string
  desc: string
  mileage: string
}

const report = (what: string) => (e: unknown) => console.error(`series page: ${what} failed`, e)
const text = (v: unknown) => (typeof v === 'string' || typeof v === 'number' ? String(v) : '')

export function useCarTypeDetail() {
  const { call } = useAppContext()
  const title = ref('')
  const status = ref<'loading' | 'nomore'>('loading')
  const list = shallowRef<Series[]>([])

  async function getCarTypeDetail(brand_id: string) {
    status.value = 'loading'
    const r = await call(vehicleApiMeta.getCarTypeDetail, { brand_id }).finally(() => (status.value = 'nomore'))
    if (r.status !== 'ok' || !Array.isArray(r.data)) return
    list.value = r.data
      .filter(isRecord)
      .map((s) => ({ id: s.id as string | number, name: text(s.name), desc: text(s.desc), mileage: text(s.mileage) }))
  }

  const need = useRequiredQuery(['id'], ({ id }, q) => {
    title.value = q.name ?? ''
    void getCarTypeDetail(id).catch(report('series'))
  })

  function hSelectCarType(s: Series) {
    events.emit('carType', { name: s.name, id: s.id })
    void navigation.back(2).catch(report('back'))
  }

  return { need, title, status, list, hSelectCarType }
}
