/** The brands by initial letter, in the order the reply lists the letters. */
import { ref, shallowRef } from 'vue'
import { navigation, onLoad } from '@/kit'
import { useAppContext } from '@/app/useAppContext'
import { isRecord } from '@/app/call'
import { vehicleApiMeta } from '@/api/vehicleApi'
import { BASE_URL } from '@/config'
import { route } from '@/routes'
import { useLoadState } from '@/mixins/loadState'

/**
 * A brand as the page shows it: the image is a full address, or '' when the reply has none.
 */
export interface Brand {
  id: string | number
  name: string
  image: string
}

const report = (what: string) => (e: unknown) => console.error(`brand page: ${what} failed`, e)

/** The letters in the reply's order and their brands, the logos on the backend's address. */
export function brandsOf(data: unknown): { indexList: string[]; list: Record<string, Brand[]> } {
  const list: Record<string, Brand[]> = {}
  if (isRecord(data)) {
    for (const [letter, brands] of Object.entries(data)) {
      // A letter whose value is not an array is skipped altogether, so it gets no entry in the
      // index either.
      if (!Array.isArray(brands)) continue
      list[letter] = brands
        .filter(isRecord)
        .map((b) => ({ id: b.id as string | number, name: String(b.name ?? ''), image: b.image ? BASE_URL + String(b.image) : '' }))
    }
  }
  // Object.keys keeps the order of insertion for letters, so a reply with X, A, D gives exactly
  // that index.
  return { indexList: Object.keys(list), list }
}

export function useCarType() {
  const { call } = useAppContext()
  // 'nomore' says that the request has ended, not that it succeeded; load holds the outcome.
  const status = ref<'loading' | 'nomore'>('loading')
  const indexList = shallowRef<string[]>([])
  const list = shallowRef<Record<string, Brand[]>>({})

  const load = useLoadState()

  async function getCarType() {
    status.value = 'loading'
    load.start()
    // finally also runs when the call throws, so the page cannot stay on 'loading'.
    const r = await call(vehicleApiMeta.getCarType).finally(() => (status.value = 'nomore'))
    load.settle(r)
    // A failed reply leaves the brands shown before as they were.
    if (r.status !== 'ok') return
    const got = brandsOf(r.data)
    indexList.value = got.indexList
    list.value = got.list
  }
  // Serves both the first load and the retry button; a thrown error ends in the console.
  const retry = () => void getCarType().catch(report('brands'))
  onLoad(retry)

  // The name goes along so that the series page can show its title without asking for the brand.
  const toCarTypeDetail = (b: Brand) =>
    void navigation.push(route('pages/carTypeDetail/carTypeDetail', { name: b.name, id: b.id })).catch(report('series page'))

  return { status, load, retry, indexList, list, toCarTypeDetail }
}
