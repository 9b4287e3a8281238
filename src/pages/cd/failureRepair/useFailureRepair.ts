/** The rider's fault reports by state, rebuilt from page 1 on every show so a report just sent is there. */
import { ref } from 'vue'
import { navigation, onShow } from '@/kit'
import { useAppContext } from '@/app/useAppContext'
import { isRecord } from '@/app/call'
import { cdMaintainApiMeta } from '@/api/cdMaintainApi'
import { usePagedList, type PageRows } from '@/mixins/pagedList'
import { useScrollTop } from '@/mixins/scrollTop'
import type { RepairRow } from '@/lines/cd/repair'
import { route } from '@/routes'

// the backend picks its own page size: only the total, or an empty page, ends the list
const ANY_PAGE_SIZE = 1

const report = (what: string) => (e: unknown) => console.error(`fault reports: ${what} failed`, e)

export function useFailureRepair() {
  const { call } = useAppContext()
  const { scrollTop, toTop } = useScrollTop()
  const tab = ref<0 | 1>(0)

  const list = usePagedList<RepairRow>(
    async (page): Promise<PageRows<RepairRow> | null> => {
      const r = await call(cdMaintainApiMeta.maintainList, { page, status: tab.value === 0 ? 1 : 2 })
      if (r.status !== 'ok' || !isRecord(r.data) || !Array.isArray(r.data.list)) return null
      const total = Number(r.data.total_num)
      return { rows: r.data.list.filter(isRecord), total: Number.isFinite(total) ? total : undefined }
    },
    { size: ANY_PAGE_SIZE, immediate: false, pullDown: false },
  )
  const reload = () => void list.restart().catch(report('list'))
  onShow(reload)

  function chooseTab(i: 0 | 1) {
    tab.value = i
    reload()
  }
  const apply = () => void navigation.push(route('pages/cd/repairApplication/repairApplication')).catch(report('form'))

  return { tab, list, chooseTab, apply, scrollTop, toTop }
}
