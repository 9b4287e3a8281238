/** One station in full: its record fetched again on each later show and after a favourite change. */
import { computed, reactive, ref } from 'vue'
import { events, feedback, mapApp, navigation, onShow, phone, preview as imagePreview, storage } from '@/kit'
import { useAppContext } from '@/app/useAppContext'
import { hdStationApiMeta } from '@/api/hdStationApi'
import type { Scalar } from '@/api/types'
import { route } from '@/routes'
import { useRequiredQuery } from '@/mixins/requiredQuery'
import {
  navigationPlace,
  noteUndecryptable,
  searchPosition,
  STATION_PLACEHOLDER,
  stationPictures,
  type HdStationInfo,
} from '@/lines/hd/station'

export function useStationDetails() {
  const { call, store } = useAppContext()
  // The position is read from storage once, at setup, and later fetches send it again; id and uid
  // stay empty until the page query has been read.
  const params = reactive<{ lon: Scalar; lat: Scalar; id: string; uid: Scalar }>({
    ...searchPosition(storage.getStorageSync('lon'), storage.getStorageSync('lat')),
    id: '',
    uid: '',
  })
  // An empty list stands in before the first reply, so cabinet_list is an array from the start.
  const info = ref<Partial<HdStationInfo>>({ cabinet_list: [] })
  const showStartNav = ref(false)
  /** a favourite change is under way */
  const disabled = ref(false)
  // False until the first show with an id has passed and true from then on, so read it as "already
  // entered once".
  let isFirstEnter = false

  const pictures = computed(() => stationPictures(info.value.images))

  // An absent user, or one whose id is null or undefined, gives ''; an id of 0 is kept.
  function uid(): Scalar {
    const user = store.HDuser.hdUserInfo
    return user && typeof user === 'object' && user.id !== undefined && user.id !== null ? (user.id as Scalar) : ''
  }

  /** Fetches the record; after a favourite change the lists hear the new one. */
  async function getStationInfoNew(forCollection = false) {
    const r = await call(hdStationApiMeta.getStationInfoNew, { ...params })
    if (r.status === 'undecryptable') noteUndecryptable('station details')
    // A failed fetch leaves the record already on the page untouched.
    if (r.status !== 'ok' || !r.data || typeof r.data !== 'object') return
    const record = r.data as unknown as HdStationInfo
    info.value = { ...record, cabinet_list: Array.isArray(record.cabinet_list) ? record.cabinet_list : [] }
    // Listeners get the record as it was received, and only after a successful refetch, so they
    // don't act on the state before the change.
    if (forCollection) events.emit('is_collection', record)
  }

  const need = useRequiredQuery(['id'], ({ id }) => {
    // Both fields must be set before the call, which copies params when it starts.
    params.id = id
    params.uid = uid()
    void getStationInfoNew()
  })
  onShow(() => {
    if (need.isMissing.value) return
    // The query handler already fetches on entry, so the first show is skipped; without this the
    // page would ask twice on opening.
    if (!isFirstEnter) {
      isFirstEnter = true
      return
    }
    void getStationInfoNew()
  })

  function preview(index: number) {
    const urls = pictures.value
    // With the placeholder in first place there is no picture worth enlarging.
    if (urls[0] === STATION_PLACEHOLDER) return
    imagePreview.previewImage({ urls, current: index })
  }

  async function callPhone() {
    const number = info.value.phone_number
    if (!number) return
    if ((await store.dispatch('requestPermissions', 'CALL_PHONE')) === 1) phone.makePhoneCall(String(number))
  }

  async function collect() {
    if (disabled.value) return
    disabled.value = true
    const r = await call(hdStationApiMeta.collectStation, { station_id: info.value.id })
    disabled.value = false
    if (r.status === 'ok') {
      // 'refresh' goes out at once, while 'is_collection' waits for the refetch to succeed.
      void getStationInfoNew(true)
      events.emit('refresh', true)
      feedback.showToast({ title: r.message, icon: 'none', duration: 3000 })
    } else if (r.status === 'refused') feedback.showToast({ title: r.message, icon: 'none', duration: 3000 })
  }

  function toCabinetInfor() {
    const s = info.value
    if (!s.cabinet_id) return
    void navigation.push(route('pages/hd/cabinetInfor/cabinetInfor', { id: s.cabinet_id, stationName: s.title ?? '' }))
  }

  function toNavigation() {
    showStartNav.value = false
    // A map that fails to open is ignored here, so the rejection does not go unhandled.
    mapApp.openLocation(navigationPlace(info.value)).catch(() => {})
  }

  const toRepair = () => void navigation.push(route('pages/hd/failureRepair/failureRepair'))
  const toScan = () => void navigation.push(route('pages/hd/scanCodes/scanCodes'))

  return {
    missing: need.isMissing,
    params,
    info,
    pictures,
    showStartNav,
    disabled,
    getStationInfoNew,
    preview,
    callPhone,
    collect,
    toCabinetInfor,
    toNavigation,
    toRepair,
    toScan,
  }
}
