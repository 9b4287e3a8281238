import { UNREADABLE_TEXT } from '@/utils/request/core'

/** What the user reads for a refused reply: its message, or one plain text where the backend sent none. */
export function refusalText(reply: { message?: unknown; msg?: unknown } | undefined): string {
  for (const text of [reply?.message, reply?.msg]) if (typeof text === 'string' && text.trim()) return text
  return UNREADABLE_TEXT
}
