/**
 * The query values a page cannot work without. They are read when the page loads;
 * while one is missing (an empty value counts) the page shows its empty state and
 * `load` is never called, so no request goes out with an empty id.
 */
import { computed, reactive, shallowRef, type ComputedRef, type Ref } from 'vue'
import { onLoad, type Query } from '@/kit'

export interface RequiredQuery<N extends string> {
  /** the needed values, '' until the page loads */
  values: Readonly<Record<N, string>>
  /** the needed names the page was opened without */
  missing: Readonly<Ref<readonly N[]>>
  /** true when the page shows its empty state in place of its body */
  isMissing: ComputedRef<boolean>
}

/** The needed names that `query` lacks or holds only blanks for. */
export function missingOf<N extends string>(query: Query, names: readonly N[]): N[] {
  return names.filter((n) => typeof query[n] !== 'string' || query[n].trim() === '')
}

/**
 * Call it in setup before the page's own `onLoad`, which can then test `isMissing`;
 * or give the page's first load as `load`, which runs only with every value there.
 */
export function useRequiredQuery<N extends string>(
  names: readonly N[],
  load?: (values: Record<N, string>, query: Query) => void,
): RequiredQuery<N> {
  const values = reactive(Object.fromEntries(names.map((n) => [n, '']))) as Record<N, string>
  const missing = shallowRef<N[]>([])
  onLoad((query) => {
    missing.value = missingOf(query, names)
    if (missing.value.length) return
    for (const n of names) values[n] = query[n]
    load?.({ ...values }, query)
  })
  return { values, missing, isMissing: computed(() => missing.value.length > 0) }
}
