import { usePaymentBackend } from './payment'

/** Browser tests set this storage key to walk the plain browser build's road in a stand-in build. */
export const PLAIN_PAYMENT_KEY = 'lj-dev:plain-payment'

function plainWanted(): boolean {
  try {
    return localStorage.getItem(PLAIN_PAYMENT_KEY) === '1'
  } catch {
    return false
  }
}

/**
 * Plugs the stand-in cashier in at once; its code loads on first use, so a build
 * without the setting carries none of it.
 */
export function installStandInCashier(): void {
  if (plainWanted()) return
  let loading: ReturnType<typeof load> | undefined
  const load = () => import('./cashier').then((m) => m.standInCashier())
  const cashier = () =>
    (loading ??= load().catch((e: unknown) => {
      loading = undefined
      throw e
    }))
  usePaymentBackend({
    requestPayment: async (provider, order) => (await cashier()).requestPayment(provider, order),
    isAppInstalled: async (app) => (await cashier()).isAppInstalled(app),
    openAppLink: async (url) => (await cashier()).openAppLink(url),
  })
}
