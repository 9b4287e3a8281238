/** One car station: its record, photos, piles, the favourite star, the footprint and the scan that starts a charge. */
import { computed, reactive, ref, shallowRef } from 'vue'
import { feedback, navigation, scanner, storage } from '@/kit'
import { useAppContext } from '@/app/useAppContext'
import { isRecord } from '@/app/call'
import { stationApiMeta } from '@/api/stationApi'
import { collectionApiMeta } from '@/api/collectionApi'
import { route } from '@/routes'
import { useRequiredQuery } from '@/mixins/requiredQuery'
import { useLoadState } from '@/mixins/loadState'
import { distanceText, type StationDetail } from '@/lines/car/station'
import {
  detailOf,
  favouriteAfter,
  favouriteOf,
  feeBlock,
  gunCountsOf,
  picturesOf,
  pilesOf,
  type GunCounts,
  type Pile,
} from '@/lines/car/stationDetails'
import type { ClickFlag } from '@/utils/utils'

/**
 * Sent as `type` to the collection endpoints. A visit and a favourite go through the same
 * `addCollect`, and this number alone tells them apart.
 */
const FOOTPRINT = 1
const FAVOURITE = 2

const report = (what: string) => (e: unknown) => console.error(`station details: ${what} failed`, e)
/**
 * A missing value becomes `''`, which also counts as signed out in the token check.
 */
const storedText = (key: string): string => {
  const v = storage.getStorageSync(key)
  return v === undefined || v === null ? '' : String(v)
}
/**
 * An empty message shows no toast.
 */
const toast = (title: string) => title && feedback.showToast({ title, icon: 'none' })

export function useSiteDetails() {
  const { call, func, store } = useAppContext()
  // Shallow: the view updates when the whole record is replaced, not when a field inside it is
  // changed.
  const station = shallowRef<StationDetail | undefined>()
  const counts = ref<GunCounts>({})
  const pictures = ref<string[]>([])
  const piles = reactive({ list: [] as Pile[], shown: false })
  // `toggle` is a function declaration further down and is hoisted, so it can be used here.
  const favourite = reactive({ on: false, busy: false, toggle })
  const pilesOpen = ref(true)
  // navigation opens at most once in 2 s
  const guard: ClickFlag = {}
  // Filled from the query before the first request and read by the later actions, so none of them
  // needs it passed in.
  let id = ''
  const load = useLoadState()

  const need = useRequiredQuery(['id'], (values, query) => {
    id = values.id
    // Comes before the requests, so the boxes have numbers while the record is loading.
    counts.value = gunCountsOf(query.pileGunStat)
    void loadDetail()
    void call(stationApiMeta.getStationPicture, { stationId: id })
      .then((r) => {
        if (r.status === 'ok') pictures.value = picturesOf(r.data)
      })
      .catch(report('pictures'))
    void call(stationApiMeta.getPileGunList, { stationId: id, style: 2 })
      .then((r) => {
        // `shown` stays false after a failure, which lets the page tell a failed list from an
        // empty one.
        if (r.status !== 'ok') return
        piles.list = pilesOf(r.data)
        piles.shown = true
      })
      .catch(report('piles'))
    if (storedText('token')) {
      void call(collectionApiMeta.isCollect, { station_id: id })
        .then((r) => {
          // Status `ok` does not say whether the station is a favourite; that is in the message.
          if (r.status === 'ok') favourite.on = favouriteOf(r.message, favourite.on)
        })
        .catch(report('favourite check'))
      // the visit is a footprint; its answer is not read
      void call(collectionApiMeta.addCollect, { station_id: id, type: FOOTPRINT }).catch(report('footprint'))
    }
  })

  // Loads the record on opening, on retry and after each star press. A thrown error is logged and
  // becomes `null`, so `load.settle` still runs and the loading state ends.
  async function loadDetail() {
    load.start()
    const r = await call(stationApiMeta.getStationDetail, { stationId: id, lat: storedText('lat'), lng: storedText('lon') }).catch(
      (e: unknown) => (report('details')(e), null),
    )
    // a reply without a record leaves what is shown
    load.settle(r ?? { status: 'none' }, r?.status === 'ok' && !isRecord(r.data))
    // After a failed reload the earlier record and counts stay in place.
    if (r?.status !== 'ok' || !isRecord(r.data)) return
    station.value = detailOf(r.data)
    const fresh = gunCountsOf(r.data.pileGunStat)
    // The record's counts win over those of the query if they hold at least one of the two kinds.
    // With neither, the query's numbers stay.
    if (fresh.dc || fresh.ac) counts.value = fresh
  }

  // Flips the star first and asks afterwards. From off, `wanted` is true, so `addCollect` is sent
  // with type 2; a refusal or no reply then sets it back to off. `busy` drops presses made in
  // between, which would otherwise start from an unconfirmed state.
  async function toggle() {
    if (favourite.busy) return
    favourite.busy = true
    const wanted = !favourite.on
    favourite.on = wanted
    const row = wanted ? collectionApiMeta.addCollect : collectionApiMeta.removeCollect
    const r = await call(row, { station_id: id, type: FAVOURITE }).catch((e: unknown) => (report('favourite')(e), null))
    if (r && (r.status === 'ok' || r.status === 'refused')) toast(r.message)
    favourite.on = favouriteAfter(r, wanted)
    // Released before the record reloads, so a slow reload does not block the star.
    favourite.busy = false
    await loadDetail()
  }

  function navigate() {
    const s = station.value
    if (!s) return
    // The same `guard` object goes along on each tap; a new one per call could not remember the
    // last opening.
    void func.openLocation({ latitude: s.latitude, longitude: s.longitude, name: s.name, address: s.address }, guard)
  }

  // The permissions are asked one after the other, and a refusal of the camera means storage is
  // not asked for. Any answer but 1 ends the scan without a message.
  async function scan() {
    if ((await store.dispatch('requestPermissions', 'CAMERA')) !== 1) return
    if ((await store.dispatch('requestPermissions', 'WRITE_EXTERNAL_STORAGE')) !== 1) return
    const r = await scanner.scanCode({})
    // A scan that brought no result ends silently; the toast below is for a code that was read but
    // names no pile.
    if (r.status !== 'success') return
    const code = func.scanQrCode(r.result)
    if (!code) return void toast('请重新扫描二维码')
    await navigation
      .push(route('pages/successScanCode/successScanCode', { pile_number: code.pileNumber, gun: code.gun }))
      .catch(report('start page'))
  }

  const toPrices = () =>
    void navigation.push(route('pages/electrovalenceDetails/electrovalenceDetails', { id })).catch(report('price page'))

  // Gives the page empty texts until a record arrives, so the template needs no checks of its own.
  // The distance is left out when the station has no name.
  const view = computed(() => {
    const s = station.value
    return {
      name: s?.name ?? '',
      juli: s?.name ? distanceText(s.juli) : '',
      labels: s?.station_label_name_list ?? [],
      address: s?.address ?? '',
      fee: s ? feeBlock(s) : undefined,
      parking: s?.parking_info ?? '',
    }
  })

  return {
    need,
    load,
    // Wrapped so that the button's click event is not passed on and no promise is returned.
    retry: () => void loadDetail(),
    view,
    counts,
    pictures,
    piles,
    favourite,
    pilesOpen,
    navigate,
    scan,
    toPrices,
  }
}
