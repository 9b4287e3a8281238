/**
 * The phone's payment services (WeChat Pay, Alipay), the installed-app query, the
 * payment platform's mini-program launch and app links. A browser has no payment
 * app: nothing counts as installed, a payment fails and no app link opens. A native
 * shell plugs the real services in with `usePaymentBackend`; builds against the
 * stand-in backends plug in the stand-in cashier (`./standInCashier`).
 */

export type PayProvider = 'wxpay' | 'alipay'

/** What the payment service takes: WeChat Pay's record, or Alipay's order text. */
export type ProviderOrder = Record<string, unknown> | string

/** An app as the system knows it on each platform. */
export interface AppIdentity {
  /** Android package name */
  android: string
  /** iOS URL scheme, e.g. "weixin://" */
  ios: string
}

export const WECHAT_APP: AppIdentity = { android: 'com.tencent.mm', ios: 'weixin://' }
export const ALIPAY_APP: AppIdentity = { android: 'com.eg.android.AlipayGphone', ios: 'alipay://' }

/** Why a payment did not go through; `cancelled` when the user backed out in the payment app. */
export class PaymentError extends Error {
  constructor(
    message: string,
    readonly cancelled = false,
  ) {
    super(message)
    this.name = 'PaymentError'
  }
}

export interface MiniProgramLaunch {
  /** the mini program's identifier with the payment platform */
  appId: string
  /** page inside the mini program; absent for its start page */
  page?: string
  /** query text handed to the mini program, already encoded as the platform expects */
  query?: string
}

export interface PaymentBackend {
  /** resolves when the service reports success; rejects with a PaymentError on failure or cancel */
  requestPayment(provider: PayProvider, order: ProviderOrder): Promise<void>
  isAppInstalled(app: AppIdentity): Promise<boolean>
  /** resolves whether the system opened the link */
  openAppLink(url: string): Promise<boolean>
}

export function browserPayment(): PaymentBackend {
  return {
    requestPayment: (provider) => Promise.reject(new PaymentError(`requestPayment:fail no ${provider} service on this device`)),
    isAppInstalled: () => Promise.resolve(false),
    openAppLink: () => Promise.resolve(false),
  }
}

let backend: PaymentBackend | undefined
const be = () => (backend ??= browserPayment())

export function usePaymentBackend(b: PaymentBackend): void {
  backend = b
}

export const requestPayment = (provider: PayProvider, order: ProviderOrder): Promise<void> => be().requestPayment(provider, order)
export const isAppInstalled = (app: AppIdentity): Promise<boolean> => be().isAppInstalled(app)
export const openAppLink = (url: string): Promise<boolean> => be().openAppLink(url)

/** The Alipay app's link that starts a mini program. */
export function miniProgramLink(o: MiniProgramLaunch): string {
  const parts = [`appId=${encodeURIComponent(o.appId)}`]
  if (o.page) parts.push(`page=${encodeURIComponent(o.page)}`)
  // the query arrives already encoded as one URI component and goes in as it is
  if (o.query !== undefined) parts.push(`query=${o.query}`)
  return `alipays://platformapi/startapp?${parts.join('&')}`
}

export const launchMiniProgram = (o: MiniProgramLaunch): Promise<boolean> => openAppLink(miniProgramLink(o))
