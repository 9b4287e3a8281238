/*
 * Pages through the growth-point changes of a chosen year and backs the year picker. Confirming a
 * year stores it and restarts the list, whose requests read the stored year when they are made.
 */
import { reactive, ref } from 'vue'
import { navigation } from '@/kit'
import { useAppContext } from '@/app/useAppContext'
import { hdVipApiMeta, type VipScoreChange } from '@/api/hdVipApi'
import { pageOf, usePagedList } from '@/mixins/pagedList'
import { route } from '@/routes'
import { recordYears } from '@/lines/hd/vip'

const report = (what: string) => (e: unknown) => console.error(`growth record: ${what} failed`, e)

/** The growth-point changes of one year, 20 at a time; the year is picked from 2025 up to this one. */
export function useVipScoreRecord(now = new Date()) {
  const { call } = useAppContext()
  const date = ref(now.getFullYear())

  const list = usePagedList<VipScoreChange>(
    (page, limit) => call(hdVipApiMeta.getVipScoreRecord, { page, limit, date: date.value }).then(pageOf),
    { size: 20, pullDown: false },
  )

  const years = recordYears(now).map((y) => ({ text: `${y}年`, value: y }))
  const picker = reactive({
    show: false,
    value: [] as number[],
    open() {
      // The picker opens on the year in use, so a choice left by an earlier cancel is not kept.
      picker.value = [date.value]
      picker.show = true
    },
    cancel: () => (picker.show = false),
    confirm({ selectedValues }: { selectedValues: Array<string | number> }) {
      picker.show = false
      const y = Number(selectedValues[0])
      // An empty selection gives NaN; the picker closes and the year and list stay as they are.
      if (!Number.isFinite(y)) return
      // Has to be set before the restart, or the first page would be asked for with the old year.
      date.value = y
      void list.restart()
    },
  })

  const toOrder = (c: VipScoreChange) =>
    void navigation.push(route('pages/hd/buyDetail/buyDetail', { id: String(c.relation_id ?? '') })).catch(report('order'))

  return { date, list, years, picker, toOrder }
}
