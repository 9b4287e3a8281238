/** The e-bike message centre: unread counts of notices and system messages, and marking everything read. */
import { reactive, ref } from 'vue'
import { feedback, navigation, onShow } from '@/kit'
import { isRecord } from '@/app/call'
import { useAppContext } from '@/app/useAppContext'
import { cdMessageApiMeta } from '@/api/cdMessageApi'
import { NEWS_CATEGORIES, type NewsCategory } from '@/lines/cd/news'
import { route } from '@/routes'

const report = (what: string) => (e: unknown) => console.error(`e-bike news: ${what} failed`, e)

export function useNews() {
  const { call } = useAppContext()
  // Typed unknown because the reply's fields are copied in unchecked; badge turns them into
  // numbers when it reads them.
  const counts = reactive({ message_unread_num: 0 as unknown, notify_unread_num: 0 as unknown })
  const marking = ref(false)

  async function loadCounts() {
    const r = await call(cdMessageApiMeta.getNewsNum)
    // A refused or malformed reply leaves the previous counts standing.
    if (r.status === 'ok' && isRecord(r.data)) Object.assign(counts, r.data)
  }
  onShow(() => void loadCounts().catch(report('counts')))

  /** the badge of a row, none for the pop-ups or a count of nothing */
  const badge = (c: NewsCategory): number | undefined => {
    // A category without a count field becomes NaN, as does text that is no number, and both fail
    // the finite check; "4" gives 4.
    const n = c.count ? Number(counts[c.count]) : NaN
    return Number.isFinite(n) && n > 0 ? n : undefined
  }

  const open = (c: NewsCategory) => void navigation.push(route('pages/cd/newsList/newsList', { type: c.type })).catch(report(c.title))

  async function markAll() {
    // The flag covers the dialog as well as both requests, so a second tap cannot open another
    // dialog meanwhile.
    if (marking.value) return
    marking.value = true
    try {
      const { confirm } = await feedback.showModal({
        title: '',
        content: '是否将所有消息设置为已读？',
        confirmText: '确定',
        confirmColor: '#38B472',
      })
      if (!confirm) return
      const r = await call(cdMessageApiMeta.allRead)
      if (r.status !== 'ok') return
      if (r.message) feedback.showToast({ title: r.message, icon: 'none' })
      // Awaited inside the try, so a failed reload is reported here and the flag stays up until
      // the counts are in.
      await loadCounts()
    } catch (e) {
      report('marking all read')(e)
    } finally {
      // Runs on the early returns too; otherwise one cancelled dialog would block later taps.
      marking.value = false
    }
  }

  return { categories: NEWS_CATEGORIES, badge, open, markAll }
}
