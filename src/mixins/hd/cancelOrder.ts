/** Cancelling an unpaid points order from the order list (kind 1) or the order detail (kind 2). */
import { feedback } from '@/kit'
import { useAppContext } from '@/app/useAppContext'
import { hdUserApiMeta } from '@/api/hdUserApi'

export type CancelKind = 1 | 2

export interface CancelOrderHost {
  /** the list: back to page 1 of the current tab */
  restart?: () => unknown
  /** the detail: loads the order again */
  reload?: () => unknown
}

export function useCancelOrder(host: CancelOrderHost) {
  const { call } = useAppContext()

  async function sureCancelOrder(id: unknown, kind: CancelKind): Promise<void> {
    const r = await call(hdUserApiMeta.cancelOrder, { id: String(id ?? '') })
    // a refusal is silent: the order stays as it is shown
    if (r.status !== 'ok') return
    if (kind === 1) await host.restart?.()
    else await host.reload?.()
  }

  async function cancelOrder(id: unknown, no: unknown, kind: CancelKind): Promise<void> {
    const m = await feedback.showModal({
      title: '提示',
      content: `是否确定取消订单编号为${String(no ?? '')}的订单`,
      cancelText: '取消',
      confirmText: '确定',
    })
    if (m.confirm) await sureCancelOrder(id, kind)
  }

  return { cancelOrder, sureCancelOrder }
}
