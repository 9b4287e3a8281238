/**
 * A load-more list: pages of `size` rows appended in order, the total when the backend
 * gives one, pull-down back to page 1 and the next page at the bottom. A page that
 * fails leaves the list in 'error', where the footer offers a tap to retry that page.
 */
import { computed, ref, shallowRef, type Ref } from 'vue'
import { navigation, onPullDownRefresh, onReachBottom } from '@/kit'
import { utils } from '@/utils/utils'
import type { CallResult, DataOf } from '@/app/call'

export type PagedState = 'idle' | 'loading' | 'done' | 'error'

/** One page's rows and, when the backend counts them, the number of all rows. */
export interface PageRows<Row> {
  rows: readonly Row[]
  total?: number
}

/** Loads one page (from 1); null when the page failed (refused or no reply). */
export type PageLoader<Row> = (page: number, size: number) => Promise<PageRows<Row> | null>

export interface PagedListOptions {
  /** rows per page; 15 unless given */
  size?: number
  /** loads the next page when the page reaches its bottom; on unless false */
  reachBottom?: boolean
  /** restarts on the page's pull-down; on unless false (it only fires where the page enables it) */
  pullDown?: boolean
  /** loads page 1 at once; on unless false */
  immediate?: boolean
  /** the pull-down indicator stops as the restart begins, not when page 1 has answered */
  stopPullAtOnce?: boolean
}

export const PAGED_TEXTS = {
  loading: utils.loadText.loading,
  finished: utils.loadText.nomore,
  error: '加载失败，点击重新加载',
} as const

export interface PagedList<Row> {
  readonly items: Readonly<Ref<readonly Row[]>>
  readonly total: Readonly<Ref<number | undefined>>
  readonly state: Readonly<Ref<PagedState>>
  /** the last page loaded, 0 before the first */
  readonly page: Readonly<Ref<number>>
  /** loads the next page unless one is loading, the list is done or a page failed (then it retries that page) */
  loadMore(): Promise<void>
  /** back to page 1: what was shown stays until page 1 answers */
  restart(): Promise<void>
  /** props and listeners for `<van-list v-bind="list.vanList.value">` */
  readonly vanList: Readonly<Ref<VanListBinding>>
}

export interface VanListBinding {
  /** the control's own role (a feed) asks for article children that the lists' rows are not */
  role: 'none'
  loading: boolean
  finished: boolean
  error: boolean
  loadingText: string
  finishedText: string
  errorText: string
  immediateCheck: false
  onLoad: () => void
  'onUpdate:loading': (v: boolean) => void
  'onUpdate:error': (v: boolean) => void
}

export function usePagedList<Row>(load: PageLoader<Row>, options: PagedListOptions = {}): PagedList<Row> {
  const size = options.size ?? 15
  const items = shallowRef<readonly Row[]>([])
  const total = ref<number | undefined>(undefined)
  const state = ref<PagedState>('idle')
  const page = ref(0)
  // a restart makes every answer still out for the old run stale
  let run = 0

  async function fetch(next: number, fresh: boolean): Promise<void> {
    const mine = ++run
    state.value = 'loading'
    let got: PageRows<Row> | null
    try {
      got = await load(next, size)
    } catch (e) {
      console.error('list page failed', e)
      got = null
    }
    if (mine !== run) return
    if (!got) {
      state.value = 'error'
      return
    }
    const rows = fresh ? [...got.rows] : [...items.value, ...got.rows]
    items.value = rows
    page.value = next
    if (got.total !== undefined && Number.isFinite(Number(got.total))) total.value = Number(got.total)
    const counted = total.value !== undefined && rows.length >= total.value
    state.value = counted || got.rows.length < size ? 'done' : 'idle'
  }

  function loadMore(): Promise<void> {
    if (state.value === 'loading' || state.value === 'done') return Promise.resolve()
    return fetch(page.value + 1, page.value === 0)
  }

  async function restart(): Promise<void> {
    total.value = undefined
    page.value = 0
    try {
      await fetch(1, true)
    } finally {
      navigation.stopPullDownRefresh()
    }
  }

  if (options.reachBottom !== false) onReachBottom(() => void loadMore())
  if (options.pullDown !== false)
    onPullDownRefresh(() => {
      void restart()
      if (options.stopPullAtOnce) navigation.stopPullDownRefresh()
    })
  if (options.immediate !== false) void loadMore()

  const vanList = computed<VanListBinding>(() => ({
    role: 'none',
    loading: state.value === 'loading',
    finished: state.value === 'done',
    error: state.value === 'error',
    loadingText: PAGED_TEXTS.loading,
    finishedText: PAGED_TEXTS.finished,
    errorText: PAGED_TEXTS.error,
    // the first page is asked for by the list itself, not by the control's own check
    immediateCheck: false,
    onLoad: () => void loadMore(),
    'onUpdate:loading': () => {},
    // the control clears its error when the footer is tapped; the retry starts here rather than
    // waiting for its own bottom check, which skips a list it measures as hidden
    'onUpdate:error': (v: boolean) => {
      if (!v && state.value === 'error') void loadMore()
    },
  }))

  return { items, total, state, page, loadMore, restart, vanList }
}

/** The row type of a paged reply's data: `{ data: Row[] }` or a bare `Row[]`. */
export type RowOf<D> = D extends { data: readonly (infer R)[] } ? R : D extends readonly (infer R)[] ? R : never

/**
 * A page of a paged list reply (`{ data: rows, total }`, or a bare list; no rows for a success
 * without them), or null when the call did not succeed: `usePagedList((page, size) => call(entry, { page, list_rows: size }).then(pageOf))`.
 */
export function pageOf<E>(r: CallResult<E>): PageRows<RowOf<DataOf<E>>> | null {
  if (r.status !== 'ok') return null
  const data = r.data as { data?: unknown; total?: unknown } | unknown[] | null
  if (Array.isArray(data)) return { rows: data as RowOf<DataOf<E>>[] }
  // a success that carries no rows is an empty page, not a failed one
  if (!data || typeof data !== 'object' || !Array.isArray(data.data)) return { rows: [] }
  const n = Number(data.total)
  return { rows: data.data as RowOf<DataOf<E>>[], total: data.total === undefined || !Number.isFinite(n) ? undefined : n }
}
