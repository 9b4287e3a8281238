/** The points shop's exchange records. */
import { navigation, onLoad, onPullDownRefresh } from '@/kit'
import { useAppContext } from '@/app/useAppContext'
import { scoreGoodsApiMeta } from '@/api/scoreGoodsApi'
import { usePagedRecords } from '@/mixins/car/pagedRecords'

const report = (what: string) => (e: unknown) => console.error(`exchange records: ${what} failed`, e)

export function useTradingRecord() {
  const { call } = useAppContext()
  // The list decides which page and limit to ask for; this loader only passes them on and hands
  // the reply back.
  const records = usePagedRecords((page, limit) => call(scoreGoodsApiMeta.getBuyGoodsRecord, { page, limit }))
  onLoad(() => void records.list.loadMore().catch(report('page 1')))
  onPullDownRefresh(() => {
    // the indicator goes at once; the rows follow when page 1 answers
    navigation.stopPullDownRefresh()
    // Starts over from page 1 instead of adding to the rows. A failure is only logged, under the
    // same label as the first load.
    void records.list.restart().catch(report('page 1'))
  })
  return { records, back: () => void navigation.back(1).catch(report('going back')) }
}
