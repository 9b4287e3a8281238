/** One car notice: shown, then marked read, then the unread count asked again so the badges follow. */
import { reactive } from 'vue'
import { useAppContext } from '@/app/useAppContext'
import { isRecord } from '@/app/call'
import { userNotifyApiMeta } from '@/api/userNotifyApi'
import { useLoadState } from '@/mixins/loadState'
import { useRequiredQuery } from '@/mixins/requiredQuery'
import { noticeTime } from '@/lines/car/notices'

const report = (what: string) => (e: unknown) => console.error(`notice: ${what} failed`, e)
/**
 * Anything but text or a number, such as null or an object, becomes empty text and never shows as
 * [object Object].
 */
const text = (v: unknown) => (typeof v === 'string' || typeof v === 'number' ? String(v) : '')

export function useNewsInfo() {
  const { call, store } = useAppContext()
  const notice = reactive({ title: '', time: '', content: '' })
  const loaded = useLoadState()

  async function markRead(id: string) {
    const r = await call(userNotifyApiMeta.getNewsRead, { user_notify_id: id })
    // any answer counts; without one the count stays as it was
    if (r.status !== 'none') await store.user.getUnreadNum()
  }

  async function load(id: string) {
    loaded.start()
    const r = await call(userNotifyApiMeta.getNewsDetails, { user_notify_id: id })
    // An ok reply whose data is not a record counts as empty, which the second argument of settle
    // reports.
    const d = r.status === 'ok' && isRecord(r.data) ? r.data : undefined
    loaded.settle(r, !d)
    // Stops a refused or unanswered detail from being marked as read.
    if (r.status !== 'ok') return
    // Filled in place, because the page holds this same reactive object.
    Object.assign(notice, { title: text(d?.title), time: noticeTime(d?.create_time), content: text(d?.content) })
    // Awaited, so an error while marking also rejects load and is logged under detail.
    await markRead(id)
  }

  const need = useRequiredQuery(['id'], ({ id }) => void load(id).catch(report('detail')))

  return { need, notice, loaded, retry: () => void load(need.values.id).catch(report('detail')) }
}
