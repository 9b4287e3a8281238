/*
 * Backs the page that lists a user's waiting orders, ten to a page, and activates the tapped one.
 * When the page shows, it refreshes the stored user and fetches the deposit state; activate reads
 * both before it sends the order. An accepted order restarts the list and calls the store's
 * getOrder, while a refusal is toasted.
 */
import { ref } from 'vue'
import { feedback, navigation, onShow } from '@/kit'
import { useAppContext } from '@/app/useAppContext'
import { hdAccountApiMeta } from '@/api/hdAccountApi'
import { hdUserExtApiMeta } from '@/api/hdUserExtApi'
import type { DataOf } from '@/app/call'
import { pageOf, usePagedList } from '@/mixins/pagedList'
import { usePageScope } from '@/mixins/pageScope'
import { route } from '@/routes'
import { dateTime } from '@/utils/dateTime'

export type WaitingOrder = DataOf<typeof hdAccountApiMeta.getOrderList>['data'][number]

/**
 * Zero is not blank, so a rent_time of 0 shows as "0天" while null or '' shows as nothing.
 */
const blank = (v: unknown) => v === undefined || v === null || v === ''

/** The rows one waiting order shows. */
export function orderRows(o: Partial<WaitingOrder>) {
  const text = (v: unknown) => (blank(v) ? '' : String(v))
  return {
    platform: (Number(o.relation_type) === 1 ? '美团' : '') + '订单',
    no: text(o.relation_order_no),
    time: dateTime(o.relation_order_time),
    kind: `${text(o.package_cate)}${text(o.show_voltage)}V`,
    days: blank(o.rent_time) ? '' : `${o.rent_time}天`,
  }
}

export const SETTLE_MS = 1500

export function useToActivated() {
  const { call, store } = useAppContext()
  const scope = usePageScope()
  const list = usePagedList<WaitingOrder>((page, size) => call(hdAccountApiMeta.getOrderList, { page, limit: size }).then(pageOf), {
    size: 10,
  })
  const deposit = ref<{ user_is_deposit?: number } | null>(null)
  const busy = ref(false)

  onShow(async () => {
    void store.HDuser.getHdUserInfo()
    const r = await call(hdUserExtApiMeta.userIsPayDeposit)
    // Without a good answer the value stays as it was; while it is null, activate skips the
    // deposit prompt.
    if (r.status === 'ok' && r.data) deposit.value = r.data
  })

  async function prompt(content: string, confirmText: string, to: Parameters<typeof route>[0]) {
    const m = await feedback.showModal({ content, confirmText })
    if (m.confirm) void navigation.push(route(to))
  }

  async function activate(o: WaitingOrder) {
    const user = store.HDuser.HDuserInfo as { auth_status?: unknown }
    if (!user || !user.auth_status) return prompt('请您先完成实名认证', '去实名', 'pages/hd/realName/realName')
    if (deposit.value && Number(deposit.value.user_is_deposit) === 0)
      return prompt('请您先缴纳押金', '去缴纳', 'pages/hd/paymentDeposit/paymentDeposit')
    if (busy.value) return
    busy.value = true
    feedback.showLoading({ title: '加载中' })
    // the overlay goes with the page, should the page close while the order is activated
    const cover = scope.add(() => feedback.hideLoading())
    // Both the throwing path and the delayed one come through here, since either must free busy
    // for the next tap.
    const settle = () => {
      cover.stop()
      busy.value = false
    }
    const r = await call(hdAccountApiMeta.mtOrderActive, { id: o.id }).catch((e: unknown) => {
      settle()
      throw e
    })
    // The answer is held for 1500 ms even though it is already here; busy stays true meanwhile, so
    // another tap sends nothing.
    scope.later(SETTLE_MS, () => {
      settle()
      if (r.status === 'ok') {
        void list.restart()
        void store.HDuser.getOrder()
      } else if (r.status === 'refused') feedback.showToast({ title: r.message, icon: 'none' })
    })
  }

  return { list, activate, rows: orderRows }
}
