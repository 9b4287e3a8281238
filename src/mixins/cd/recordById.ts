import { ref, type Ref } from 'vue'
import { isRecord } from '@/app/call'
import { useRequiredQuery, type RequiredQuery } from '@/mixins/requiredQuery'
import { useLoadState } from '@/mixins/loadState'

/**
 * The one record a page shows, named by its `id` query: loaded once the page opens with an
 * id, and again on `retry`. A success that carries no fields counts as nothing there, so the
 * page shows its empty state rather than a blank body.
 */
export function useRecordById<T extends object>(
  fetch: (id: string) => Promise<{ status: string; data?: unknown; message?: string }>,
): { need: RequiredQuery<'id'>; load: ReturnType<typeof useLoadState>; info: Ref<Partial<T>>; retry: () => void } {
  const info = ref({}) as Ref<Partial<T>>
  const load = useLoadState()
  let id = ''
  const need = useRequiredQuery(['id'], (q) => {
    id = q.id
    void fetchInfo()
  })

  async function fetchInfo() {
    load.start()
    const r = await fetch(id)
    const found = r.status === 'ok' && isRecord(r.data) && Object.keys(r.data).length > 0
    if (found) info.value = r.data as Partial<T>
    load.settle(r, !found)
  }

  return { need, load, info, retry: () => void fetchInfo() }
}
