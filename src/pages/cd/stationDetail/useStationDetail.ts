/** One e-bike station: photos, price, ports, cabinets, navigation, the contact call. */
import { computed } from 'vue'
import { navigation, phone } from '@/kit'
import { useAppContext } from '@/app/useAppContext'
import { cdOrderApiMeta } from '@/api/cdOrderApi'
import { route } from '@/routes'
import { useRecordById } from '@/mixins/cd/recordById'
import { addressOf, type CdStationCabinet, type CdStationInfo } from '@/lines/cd/stations'

export function useStationDetail() {
  const { call, func, store } = useAppContext()
  // The helper supplies the id and the load state; this page adds just the request to make with
  // that id.
  const { need, load, info, retry } = useRecordById<CdStationInfo>((id) => call(cdOrderApiMeta.getStationDetail, { id }))
  // lets navigation start at most once in 2 s
  const navFlag = { isClick: true }

  // Gives the template values it can render without checks: a missing or odd list becomes [], a
  // missing telephone becomes ''. A numeric telephone is turned into a string. info.value itself
  // must be an object, as its fields are read directly.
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
    // Without a number the rider is not asked for the phone permission at all.
    if (!tel) return
    // 1 is the granted answer; any other result ends here without a call.
    if ((await store.dispatch('requestPermissions', 'CALL_PHONE')) === 1) phone.makePhoneCall(tel)
  }

  // A failed push is dropped on purpose of the empty catch, so it does not surface as an unhandled
  // rejection.
  const go = (url: string) => void navigation.push(url).catch(() => {})
  const toCabinet = (c: CdStationCabinet) => go(route('pages/cd/chargingCabinetInfo/chargingCabinetInfo', { id: c.id }))
  const toRepair = () => go(route('pages/cd/failureRepair/failureRepair'))

  return { need, load, retry, info, view, toNavigate, callPhone, toCabinet, toRepair }
}
