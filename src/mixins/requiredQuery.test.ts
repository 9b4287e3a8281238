/*
 * Opens pages with different queries and checks which needed names `useRequiredQuery` reports
 * missing, whether `load` runs, and what the first render sees.
 */
import { describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { mountComposable, mountPage } from '@/testing/mountPage'
import { useRequiredQuery } from './requiredQuery'

describe('useRequiredQuery', () => {
  it.each([
    [{ id: '3', type: '1' }, []],
    [{ id: '3', type: '1', extra: 'x' }, []],
    [{}, ['id', 'type']],
    [{ id: '', type: '1' }, ['id']],
    [{ id: '3', type: '  ' }, ['type']],
  ])('opened with %j lacks %j', (query, lacking) => {
    const load = vi.fn()
    const { result } = mountComposable(() => useRequiredQuery(['id', 'type'], load), { query })
    expect(result.missing.value).toEqual(lacking)
    expect(result.isMissing.value).toBe(lacking.length > 0)
    // `load` gets just the needed values first and the whole query second, so `extra` shows up
    // only in the second argument.
    if (lacking.length) expect(load).not.toHaveBeenCalled()
    else expect(load).toHaveBeenCalledWith({ id: '3', type: '1' }, query)
  })

  it('is known at the first render, so the body never draws with an empty id', () => {
    const renders: boolean[] = []
    const Page = defineComponent({
      setup() {
        const q = useRequiredQuery(['id'])
        return () => (renders.push(q.isMissing.value), h('div'))
      },
    })
    mountPage(Page, { query: { id: '' } })
    // The query must be checked before rendering starts; a first entry of false would mean the
    // body was drawn with an empty id.
    expect(renders).toEqual([true])
  })
})
