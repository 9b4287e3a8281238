import { ref, type Ref } from 'vue'

/** A date as the date picker hands it over. */
export interface PickedDate {
  year: number | string
  month: number | string
  day: number | string
}

const text = (d: PickedDate) => `${d.year}-${d.month}-${d.day}`

/** "2024-3-1" or "2024-03-01" as a comparable number; NaN when it is no date. */
function dayValue(s: string): number {
  const m = /^(\d{1,4})-(\d{1,2})-(\d{1,2})$/.exec(s.trim())
  if (!m) return NaN
  return Number(m[1]) * 10000 + Number(m[2]) * 100 + Number(m[3])
}

/**
 * Start and end date of a range with their two pickers. `current` is the page's own
 * selected tab, which `changeStatus` sets.
 */
export function useDateRange(current: Ref<number> = ref(0)) {
  const startShow = ref(false)
  const endShow = ref(false)
  const defaultStartTime = ref('')
  const defaultEndTime = ref('')
  const defaultSelector = ref([0])
  const timeParams = { year: true, month: true, day: true }

  function changeStatus(index: number) {
    current.value = index
  }
  function selStart() {
    startShow.value = true
  }
  function selEnd() {
    endShow.value = true
  }

  // an end before the start swaps the two; an empty date never swaps
  function order() {
    const start = dayValue(defaultStartTime.value)
    const end = dayValue(defaultEndTime.value)
    if (Number.isNaN(start) || Number.isNaN(end)) return
    if (end < start) [defaultStartTime.value, defaultEndTime.value] = [defaultEndTime.value, defaultStartTime.value]
  }

  function confirmStart(picked: PickedDate) {
    defaultStartTime.value = text(picked)
    order()
  }
  function confirmEnd(picked: PickedDate) {
    defaultEndTime.value = text(picked)
    order()
  }

  return {
    current,
    startShow,
    endShow,
    defaultStartTime,
    defaultEndTime,
    defaultSelector,
    timeParams,
    changeStatus,
    selStart,
    selEnd,
    confirmStart,
    confirmEnd,
  }
}
