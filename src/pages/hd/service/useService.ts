/*
 * Runs the customer service page: it loads the paged question groups, the quick entries and the
 * contact data, and opens what the user taps. A group load sets the guard when it begins and frees
 * it 500 ms after it ends, whether it succeeded or not. Pull-down and reach-bottom check that
 * guard before starting another load. Quick entries and contact data are requested together on
 * page load, and a failed reply leaves its part empty.
 */
import { ref } from 'vue'
import { feedback, navigation, onLoad, onPullDownRefresh, onReachBottom, phone } from '@/kit'
import { useAppContext } from '@/app/useAppContext'
import { hdAccountApiMeta } from '@/api/hdAccountApi'
import { pageOf, usePagedList } from '@/mixins/pagedList'
import { usePageScope, type Handle } from '@/mixins/pageScope'
import { useQrSave } from '@/mixins/qrSave'
import { route } from '@/routes'
import type { QuestionGroup } from './groups'

export interface QuickEntry {
  id: string | number
  icon?: string
  title?: string
  type?: unknown
  content?: string
}

/** The load guard stays this long after a reply of the group list. */
export const GUARD_AFTER_MS = 500

const toast = (title: string) => feedback.showToast({ title, icon: 'none' })

export function useService() {
  const { call, func } = useAppContext()
  const scope = usePageScope()
  const quick = ref<QuickEntry[]>([])
  const contact = ref<{ serviceTelephone?: string; wechatQRCode?: string }>({})
  const expanded = ref(new Set<string>())
  const qrShown = ref(false)

  let guard = false
  // The promise of the latest load started through loadGroups, kept so that a pull during that
  // load can wait for it.
  let running: Promise<unknown> | undefined
  let release: Handle | undefined

  const list = usePagedList<QuestionGroup>(
    async (page, size) => {
      guard = true
      // Drops the timer left by the previous load. If a load began 200 ms after the last reply,
      // that timer would otherwise free the guard 300 ms into it.
      scope.cancel(release)
      try {
        const got = pageOf(await call(hdAccountApiMeta.customerServiceNewList, { page, list_rows: size }))
        // a new page of groups shows every group collapsed, the older ones too
        if (got) expanded.value = new Set()
        return got && { rows: got.rows as QuestionGroup[], total: got.total ?? 0 }
      } finally {
        // Scheduled in finally, so a call that throws also frees the guard in the end.
        release = scope.later(GUARD_AFTER_MS, () => (guard = false))
      }
    },
    { pullDown: false, reachBottom: false, immediate: false },
  )

  function loadGroups(fresh: boolean) {
    running = fresh ? list.restart() : list.loadMore()
    return running
  }

  onLoad(async () => {
    void loadGroups(false)
    const [q, c] = await Promise.all([call(hdAccountApiMeta.quickCustomerServiceList), call(hdAccountApiMeta.customerServiceInfo)])
    if (q.status === 'ok' && Array.isArray(q.data)) quick.value = q.data
    if (c.status === 'ok' && c.data) contact.value = c.data
  })

  // the indicator always ends: with the load it starts, with the one running, or at once
  onPullDownRefresh(() => {
    if (!guard) return void loadGroups(true)
    // With the guard set but no load running, the page is in the 500 ms after a reply; there is
    // nothing to wait for and the indicator stops at once.
    const wait = list.state.value === 'loading' ? running : undefined
    if (wait) void wait.finally(() => navigation.stopPullDownRefresh())
    else navigation.stopPullDownRefresh()
  })

  onReachBottom(() => {
    // An empty list, whether still loading, failed or truly without groups, brings neither a toast
    // nor a load.
    if (!list.items.value.length) return
    if (list.state.value === 'done') return toast('没有更多了')
    if (!guard) void loadGroups(false)
  })

  function openQuick(e: QuickEntry) {
    // The type may come as a number or as padded text: 0, '0' and ' 0 ' act alike. Any other value
    // than 0 or 1 does nothing.
    const type = String(e.type ?? '').trim()
    if (type === '0') func.navigateToHdPage(e.content)
    else if (type === '1')
      void navigation
        .push(route('pages/hd/serviceInfo/serviceInfo', { id: e.id, type: 'quick' }))
        .catch((err: unknown) => console.error('service article failed', err))
  }

  function toggle(g: QuestionGroup) {
    // Keyed by text, so a group whose id arrives once as 7 and once as '7' keeps its state;
    // isExpanded must use the same key.
    const key = String(g.id)
    const next = new Set(expanded.value)
    if (next.has(key)) next.delete(key)
    else next.add(key)
    expanded.value = next
  }
  const isExpanded = (g: QuestionGroup) => expanded.value.has(String(g.id))

  const openQuestion = (id: string | number) =>
    void navigation
      .push(route('pages/hd/serviceInfo/serviceInfo', { id, type: 'usual' }))
      .catch((err: unknown) => console.error('service answer failed', err))

  const callPhone = () => {
    if (contact.value.serviceTelephone) phone.makePhoneCall(contact.value.serviceTelephone)
  }

  // Passed as a function, because the contact data is still empty during setup and the picture's
  // address arrives later.
  const { save: saveQr, pressStart, pressEnd } = useQrSave(() => contact.value.wechatQRCode ?? '')

  return { quick, contact, list, qrShown, openQuick, toggle, isExpanded, openQuestion, callPhone, saveQr, pressStart, pressEnd }
}
