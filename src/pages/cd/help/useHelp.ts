/** The usage help: the articles of one category at a time, paged, rebuilt from page 1 on every show. */
import { ref } from 'vue'
import { feedback, navigation, onPullDownRefresh, onReachBottom, onShow } from '@/kit'
import { useAppContext } from '@/app/useAppContext'
import { cdHelpApiMeta } from '@/api/cdHelpApi'
import { pageOf, usePagedList } from '@/mixins/pagedList'
import { useScrollTop } from '@/mixins/scrollTop'
import { classifyOf } from '@/lines/cd/service'
import { route } from '@/routes'

export interface HelpRow {
  id: string | number
  title?: string
}

// the backend picks its own page size: only the total, or an empty page, ends the list
const ANY_PAGE_SIZE = 1

const report = (what: string) => (e: unknown) => console.error(`help: ${what} failed`, e)

export function useHelp() {
  const { call } = useAppContext()
  const { scrollTop, toTop } = useScrollTop()
  const tab = ref(0)

  const list = usePagedList<HelpRow>(
    async (page) =>
      pageOf(await call(cdHelpApiMeta.helpList, { page, classify: classifyOf(tab.value) })) as { rows: HelpRow[]; total?: number } | null,
    { size: ANY_PAGE_SIZE, immediate: false, pullDown: false, reachBottom: false },
  )
  const reload = () => void list.restart().catch(report('list'))

  onShow(reload)
  onPullDownRefresh(() => {
    navigation.stopPullDownRefresh()
    reload()
  })
  onReachBottom(() => {
    if (list.items.value.length >= (list.total.value ?? 0)) return feedback.showToast({ title: '没有更多了', icon: 'none' })
    void list.loadMore().catch(report('next page'))
  })

  function chooseTab(i: number) {
    tab.value = i
    reload()
  }
  const open = (row: HelpRow) => void navigation.push(route('pages/cd/helpDetail/helpDetail', { id: row.id })).catch(report('article'))

  return { tab, list, chooseTab, open, scrollTop, toTop }
}
