/**
 * Reads the rider's wallet into the store for a page that shows its balance. Until a read has
 * come the page shows no figure, and a failed read is told as a failure with a retry, never as
 * a balance of 0.00.
 */
import { useAppContext } from '@/app/useAppContext'
import { useLoadState } from '@/mixins/loadState'

export function useWalletRead() {
  const { store } = useAppContext()
  const wallet = useLoadState()
  async function read() {
    wallet.start()
    const ok = await Promise.resolve(store.dispatch('CDuserWallet'))
    wallet.settle({ status: ok ? 'ok' : 'none' })
  }
  return {
    wallet,
    read: () =>
      void read().catch((e: unknown) => {
        console.error('e-bike wallet: read failed', e)
        wallet.settle({ status: 'none' })
      }),
  }
}
