/**
 * A paged list of the user's collected car stations (1 footprints, 2 favourites). A card
 * taken off the list is only hidden: nothing reloads and the pages already loaded stay.
 */
import { computed, shallowRef } from 'vue'
import { feedback, storage } from '@/kit'
import { useAppContext } from '@/app/useAppContext'
import { collectionApiMeta } from '@/api/collectionApi'
import { pageOf, usePagedList } from '@/mixins/pagedList'
import { siteOf, type SiteInfo } from '@/lines/car/station'

export type CollectionType = 1 | 2

// the backend sets the page size: only an empty page or the total ends the list
const ANY_SIZE = 1

const storedText = (key: string): string => {
  const v = storage.getStorageSync(key)
  return v === undefined || v === null ? '' : String(v)
}

export function useStationCollection(type: CollectionType) {
  const { call } = useAppContext()
  // read once: the list keeps the distances of where the user was when it opened
  const centre = { lat: storedText('lat'), lng: storedText('lon') }
  const hidden = shallowRef<ReadonlySet<SiteInfo>>(new Set())

  const list = usePagedList<SiteInfo>(
    async (page) => {
      const r = await call(collectionApiMeta.getCollectStation, { page, ...centre, type })
      const got = pageOf(r)
      if (got) return { rows: got.rows.map(siteOf), total: got.total }
      // a success without rows is an empty page, not a failure to retry
      return r.status === 'ok' ? { rows: [], total: 0 } : null
    },
    { size: ANY_SIZE },
  )

  const items = computed(() => list.items.value.filter((s) => !hidden.value.has(s)))
  const empty = computed(() => list.state.value === 'done' && items.value.length === 0)
  const hide = (s: SiteInfo) => (hidden.value = new Set([...hidden.value, s]))

  /** Asks, then deletes the footprint of that card; the card goes only when the backend agrees. */
  async function deleteFootprint(s: SiteInfo) {
    const answer = await feedback.showModal({ title: '提示', content: '是否确认删除当前选中足迹' })
    if (!answer.confirm) return
    const r = await call(collectionApiMeta.removeCollect, { station_id: s.id, type: 1 })
    if (r.status !== 'ok' && r.status !== 'refused') return
    if (r.message) feedback.showToast({ title: r.message, icon: 'none' })
    if (r.code === 1) hide(s)
  }

  return { list, items, empty, hide, deleteFootprint }
}
