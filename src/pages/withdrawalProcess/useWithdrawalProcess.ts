/** One withdrawal application with its review state, named by the `id` query. */
import { computed } from 'vue'
import { useAppContext } from '@/app/useAppContext'
import { accountApiMeta } from '@/api/accountApi'
import { useRecordById } from '@/mixins/cd/recordById'
import { dateTime } from '@/utils/dateTime'
import { destinationText, isRefused, stateText } from './record'

/**
 * Status and type may come as number or text; the helpers in record.ts compare them as text, so 3
 * and "3" read alike.
 */
interface WithdrawalRecord {
  id: number | string
  amount: number | string
  status: number | string
  type: number | string
  mark: string
  created_at: string
}

/**
 * A missing field shows as nothing instead of "undefined", while a 0 stays "0".
 */
const text = (v: unknown) => (v === undefined || v === null ? '' : String(v))

export function useWithdrawalProcess() {
  const { call } = useAppContext()
  const { need, load, info, retry } = useRecordById<WithdrawalRecord>((id) => call(accountApiMeta.getWithdrawDetails, { id }))

  // Recomputed whenever info changes, as after a retry. A missing type still gives 支付宝, whereas a
  // missing status gives an empty text.
  const view = computed(() => ({
    amount: text(info.value.amount),
    state: stateText(info.value.status),
    refused: isRefused(info.value.status),
    mark: text(info.value.mark),
    destination: destinationText(info.value.type),
    createdAt: dateTime(info.value.created_at),
  }))

  return { need, load, view, retry }
}
