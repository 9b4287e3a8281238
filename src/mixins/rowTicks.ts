/**
 * Ticks over the rows of a list, as the invoice order pickers keep them: the ticked rows in
 * list order, whether every row is ticked, and their amount in cents.
 */
import { computed, ref, type Ref } from 'vue'
import { sumCents } from '@/utils/money'

type Key = string | number

export interface RowTicks<Row> {
  readonly ticked: Readonly<Ref<ReadonlySet<string>>>
  isTicked(row: Row): boolean
  toggle(row: Row): void
  /** ticks or unticks every row held */
  setAll(on: boolean): void
  /** ticks these rows besides those already ticked */
  add(rows: readonly Row[]): void
  clear(): void
  /** the ticked rows in list order */
  readonly chosen: Readonly<Ref<readonly Row[]>>
  /** true exactly when there are rows and every one is ticked */
  readonly all: Readonly<Ref<boolean>>
  /** the chosen rows' amounts added up in cents */
  readonly cents: Readonly<Ref<number>>
}

export function useRowTicks<Row>(
  rows: Readonly<Ref<readonly Row[]>>,
  keyOf: (r: Row) => Key,
  amountOf?: (r: Row) => unknown,
): RowTicks<Row> {
  const ticked = ref<ReadonlySet<string>>(new Set())
  const key = (r: Row) => String(keyOf(r))
  const isTicked = (r: Row) => ticked.value.has(key(r))
  const chosen = computed(() => rows.value.filter(isTicked))
  const all = computed(() => rows.value.length > 0 && rows.value.every(isTicked))
  const cents = computed(() => (amountOf ? sumCents(chosen.value.map(amountOf)) : 0))

  function toggle(r: Row) {
    const next = new Set(ticked.value)
    if (!next.delete(key(r))) next.add(key(r))
    ticked.value = next
  }
  const add = (more: readonly Row[]) => (ticked.value = new Set([...ticked.value, ...more.map(key)]))
  const setAll = (on: boolean) => (ticked.value = on ? new Set(rows.value.map(key)) : new Set())
  const clear = () => (ticked.value = new Set())

  return { ticked, isTicked, toggle, setAll, add, clear, chosen, all, cents }
}
