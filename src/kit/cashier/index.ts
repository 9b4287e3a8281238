/**
 * The stand-in cashier of builds against the stand-in backends: WeChat and Alipay
 * count as installed, and a payment opens a "模拟支付" sheet where the user pays or
 * cancels. The stand-in backend knows every order it issued; paying settles it there.
 */
import { createApp, h, ref } from 'vue'
import { ALIPAY_APP, PaymentError, WECHAT_APP, type AppIdentity, type PaymentBackend, type PayProvider, type ProviderOrder } from '../payment'
import CashierSheet from './CashierSheet.vue'

/** What the stand-in payment service knows of an order. */
export interface CashierOrder {
  ref: string
  amount: string
  title: string
}

async function post<T>(path: string, body: unknown): Promise<T | undefined> {
  try {
    const r = await fetch(path, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify(body) })
    return r.ok ? ((await r.json()) as T) : undefined
  } catch {
    return undefined
  }
}

/** The sheet's answer: true when the user paid. */
function askUser(provider: PayProvider, order: CashierOrder): Promise<boolean> {
  return new Promise((resolve) => {
    const host = document.createElement('div')
    document.body.appendChild(host)
    const show = ref(true)
    let done = false
    const finish = (paid: boolean) => {
      if (done) return
      done = true
      show.value = false
      resolve(paid)
      setTimeout(() => {
        app.unmount()
        host.remove()
      }, 400)
    }
    const app = createApp({
      render: () => h(CashierSheet, { show: show.value, provider, order, onPay: () => finish(true), onCancel: () => finish(false) }),
    })
    app.mount(host)
  })
}

const same = (a: AppIdentity, b: AppIdentity) => a.android === b.android && a.ios === b.ios

export function standInCashier(): PaymentBackend {
  return {
    async requestPayment(provider: PayProvider, order: ProviderOrder) {
      const known = await post<CashierOrder>('/__dev/cashier/lookup', { provider, order })
      if (!known) throw new PaymentError('requestPayment:fail the payment service does not know this order')
      if (!(await askUser(provider, known))) throw new PaymentError('requestPayment:fail cancel', true)
      const paid = await post<{ ok: boolean }>('/__dev/cashier/pay', { ref: known.ref })
      if (!paid?.ok) throw new PaymentError('requestPayment:fail the payment did not go through')
    },
    isAppInstalled: (app) => Promise.resolve(same(app, WECHAT_APP) || same(app, ALIPAY_APP)),
    async openAppLink(url) {
      return (await post<{ ok: boolean }>('/__dev/cashier/link', { url }))?.ok === true
    },
  }
}
