import {
  ALIPAY_APP,
  PaymentError,
  usePaymentBackend,
  WECHAT_APP,
  type AppIdentity,
  type PaymentBackend,
  type PayProvider,
  type ProviderOrder,
} from '../payment'
import { defineDouble } from './index'

export type PaymentAnswer = 'success' | 'fail' | 'cancel'

/**
 * Payment services as a test scripts them: `installed` lists the apps on the phone,
 * `answer` decides every payment, `pending` holds a payment open until `settle`.
 */
export class PaymentDouble implements PaymentBackend {
  installed = new Set<AppIdentity>([WECHAT_APP, ALIPAY_APP])
  answer: PaymentAnswer = 'success'
  /** when set, payments wait for `settle` */
  hold = false
  requests: Array<{ provider: PayProvider; order: ProviderOrder }> = []
  asked: AppIdentity[] = []
  links: string[] = []
  linkOpens = true
  private waiting: Array<(a: PaymentAnswer) => void> = []

  requestPayment(provider: PayProvider, order: ProviderOrder): Promise<void> {
    this.requests.push({ provider, order })
    const decide = (a: PaymentAnswer) => {
      if (a === 'success') return
      throw new PaymentError(`requestPayment:fail ${a}`, a === 'cancel')
    }
    if (!this.hold) return Promise.resolve(this.answer).then(decide)
    return new Promise<PaymentAnswer>((resolve) => this.waiting.push(resolve)).then(decide)
  }
  isAppInstalled(app: AppIdentity) {
    this.asked.push(app)
    return Promise.resolve([...this.installed].some((a) => a.android === app.android && a.ios === app.ios))
  }
  openAppLink(url: string) {
    this.links.push(url)
    return Promise.resolve(this.linkOpens)
  }
  /** ends the held payments with `a` */
  settle(a: PaymentAnswer = this.answer) {
    for (const w of this.waiting.splice(0)) w(a)
  }
}

export const paymentDouble = defineDouble(() => new PaymentDouble(), usePaymentBackend)
