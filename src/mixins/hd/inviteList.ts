/**
 * The full invitee or reward list: a date range (the last 366 days at first) and a phone
 * search, the whole query sent with every page, the list ending on the backend's total.
 */
import { reactive } from 'vue'
import { navigation, onLoad, onPullDownRefresh } from '@/kit'
import { useAppContext } from '@/app/useAppContext'
import { hdAccountApiMeta } from '@/api/hdAccountApi'
import { pageOf, usePagedList } from '@/mixins/pagedList'
import { GetDateStr, ymd, type InviteRow } from '@/lines/hd/invitation'

export const SEARCH_KEY_GAP_MS = 500
export const LAST_PICKABLE_DAY = '2050-12-31'
export const FIRST_PICKABLE_DAY = '2015-01-01'

export interface InviteQuery {
  page: number
  type: 1 | 2
  start_time: string
  end_time: string
  invite_search_time: string
  search_mobile: string
}

export const dayOf = (s: string): Date => {
  const [y, m, d] = s.split('-').map(Number)
  return new Date(y, m - 1, d)
}

export function useInviteList(type: 1 | 2) {
  const { call } = useAppContext()
  const params = reactive<InviteQuery>({ page: 1, type, start_time: '', end_time: '', invite_search_time: '', search_mobile: '' })
  const calendar = reactive({ shown: false })

  // the backend pages by its own size, so only the total ends the list (a page of none ends it too)
  const list = usePagedList<InviteRow>(
    (page) => {
      params.page = page
      params.invite_search_time = `${params.start_time}~${params.end_time}`
      return call(hdAccountApiMeta.getInviteUserList, { ...params }).then(pageOf)
    },
    { size: 1, pullDown: false, immediate: false },
  )

  const restart = () => void list.restart()

  onLoad(() => {
    params.start_time = GetDateStr(-366)
    params.end_time = GetDateStr(0)
    restart()
  })

  // the indicator ends at once; the rows come when they come
  onPullDownRefresh(() => {
    navigation.stopPullDownRefresh()
    restart()
  })

  function pickRange(range: Date[] | Date) {
    calendar.shown = false
    if (!Array.isArray(range) || range.length < 2) return
    params.start_time = ymd(range[0])
    params.end_time = ymd(range[1])
    restart()
  }

  let lastKey = -Infinity
  /** The keyboard's search key: at most once in half a second. */
  function searchKey() {
    const now = Date.now()
    if (now - lastKey < SEARCH_KEY_GAP_MS) return
    lastKey = now
    restart()
  }

  return {
    list,
    params,
    calendar,
    pickRange,
    searchKey,
    search: restart,
    minDate: dayOf(FIRST_PICKABLE_DAY),
    maxDate: dayOf(LAST_PICKABLE_DAY),
    total: () => list.total.value ?? 0,
    /** the range shown, where the calendar opens */
    pickedRange: () => (params.start_time && params.end_time ? [dayOf(params.start_time), dayOf(params.end_time)] : null),
  }
}
