/** One option of a picker sheet: what is sent back and what is shown. */
export interface Choice {
  id: string | number
  label: string
}

const shown = (v: unknown) => (typeof v === 'string' ? v : v === null || v === undefined ? '' : String(v))

/** The options of a list reply, each labelled by its `label` field; anything but a list of records offers none. */
export function choicesOf(data: unknown, label: string): Choice[] {
  if (!Array.isArray(data)) return []
  return data
    .filter((row): row is Record<string, unknown> => typeof row === 'object' && row !== null && !Array.isArray(row))
    .map((row) => ({ id: row.id as string | number, label: shown(row[label]) }))
}

/** Where the sheet opens: on the option chosen before, else on the first. */
export const choiceIndex = (choices: readonly Choice[], id: unknown) =>
  Math.max(
    0,
    choices.findIndex((c) => String(c.id) === String(id)),
  )
