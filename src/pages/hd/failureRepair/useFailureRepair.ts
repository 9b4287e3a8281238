import { ref } from 'vue'
import { navigation, onShow } from '@/kit'
import { useAppContext } from '@/app/useAppContext'
import { hdUserApiMeta } from '@/api/hdUserApi'
import { pageOf, usePagedList } from '@/mixins/pagedList'
import { route } from '@/routes'

type RepairRow = { id: string | number; repair_part: unknown; coding: unknown; repair_problem: unknown; ctime: unknown }

/** The user's fault reports by progress, and the ways to a report and to a new one. */
export function useFailureRepair() {
  const { call } = useAppContext()
  const schedule = ref(1)
  const list = usePagedList<RepairRow>(
    (page) =>
      call(hdUserApiMeta.getRepairList, { page, repair_schedule: schedule.value }).then(
        (r) => pageOf(r) as { rows: RepairRow[]; total?: number } | null,
      ),
    { immediate: false, size: 10 },
  )
  // every return to the page starts the list again, so a new report shows
  onShow(() => void list.restart())
  function chooseTab(s: number) {
    if (s === schedule.value) return
    schedule.value = s
    void list.restart()
  }
  const open = (row: RepairRow) => void navigation.push(route('pages/hd/repairDetail/repairDetail', { id: row.id })).catch(() => {})
  const apply = () => void navigation.push(route('pages/hd/repairApplication/repairApplication')).catch(() => {})
  const back = () => void navigation.back(1).catch(() => {})

  return { schedule, list, chooseTab, open, apply, back }
}
