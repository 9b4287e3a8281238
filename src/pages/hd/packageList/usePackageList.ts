/*
 * Loads the package categories for the user's position when the page opens and leads a tapped
 * category to its purchase page. The position travels through storage: the location call runs
 * first, then lat and lon are read back for the request.
 */
import { ref } from 'vue'
import { navigation, onLoad, storage } from '@/kit'
import { useAppContext } from '@/app/useAppContext'
import { hdUserExtApiMeta } from '@/api/hdUserExtApi'
import { route } from '@/routes'
import { useLoadState } from '@/mixins/loadState'
import { readCates, type PackageCate } from './cates'

const stored = (key: string) => {
  const v = storage.getStorageSync(key)
  return v === undefined || v === null ? '' : (v as string)
}

/** The package categories offered where the user is. */
export function usePackageList() {
  const { call, func } = useAppContext()
  const cates = ref<PackageCate[]>([])
  const load = useLoadState()

  async function loadCates() {
    load.start()
    // a failed fix still asks, with the last stored position
    await func.getCurrentLocation()
    // Read after the await on purpose; earlier, the request would carry the previous position.
    const r = await call(hdUserExtApiMeta.getPackageListCate, { lat: stored('lat'), lon: stored('lon') })
    load.settle(r)
    // A failed retry leaves the categories already loaded in place.
    if (r.status === 'ok') cates.value = readCates(r.data)
  }
  onLoad(() => void loadCates())

  function open(c: PackageCate) {
    // A missing theme becomes '' so that the address does not carry the text "undefined" or
    // "null".
    const theme = c.theme === undefined || c.theme === null ? '' : String(c.theme)
    void navigation.push(route('pages/hd/packageBuyDetail/packageBuyDetail', { type: String(c.id), theme }))
  }

  return { load: load.state, failure: load.message, retry: () => void loadCates(), cates, open }
}
