/** A car wallet statement: the account log, the withdrawals or the recharges, 20 rows a page. */
import { computed, ref } from 'vue'
import { onLoad } from '@/kit'
import { useAppContext } from '@/app/useAppContext'
import { accountApiMeta } from '@/api/accountApi'
import { usePagedRecords } from '@/mixins/car/pagedRecords'
import { STATEMENTS, statementType, type StatementType } from '@/lines/car/recharge'

const LISTS = {
  1: accountApiMeta.getBillDetails,
  2: accountApiMeta.getWithdrawRecord,
  3: accountApiMeta.getRechargeRecord,
} as const

const report = (what: string) => (e: unknown) => console.error(`statement: ${what} failed`, e)

export function useBillingDetails() {
  const { call } = useAppContext()
  // Holds 3 only until onLoad reads the query.
  const type = ref<StatementType>(3)

  // The callback looks up the list when a page is requested, not when it is created, so it follows
  // the type set later in onLoad.
  const { list, binding, empty } = usePagedRecords((page, limit) => call(LISTS[type.value], { page, limit }))

  onLoad((query) => {
    // Must come before loadMore: the first request would otherwise go to the recharge list
    // whatever the query says.
    type.value = statementType(query.type)
    void list.loadMore().catch(report('first page'))
  })

  // Follows the type, so the row mapping and the requested list change together.
  const fields = computed(() => STATEMENTS[type.value])

  return { type, fields, list: { items: list.items, binding, empty } }
}
