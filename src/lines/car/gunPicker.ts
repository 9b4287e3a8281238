/** The guns of a typed pile, as the picker lists them, and what a refusal of the pair empties. */

export interface GunOption {
  /** the gun's index, sent to the backend */
  gun: number
  /** the display number, shown in the form */
  gunNumber: string
  /** "gun---gunNumber" */
  label: string
}

export function gunOptions(data: unknown): GunOption[] {
  if (!Array.isArray(data)) return []
  return data
    .filter((g): g is { gun: unknown; gunNumber: unknown } => !!g && typeof g === 'object')
    .map((g) => ({ gun: Number(g.gun), gunNumber: String(g.gunNumber ?? ''), label: `${String(g.gun)}---${String(g.gunNumber ?? '')}` }))
}

/** The backend names the wrong field in its message; any other message empties both. */
export function fieldsToEmpty(message: string): { pile: boolean; gun: boolean } {
  if (message === '桩号错误') return { pile: true, gun: false }
  if (message === '枪号错误') return { pile: false, gun: true }
  return { pile: true, gun: true }
}
