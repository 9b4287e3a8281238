/*
 * Fetches one repair report for the id in the page query, keeps it when the reply is a successful
 * object, and answers from it which progress steps are reached.
 */
import { ref } from 'vue'
import { navigation } from '@/kit'
import { useAppContext } from '@/app/useAppContext'
import { hdUserApiMeta } from '@/api/hdUserApi'
import { useRequiredQuery } from '@/mixins/requiredQuery'

type Detail = Record<string, unknown> & { user?: { nickname?: unknown; phone?: unknown } | null }
const STEPS = [
  { text: '发起申请', at: 0, tone: 'blue' },
  { text: '处理中', at: 1, tone: 'orange' },
  { text: '处理完毕', at: 2, tone: 'green' },
]

/** One fault report and the steps of its progress. */
export function useRepairDetail() {
  const { call } = useAppContext()
  const detail = ref<Detail>({})
  const { isMissing: missing } = useRequiredQuery(['id'], ({ id }) => {
    void call(hdUserApiMeta.getRepairDetail, { id }).then((r) => {
      if (r.status === 'ok' && r.data && typeof r.data === 'object') detail.value = r.data as Detail
    })
  })
  // A missing or non-numeric schedule counts as 0, so the first step is lit even before the reply;
  // schedule 1 lights 0 and 1 but not 2.
  const lit = (n: number) => (Number(detail.value.repair_schedule) || 0) >= n
  const back = () => void navigation.back(1).catch(() => {})

  return { missing, detail, lit, STEPS, back }
}
