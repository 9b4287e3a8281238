/*
 * Holds the state of a monthly points log. One reactive query, made of a type and a month, is read
 * when a page request goes out, so changing it takes effect only through a restart. Tab choice,
 * month confirmation and pull-down all end in the same restart, which clears the totals and starts
 * the list over. The totals arrive in the same reply as the rows.
 */
import { reactive, shallowRef } from 'vue'
import { navigation, onPullDownRefresh } from '@/kit'
import { useAppContext } from '@/app/useAppContext'
import { hdUserApiMeta } from '@/api/hdUserApi'
import { usePagedList } from '@/mixins/pagedList'
import { route } from '@/routes'
import { isRecord } from '@/utils/utils'
import { monthOf, type PointsChange } from './points'

const report = (what: string) => (e: unknown) => console.error(`points log: ${what} failed`, e)

export const POINT_TABS = [
  ['', '全部'],
  [1, '获得'],
  [-1, '消耗'],
] as const
export type PointTab = (typeof POINT_TABS)[number][0]

export interface MonthHeading {
  year?: unknown
  month?: unknown
  obtain?: unknown
  expend?: unknown
}

/** The user's points changes one month at a time, all of them or those earned or spent, with the month's totals. */
export function useMyIntegral(now = new Date()) {
  const { call } = useAppContext()
  const query = reactive({ type: '' as PointTab, month: monthOf(now) })
  const heading = shallowRef<MonthHeading>({})

  const list = usePagedList<PointsChange>(
    async (page, limit) => {
      const r = await call(hdUserApiMeta.scoreList, { page, limit, type: query.type, month: query.month })
      // Returning null comes before the heading is written, so a failed page leaves the totals
      // already on show.
      if (r.status !== 'ok' || !isRecord(r.data)) return null
      const d = r.data as { list?: unknown; total?: unknown }
      heading.value = d as MonthHeading
      const total = Number(d.total)
      return { rows: Array.isArray(d.list) ? (d.list as PointsChange[]) : [], total: Number.isFinite(total) ? total : 0 }
    },
    { size: 20, pullDown: false },
  )
  // The totals are emptied first, so those of the former month or type don't stand over a list
  // still loading.
  const restart = () => {
    heading.value = {}
    void list.restart()
  }
  onPullDownRefresh(() => {
    navigation.stopPullDownRefresh()
    restart()
  })

  const chooseTab = (t: PointTab) => {
    query.type = t
    restart()
  }

  const picker = reactive({
    show: false,
    max: now,
    value: [] as string[],
    open() {
      // Reads the month in force at each opening, so a cancelled choice is forgotten: "2025-03"
      // gives ["2025", "03"].
      picker.value = query.month.split('-')
      picker.show = true
    },
    cancel: () => (picker.show = false),
    confirm({ selectedValues }: { selectedValues: Array<string | number> }) {
      picker.show = false
      // Padding keeps the form monthOf makes: [2025, 3] becomes "2025-03".
      query.month = selectedValues.map((v) => String(v).padStart(2, '0')).join('-')
      restart()
    },
  })

  const toOrder = (c: PointsChange) =>
    void navigation.push(route('pages/hd/buyDetail/buyDetail', { id: String(c.order_id ?? '') })).catch(report('order'))

  return { query, heading, list, chooseTab, picker, toOrder }
}
