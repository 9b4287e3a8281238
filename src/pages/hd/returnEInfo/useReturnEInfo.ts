/** The finished operation order, the freeze offer and the swallowed-battery check after it shows. */
import { computed, nextTick, ref, type Ref } from 'vue'
import { feedback, navigation, phone } from '@/kit'
import { useAppContext } from '@/app/useAppContext'
import { isRecord } from '@/app/call'
import { hdUserApiMeta } from '@/api/hdUserApi'
import type { UserCpOrder } from '@/api/types'
import { route } from '@/routes'
import { useRequiredQuery } from '@/mixins/requiredQuery'
import { useLoadState } from '@/mixins/loadState'
import { offersFreeze, orderRows } from './orderRows'

/**
 * The one thing this code needs from the popup component, so the test of a finished operation
 * stays inside the popup.
 */
export interface DoorCheck {
  userOpCompleteCheck(): void
}

const report = (what: string) => (e: unknown) => console.error(`operation order page: ${what} failed`, e)

/**
 * The order number, the rows and the freeze offer are all computed from the stored order and stay
 * blank or false until a good reply fills it. The popup comes in as a ref because it may not be
 * mounted yet when this runs.
 */
export function useReturnEInfo(popup: Ref<DoorCheck | null | undefined>) {
  const { call, store } = useAppContext()
  const order = ref<Partial<UserCpOrder> | null>(null)
  const { state, message, start, settle } = useLoadState()

  // Serves the first load and the retry alike. The outcome is settled before the early return, so
  // a refusal or a lost reply still reaches the page state; a success whose data is no record
  // stores nothing and runs no check.
  const load = (id: string) => {
    start()
    void (async () => {
      const r = await call(hdUserApiMeta.getUserCpOrderDetail, { id })
      settle(r)
      if (r.status !== 'ok' || !isRecord(r.data)) return
      order.value = r.data
      // the popup must hold the order's number before it asks
      await nextTick()
      // Skipped without error when the popup is not mounted.
      popup.value?.userOpCompleteCheck()
    })().catch(report('order'))
  }
  const need = useRequiredQuery(['id'], ({ id }) => load(id))

  // Read through a function so that the freeze offer follows a user who arrives in the store after
  // the page was set up.
  const user = () => store.getters.hdUserInfo as { enterprise_id?: unknown } | '' | undefined
  return {
    missing: need.isMissing,
    state,
    failure: message,
    // Reuses the id that the query hook holds, so the page need not pass it again.
    retry: () => load(need.values.id),
    order,
    orderNo: computed(() => String(order.value?.coding ?? '')),
    rows: computed(() => (order.value ? orderRows(order.value) : [])),
    freeze: computed(() => !!order.value && offersFreeze(order.value, user() || {})),
    // The toast waits for the clipboard write; a failed write is logged and shows no success
    // message.
    copy: (text: string) =>
      phone
        .setClipboardData(text)
        .then(() => feedback.showToast({ title: '复制成功', icon: 'none' }))
        .catch(report('copy')),
    toOpenDoor: () => navigation.push(route('pages/hd/userOpenDoor/userOpenDoor')).catch(report('door page')),
    toFreeze: () => navigation.push(route('pages/hd/freezePackage/freezePackage')).catch(report('freeze page')),
    // the pages of the operation replaced each other: two steps down is where it began
    done: () => navigation.back(2).catch(report('back')),
    back: () => navigation.back(1).catch(report('back')),
  }
}
