/*
 * Holds the state of the change record page: one query, the paged list that sends it, and the
 * filter panel that edits it. Panel actions write straight into the query, but nothing is
 * requested until confirm restarts the list. The loader notes how its call ended, and confirm
 * reads that note to decide whether the panel closes.
 */
import { reactive, ref } from 'vue'
import { feedback } from '@/kit'
import { useAppContext } from '@/app/useAppContext'
import { hdUserApiMeta } from '@/api/hdUserApi'
import { usePagedList } from '@/mixins/pagedList'
import { dayForm, monthForm, openingQuery, rangeError, SHORTCUTS, shortcutRange, type RecordRow, type ShortcutKey } from './records'

export const PAGE_SIZE = 10

export function useChangeRecord() {
  const { call } = useAppContext()
  const query = reactive(openingQuery())
  const expanded = ref(new Set<unknown>())
  // Carries the result of the last call from the loader to confirm, which sees only the end of the
  // restart. Anything that is neither ok nor without reply counts as refused.
  let outcome: 'ok' | 'refused' | 'none' = 'none'

  const list = usePagedList<RecordRow>(
    async (page, limit) => {
      // every field goes on every request, the unused ones included
      const r = await call(hdUserApiMeta.getUserCpOrder, { page, limit, ...query })
      outcome = r.status === 'ok' ? 'ok' : r.status === 'none' ? 'none' : 'refused'
      if (r.status === 'refused') feedback.showToast({ title: r.message, icon: 'none' })
      if (r.status !== 'ok') return null
      const data = (r.data ?? {}) as { data?: unknown; total?: unknown }
      // a new page shows every row collapsed, the older ones too
      expanded.value = new Set()
      // A reply whose rows are not an array counts as an empty page, and an unreadable total as 0.
      return { rows: (Array.isArray(data.data) ? data.data : []) as RecordRow[], total: Number(data.total) || 0 }
    },
    { size: PAGE_SIZE },
  )

  const panel = reactive({
    open: false,
    tab: 1 as 0 | 1,
    shortcut: 'oneMonth' as ShortcutKey | '',
    box: '' as '' | 'start' | 'end',
    title: '近1月',
    defaultMonth: monthForm(new Date()),
    busy: false,
  })
  const today = () => new Date()

  function togglePanel() {
    panel.open = !panel.open
    if (panel.open) panel.defaultMonth = monthForm(today())
  }

  // Tab 0 goes with select_type 1, by month, and tab 1 with select_type 2, by days. Returning to
  // tab 1 works out a chosen shortcut again, since tab 0 emptied both dates.
  function chooseTab(tab: 0 | 1) {
    panel.tab = tab
    if (tab === 0) {
      panel.defaultMonth = monthForm(today())
      Object.assign(query, { select_type: 1, first_time: '', last_time: '' })
    } else {
      query.select_type = 2
      if (panel.shortcut) Object.assign(query, shortcutRange(panel.shortcut, today()))
    }
  }

  function chooseShortcut(key: ShortcutKey) {
    panel.shortcut = key
    panel.title = SHORTCUTS.find((s) => s.key === key)!.label
    panel.box = ''
    Object.assign(query, shortcutRange(key, today()))
  }

  // The chosen end starts at today, replacing the day it held. Dropping the shortcut keeps
  // chooseTab from overwriting a custom range, and time_type 5 makes confirm check the order of
  // its days.
  function chooseBox(box: 'start' | 'end') {
    panel.box = box
    query[box === 'start' ? 'first_time' : 'last_time'] = dayForm(today())
    panel.shortcut = ''
    query.time_type = 5
  }

  function onDay(date: string) {
    // With no box chosen the day is ignored, so a shortcut's dates stay as they are.
    if (panel.box === 'start') query.first_time = date
    else if (panel.box === 'end') query.last_time = date
  }

  const onMonth = (month: string) => (query.month = month)

  async function confirm() {
    if (panel.busy) return
    // Checked before busy is set, so a refused range leaves the button free. A start of 2023-03-31
    // with an end of 2023-03-01 stops here with a toast.
    if (query.select_type === 2 && query.time_type === 5) {
      const error = rangeError(query)
      if (error) return feedback.showToast({ title: error, icon: 'none' })
      panel.title = `${query.first_time}至${query.last_time}`
    }
    if (query.select_type === 1) {
      query.month = query.month || panel.defaultMonth
      panel.title = query.month
    }
    panel.busy = true
    try {
      // Must be awaited: the outcome read below is set by the loader during this restart.
      await list.restart()
      // without a reply the panel stays, so the choice can be confirmed again
      if (outcome !== 'none') {
        panel.box = ''
        panel.open = false
      }
    } finally {
      panel.busy = false
    }
  }

  function toggleRow(row: RecordRow) {
    // The change is made on a copy, which then replaces the set. Rows are told apart by id alone.
    const next = new Set(expanded.value)
    if (next.has(row.id)) next.delete(row.id)
    else next.add(row.id)
    expanded.value = next
  }

  return { query, list, panel, expanded, togglePanel, chooseTab, chooseShortcut, chooseBox, onDay, onMonth, confirm, toggleRow }
}
