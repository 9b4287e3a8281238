/*
 * Drives `usePagedList` through mounted composables and a real `VanList`, then checks `pageOf` on
 * its own. Loaders are scripted, so each test decides what every load answers and can compare
 * state, rows and page number afterwards. Mounting already starts page 1 unless `immediate` is
 * false, which is why most tests flush promises before their first step. The catalogue test joins
 * both halves: replies go through `call` and `pageOf` into the list.
 */
import { describe, expect, it } from 'vitest'
import { defineComponent, h } from 'vue'
import { flushPromises } from '@vue/test-utils'
import { List as VanList } from 'vant'
import { hdStationApiMeta } from '@/api/hdStationApi'
import type { HdStation } from '@/api/types'
import { useAppContext } from '@/app/useAppContext'
import { mountComposable, mountPage, noReply, ok, refused } from '@/testing/mountPage'
import { pageOf, PAGED_TEXTS, usePagedList, type PageRows } from './pagedList'

const rows = (from: number, n: number) => Array.from({ length: n }, (_, i) => ({ id: from + i }))

/** A loader answering from a script of pages (null: that page fails) and counting its calls. */
function scripted(pages: Array<PageRows<{ id: number }> | null>) {
  const asked: number[] = []
  let i = 0
  const load = async (page: number) => {
    asked.push(page)
    // Answers follow the order of calls, not the page number, so a retry of page 2 gets the next
    // entry. Past the end of the script every load fails.
    return pages[i++] ?? null
  }
  return { load, asked }
}

describe('usePagedList', () => {
  it('appends pages until the total is reached, then stays done', async () => {
    const { load, asked } = scripted([
      { rows: rows(1, 2), total: 3 },
      { rows: rows(3, 1), total: 3 },
    ])
    const { result: list } = mountComposable(() => usePagedList(load, { size: 2 }))
    await flushPromises()
    // Two rows fill a page of size 2 but stay below the total of 3, so the list is idle, not done.
    expect([list.state.value, list.items.value.length]).toEqual(['idle', 2])
    await list.loadMore()
    // The list is done at 3 of 3 rows, so this call returns without asking the loader and `asked`
    // stays [1, 2].
    await list.loadMore()
    expect([list.state.value, list.items.value.map((r) => r.id), list.total.value, asked]).toEqual(['done', [1, 2, 3], 3, [1, 2]])
  })

  it('is done after a short page when the backend gives no total', async () => {
    const { load } = scripted([{ rows: rows(1, 1) }])
    const { result: list } = mountComposable(() => usePagedList(load, { size: 2 }))
    await flushPromises()
    expect(list.state.value).toBe('done')
  })

  it('a failed page leaves the rows, shows the retry footer, and a tap loads that page again', async () => {
    // The last, empty page ends the list should the control ask for more after the retry, since
    // two full rows without a total leave it idle.
    const { load, asked } = scripted([{ rows: rows(1, 2) }, null, { rows: rows(3, 2) }, { rows: [] }])
    const Page = defineComponent({
      setup() {
        const list = usePagedList(load, { size: 2 })
        return () => h(VanList, list.vanList.value, () => list.items.value.map((r) => h('p', { class: 'row' }, String(r.id))))
      },
    })
    const { wrapper, page } = mountPage(Page)
    await flushPromises()
    page.fire('reachBottom')
    await flushPromises()
    expect(wrapper.findAll('.row')).toHaveLength(2)
    const footer = wrapper.find('.van-list__error-text')
    expect(footer.text()).toBe(PAGED_TEXTS.error)
    expect(wrapper.text()).not.toContain(PAGED_TEXTS.loading)
    // The tap makes the control clear its error flag, and the list's own handler for that update
    // starts the retry.
    await footer.trigger('click')
    await flushPromises()
    // The failure left the page number at 1, so the retry asks for 2 again. Only three calls are
    // compared because the control may load further by itself.
    expect(asked.slice(0, 3)).toEqual([1, 2, 2])
    expect(
      wrapper
        .findAll('.row')
        .map((r) => r.text())
        .slice(0, 4),
    ).toEqual(['1', '2', '3', '4'])
    expect(wrapper.find('.van-list__error-text').exists()).toBe(false)
  })

  it('a pull-down restarts at page 1 and drops a page still out for the old run', async () => {
    let release!: (v: PageRows<{ id: number }>) => void
    const answers: Array<() => Promise<PageRows<{ id: number }>>> = [
      async () => ({ rows: rows(1, 2) }),
      () => new Promise((r) => (release = r)),
      async () => ({ rows: rows(10, 2), total: 2 }),
    ]
    const { result: list, page } = mountComposable(() => usePagedList(() => answers.shift()!(), { size: 2 }))
    await flushPromises()
    // Not awaited, as this page stays open until `release` is called. The loader runs
    // synchronously here, so `release` is set before the pull-down.
    void list.loadMore()
    page.pullDownEnabled = true
    page.pullDown()
    await flushPromises()
    // The old page answers after the restart has finished. Its run number is outdated, so it is
    // dropped; otherwise the rows would be 10, 11, 3, 4 and the page 2.
    release({ rows: rows(3, 2) })
    await flushPromises()
    expect([list.items.value.map((r) => r.id), list.state.value, list.page.value]).toEqual([[10, 11], 'done', 1])
  })

  it('reads pages of a catalogue call, and a refusal or no reply as a failed page', async () => {
    const station = { id: 1, title: '站' } as unknown as HdStation
    const { result } = mountComposable(
      () => {
        const { call } = useAppContext()
        return usePagedList((page, size) => call(hdStationApiMeta.getStationList, { page, list_rows: size }).then(pageOf), {
          size: 1,
          immediate: false,
        })
      },
      {
        replies: [
          ok(hdStationApiMeta.getStationList, { data: [station], total: 2 }),
          refused(hdStationApiMeta.getStationList, '忙'),
          noReply(hdStationApiMeta.getStationList),
        ],
      },
    )
    await result.loadMore()
    expect([result.items.value[0].title, result.total.value, result.state.value]).toEqual(['站', 2, 'idle'])
    await result.loadMore()
    expect(result.state.value).toBe('error')
    await result.loadMore()
    // Both failures were attempts at page 2, so the last page loaded is still 1.
    expect([result.state.value, result.page.value]).toEqual(['error', 1])
  })
})

describe('pageOf', () => {
  // Hides the imported `ok` within this block, building a bare call result around the data instead
  // of a scripted reply.
  const ok = (data: unknown) => ({ status: 'ok', data, code: 200, message: '', reply: {} }) as never
  it.each([
    ['a page with its total', { data: [{ id: 1 }], total: '7' }, { rows: [{ id: 1 }], total: 7 }],
    ['a bare list', [{ id: 2 }], { rows: [{ id: 2 }] }],
    ['a success whose data is null', null, { rows: [] }],
    ['a record without rows', {}, { rows: [] }],
    ['a text', 'none', { rows: [] }],
  ])('%s', (_, data, page) => {
    expect(pageOf(ok(data))).toEqual(page)
  })

  // Null has to stay distinct from empty rows: the list turns null into 'error' with a retry, but
  // an empty page into 'done'.
  it('tells a refusal or no reply as a failed page', () => {
    expect(pageOf({ status: 'refused', code: 0, message: 'x', reply: {} } as never)).toBeNull()
    expect(pageOf({ status: 'none' } as never)).toBeNull()
  })
})
