/** The car notices, 20 a page, rebuilt from page 1 each time the page shows so a notice read meanwhile shows as read. */
import { feedback, navigation, onPullDownRefresh, onReachBottom, onShow } from '@/kit'
import { useAppContext } from '@/app/useAppContext'
import { userNotifyApiMeta } from '@/api/userNotifyApi'
import { pageOf, usePagedList } from '@/mixins/pagedList'
import { useScrollTop } from '@/mixins/scrollTop'
import type { Notice } from '@/lines/car/notices'

export const NOTICE_PAGE_SIZE = 20

export function useNewsDetail() {
  const { call } = useAppContext()
  // the bottom retries a failed page by itself; the pull-down is answered here
  const list = usePagedList<Notice>((page, limit) => call(userNotifyApiMeta.getNewList, { page, limit }).then(pageOf), {
    size: NOTICE_PAGE_SIZE,
    immediate: false,
    pullDown: false,
  })

  onShow(() => void list.restart())
  onPullDownRefresh(() => {
    // the indicator stops at once rather than waiting for page 1
    navigation.stopPullDownRefresh()
    void list.restart()
  })
  onReachBottom(() => {
    if (list.state.value === 'done' && list.items.value.length) feedback.showToast({ title: '没有更多了', icon: 'none' })
  })

  return { list, ...useScrollTop() }
}
