/** One e-bike station: photos, price, ports, cabinets, navigation, the contact call. */
import { computed, ref } from 'vue'
import { navigation, phone } from '@/kit'
import { useAppContext } from '@/app/useAppContext'
import { isRecord } from '@/app/call'
import { cdOrderApiMeta } from '@/api/cdOrderApi'
import { route } from '@/routes'
import { useRequiredQuery } from '@/mixins/requiredQuery'
import { useLoadState } from '@/mixins/loadState'
import { addressOf, type CdStationCabinet, type CdStationInfo } from '@/lines/cd/stations'

export function useStationDetail() {
  const { call, func, store } = useAppContext()
  const info = ref<Partial<CdStationInfo>>({})
  // lets navigation start at most once in 2 s
  const navFlag = { isClick: true }

  const load = useLoadState()
  let id = ''
  const need = useRequiredQuery(['id'], (q) => {
    id = q.id
    void fetchInfo()
  })

  async function fetchInfo() {
    load.start()
    const r = await call(cdOrderApiMeta.getStationDetail, { id })
    const found = r.status === 'ok' && isRecord(r.data) && Object.keys(r.data).length > 0
    if (found) info.value = r.data as unknown as CdStationInfo
    load.settle(r, !found)
  }

  const view = computed(() => {
    const s = info.value
    return {
      photos: Array.isArray(s.img) ? s.img : [],
      address: addressOf(s),
      cabinets: (Array.isArray(s.cabinet) ? s.cabinet : []) as CdStationCabinet[],
      tel: s.telnumber === undefined || s.telnumber === null ? '' : String(s.telnumber),
    }
  })

  function toNavigate() {
    const s = info.value
    void func.openLocation(
      { latitude: Number(s.lat), longitude: Number(s.lon), name: '站点名称：' + (s.title ?? ''), address: s.address ?? '' },
      navFlag,
    )
  }

  async function callPhone() {
    const tel = view.value.tel
    if (!tel) return
    if ((await store.dispatch('requestPermissions', 'CALL_PHONE')) === 1) phone.makePhoneCall(tel)
  }

  const go = (url: string) => void navigation.push(url).catch(() => {})
  const toCabinet = (c: CdStationCabinet) => go(route('pages/cd/chargingCabinetInfo/chargingCabinetInfo', { id: c.id }))
  const toRepair = () => go(route('pages/cd/failureRepair/failureRepair'))

  return { need, load, retry: () => void fetchInfo(), info, view, toNavigate, callPhone, toCabinet, toRepair }
}
