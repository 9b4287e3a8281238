import { useAbcPayPlugin, type AbcPayPlugin } from './bankPay'
import { usePaymentBackend } from './payment'
import { useWechatLoginBackend, type WechatLoginBackend } from './wechatLogin'
import { ShareError, useShareBackend, type ShareBackend } from './share'

/** Browser tests set this storage key to walk the plain browser build's road in a stand-in build. */
export const PLAIN_PAYMENT_KEY = 'lj-dev:plain-payment'

function plainWanted(): boolean {
  try {
    return localStorage.getItem(PLAIN_PAYMENT_KEY) === '1'
  } catch {
    return false
  }
}

/** The stand-in backends' messaging-app account: a login that always goes through. */
export function standInWechatLogin(): WechatLoginBackend {
  return {
    login: () => Promise.resolve(),
    getUserInfo: () => Promise.resolve({ openId: 'oLjStandIn0000000000000001', nickName: '模拟微信用户' }),
  }
}

/** The stand-in messaging app's share: the stand-in backend keeps the link for the tests, and the share succeeds. */
export function standInShare(): ShareBackend {
  return {
    async share(o) {
      const r = await fetch('/__dev/car/share', {
        method: 'POST',
        headers: { 'content-type': 'application/json' },
        body: JSON.stringify(o),
      }).catch(() => undefined)
      if (!r?.ok) throw new ShareError('share:fail the stand-in share service did not answer')
    },
  }
}

/**
 * Plugs the stand-in cashier (payment services and bank app), the stand-in messaging-app
 * login and its share in at once; the cashier's code loads on first use, so a build without the setting
 * carries none of it.
 */
export function installStandInCashier(): void {
  useWechatLoginBackend(standInWechatLogin())
  useShareBackend(standInShare())
  if (plainWanted()) return
  let loading: ReturnType<typeof load> | undefined
  const load = () => import('./cashier').then((m) => m.standInCashier())
  const cashier = () =>
    (loading ??= load().catch((e: unknown) => {
      loading = undefined
      throw e
    }))
  let bank: Promise<AbcPayPlugin> | undefined
  const bankApp = () =>
    (bank ??= import('./cashier')
      .then((m) => m.standInAbcPay())
      .catch((e: unknown) => {
        bank = undefined
        throw e
      }))
  useAbcPayPlugin({
    isBankABCAvaiable: (cb) =>
      void bankApp().then(
        (p) => p.isBankABCAvaiable(cb),
        () => cb({ code: -1, data: '银行App暂不可用' }),
      ),
    startBankABC: (o, cb) =>
      void bankApp().then(
        (p) => p.startBankABC(o, cb),
        () => cb({ code: -1, data: '银行App暂不可用' }),
      ),
  })
  usePaymentBackend({
    requestPayment: async (provider, order) => (await cashier()).requestPayment(provider, order),
    isAppInstalled: async (app) => (await cashier()).isAppInstalled(app),
    openAppLink: async (url) => (await cashier()).openAppLink(url),
  })
}
