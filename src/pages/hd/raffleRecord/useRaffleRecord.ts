import { feedback, navigation, onShow } from '@/kit'
import { useAppContext } from '@/app/useAppContext'
import { hdAwardApiMeta } from '@/api/hdAwardApi'
import { pageOf, usePagedList } from '@/mixins/pagedList'
import { stateTap, type RaffleWin } from '@/lines/hd/raffleWins'

export const LIMIT = 30

const report = (what: string) => (e: unknown) => console.error(`raffle wins: ${what} failed`, e)

/** The user's raffle wins, 30 a page, and the claim of a prize through its state. */
export function useRaffleRecord() {
  const { call } = useAppContext()

  const list = usePagedList<RaffleWin>(
    async (page, limit) => {
      const got = pageOf(await call(hdAwardApiMeta.getRaffleRecord, { page, limit }))
      return got && { rows: got.rows.filter((r) => !!r && typeof r === 'object') as RaffleWin[], total: got.total }
    },
    { size: LIMIT, immediate: false, pullDown: false },
  )
  // from page 1 on every show, so a prize claimed in the shop shows its new state on return
  onShow(() => void list.restart())

  async function check(w: RaffleWin) {
    const r = await call(hdAwardApiMeta.getCheckGoodsId, { id: w.id })
    const next = stateTap(w, r.status === 'ok' || r.status === 'refused' ? { code: r.code, message: r.message } : null)
    if (next.kind === 'toast' && next.message) feedback.showToast({ title: next.message, icon: 'none' })
    if (next.kind === 'open') await navigation.push(next.url)
  }
  // one check at a time: a second tap while one runs would open the page twice
  let checking = false
  function handleStateClick(w: RaffleWin) {
    if (checking) return
    checking = true
    void check(w)
      .catch(report('claim check'))
      .finally(() => (checking = false))
  }

  return { list, handleStateClick }
}
