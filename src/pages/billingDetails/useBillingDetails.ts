/** A car wallet statement: the account log, the withdrawals or the recharges, 20 rows a page. */
import { computed, ref } from 'vue'
import { feedback, onLoad, onReachBottom } from '@/kit'
import { useAppContext } from '@/app/useAppContext'
import { accountApiMeta } from '@/api/accountApi'
import { pageOf, usePagedList } from '@/mixins/pagedList'
import { STATEMENTS, statementType, type StatementType } from '@/lines/car/recharge'

export const PAGE_SIZE = 20
const NO_MORE = '没有更多了'

const LISTS = {
  1: accountApiMeta.getBillDetails,
  2: accountApiMeta.getWithdrawRecord,
  3: accountApiMeta.getRechargeRecord,
} as const

const report = (what: string) => (e: unknown) => console.error(`statement: ${what} failed`, e)

export function useBillingDetails() {
  const { call } = useAppContext()
  const type = ref<StatementType>(3)

  const list = usePagedList<Record<string, unknown>>((page, limit) => call(LISTS[type.value], { page, limit }).then(pageOf) as never, {
    size: PAGE_SIZE,
    immediate: false,
    reachBottom: false,
    pullDown: false,
  })

  onLoad((query) => {
    type.value = statementType(query.type)
    void list.loadMore().catch(report('first page'))
  })
  onReachBottom(() => {
    if (list.state.value === 'done') feedback.showToast({ title: NO_MORE, icon: 'none' })
    else void list.loadMore().catch(report('next page'))
  })

  const fields = computed(() => STATEMENTS[type.value])
  const binding = computed(() => ({ ...list.vanList.value, finishedText: list.items.value.length ? NO_MORE : '' }))
  const empty = computed(() => list.state.value === 'done' && !list.items.value.length)

  return { type, fields, list: { items: list.items, binding, empty } }
}
