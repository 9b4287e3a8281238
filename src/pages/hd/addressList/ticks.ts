/** The `id` a delete sends: the ticked addresses' ids in list order, joined by ",", empty when none. */
export const chosenIds = (list: ReadonlyArray<{ id: unknown; checked?: boolean }>): string =>
  list
    .filter((a) => a.checked)
    .map((a) => String(a.id))
    .join(',')
