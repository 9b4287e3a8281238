/**
 * The stand-in cashier of builds against the stand-in backends: WeChat and Alipay
 * count as installed, and a payment opens a "模拟支付" sheet where the user pays or
 * cancels. The stand-in backend knows every order it issued; paying settles it there.
 */
import { createApp, h, ref } from 'vue'
import {
  ALIPAY_APP,
  PaymentError,
  WECHAT_APP,
  type AppIdentity,
  type PaymentBackend,
  type PayProvider,
  type ProviderOrder,
} from '../payment'
import type { AbcPayPlugin, AbcPayRecord } from '../bankPay'
import CashierSheet from './CashierSheet.vue'

/** The apps the sheet stands in for: the payment services and the bank app. */
export type CashierChannel = PayProvider | 'abc'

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
function askUser(provider: CashierChannel, order: CashierOrder): Promise<boolean> {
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

/**
 * The bank plug-in of stand-in builds: the bank app counts as installed and a payment opens
 * the same sheet; the stand-in backend settles the order its token names.
 */
export function standInAbcPay(): AbcPayPlugin {
  const later = (cb: (r: AbcPayRecord) => void, r: AbcPayRecord) => setTimeout(() => cb(r), 0)
  return {
    isBankABCAvaiable: (cb) => later(cb, { code: 0, data: true }),
    startBankABC(o, cb) {
      void (async () => {
        const known = await post<CashierOrder>('/__dev/bankApp/lookup', { token: o.TokenID })
        if (!known) return cb({ code: -1, data: '支付订单不存在' })
        // the bank app hands back to the app whether or not the user paid: the backend knows which
        if (!(await askUser('abc', known))) return cb({ code: 0, data: '已返回' })
        const paid = await post<{ ok: boolean }>('/__dev/bankApp/pay', { ref: known.ref })
        cb(paid?.ok ? { code: 0, data: '支付成功' } : { code: -1, data: '支付失败' })
      })()
    },
  }
}
