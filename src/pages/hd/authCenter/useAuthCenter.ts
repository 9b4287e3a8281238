/** The certification kinds, each with its state; reloaded on every show, so a detail's change shows on return. */
import { ref } from 'vue'
import { navigation, onShow } from '@/kit'
import { useAppContext } from '@/app/useAppContext'
import { hdUserExtApiMeta } from '@/api/hdUserExtApi'
import { useLoadState } from '@/mixins/loadState'
import { route } from '@/routes'

export interface Kind {
  id: string | number
  name?: string
  a_name?: string
  sub_title?: string
  image2?: string
  status?: unknown
}

export function useAuthCenter() {
  const { call } = useAppContext()
  const kinds = ref<Kind[]>([])
  const list = useLoadState()

  async function load() {
    list.start()
    const r = await call(hdUserExtApiMeta.getAuthCenterList)
    // A failed reply, or one whose data is not a list, leaves the kinds from an earlier load in
    // place.
    if (r.status === 'ok' && Array.isArray(r.data)) kinds.value = r.data
    // Settled after the assignment because the second argument is worked out from the kinds held
    // now: a reply of [] passes true, while a failed reload over three kinds passes false.
    list.settle(r, !kinds.value.length)
  }
  const retry = () => void load().catch((e: unknown) => console.error('certification list failed', e))
  onShow(retry)

  const open = (k: Kind) =>
    void navigation
      .push(route('pages/hd/authDetail/authDetail', { id: k.id }))
      .catch((e: unknown) => console.error('certification detail failed', e))

  return { kinds, list, retry, open }
}
