import type { BirthdayClip } from '@/api/hdUserExtApi'
import { isRecord } from '@/utils/utils'

type Raw = Record<string, unknown>

/** What the birthday pages show of the record; a part that is missing is the empty text or list. */
export interface BirthdayView {
  nickname: string
  registerTime: string
  firstRent: string
  voice: BirthdayClip[]
  benefit: string
}

const textOf = (v: unknown): string => (typeof v === 'string' ? v.trim() : typeof v === 'number' && Number.isFinite(v) ? String(v) : '')

/** A clip counts only with an address to play; the rest of it may be missing. */
function clipOf(v: unknown): BirthdayClip | undefined {
  if (!isRecord(v)) return undefined
  const c = v as Raw
  const voice = textOf(c.voice)
  if (!voice) return undefined
  return { image: textOf(c.image), name: textOf(c.name), time: textOf(c.time), voice }
}

/** The record's `data` as the pages show it; undefined while there is no record. */
export function birthdayView(raw: unknown): BirthdayView | undefined {
  if (!isRecord(raw)) return undefined
  const data = raw as Raw
  const voice = Array.isArray(data.voice) ? data.voice.map(clipOf).filter((c): c is BirthdayClip => !!c) : []
  return {
    nickname: textOf(data.nickname),
    registerTime: textOf(data.register_time),
    firstRent: textOf(data.first_rent),
    voice,
    benefit: textOf(data.birthday_benefit),
  }
}
