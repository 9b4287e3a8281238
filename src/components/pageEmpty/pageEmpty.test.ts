import { describe, expect, it, vi } from 'vitest'
import { computed, ref } from 'vue'
import { mount, type VueWrapper } from '@vue/test-utils'
import type { PagedList, PagedState } from '@/mixins/pagedList'
import PageEmpty from './pageEmpty.vue'
import PagedRows from './pagedRows.vue'
import HdRecordsPage from '@/components/hdRecordsPage/hdRecordsPage.vue'
import HdStationList from '@/components/hdStationList/HdStationList.vue'
import { mountPage } from '@/testing/mountPage'

/** A list standing in one state, as the paged list would after its answers. */
function listOf(rows: string[], state: PagedState): PagedList<string> {
  // The three list flags derive from this one state, so no two of them can be true together.
  const items = ref(rows)
  const s = ref(state)
  const vanList = computed(() => ({
    loading: s.value === 'loading',
    finished: s.value === 'done',
    error: s.value === 'error',
    loadingText: '正在加载...',
    finishedText: '暂无更多',
    errorText: '加载失败，点击重新加载',
    role: 'none' as const,
    immediateCheck: false as const,
    onLoad: () => {},
    'onUpdate:loading': () => {},
    'onUpdate:error': () => {},
  }))
  // Loading and restarting do nothing, so a mounted list can't move out of the state under test.
  return { items, total: ref(undefined), state: s, page: ref(1), loadMore: async () => {}, restart: async () => {}, vanList }
}

describe('the shared empty state', () => {
  // The role follows the case: a plain message is a `status`, while one given a `retry` is an
  // `alert` with its own default text and a retry button instead of the way back.
  it('shows a picture and its text, with a way back, a retry for a failure, or nothing more inside a list', async () => {
    const plain = mount(PageEmpty, { props: { description: '缺少站点信息' } })
    expect(plain.find('.van-empty__image').exists()).toBe(true)
    expect(plain.attributes('role')).toBe('status')
    expect(plain.find('button').text()).toMatch(/^返回/)

    const retry = vi.fn()
    const failed = mount(PageEmpty, { props: { retry } })
    expect(failed.attributes('role')).toBe('alert')
    expect(failed.text()).toContain('加载失败，请稍后重试')
    await failed.find('button').trigger('click')
    expect(retry).toHaveBeenCalledTimes(1)

    expect(
      mount(PageEmpty, { props: { description: '暂无记录', inline: true } })
        .find('button')
        .exists(),
    ).toBe(false)
  })

  // Only a finished list with no rows counts as empty. While loading, nothing is known yet, and
  // after an error the footer offers the retry.
  it.each([
    ['a list done with no rows', [], 'done', true],
    ['a list still loading', [], 'loading', false],
    ['a failed list (its footer retries)', [], 'error', false],
    ['a list done with rows', ['一'], 'done', false],
  ] as const)('%s: the empty state shows: %s', (_, rows, state, empty) => {
    const lists: VueWrapper[] = [
      mount(PagedRows<string>, { props: { list: listOf([...rows], state), description: '暂无消息' } }),
      mount(HdRecordsPage<string>, { props: { list: listOf([...rows], state) }, slots: { default: '<p>行</p>' } }),
    ]
    // the station cards need the app, as does the unseen card an empty station list lays out
    if (!rows.length) lists.push(mountPage(HdStationList, { props: { items: [], footer: { ...listOf([], state).vanList.value } } }).wrapper)
    for (const w of lists) {
      expect(w.find('.page-empty').exists()).toBe(empty)
      // The footer's end text must stay away while there are no rows, or it would appear beside
      // the empty state.
      if (!rows.length) expect(w.html()).not.toContain('暂无更多')
    }
  })
})
