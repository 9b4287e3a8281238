/** Battery-swap settings: the reminder switches and the agreement texts by name or number. */
import { hdAccountApiMeta } from '@/api/hdAccountApi'
import { hdUserApiMeta } from '@/api/hdUserApi'

export interface ReminderSwitch {
  key: 'battery' | 'voice'
  title: string
  /** the user record's field of the starting position */
  from: 'low_battery_indicator' | 'video_is_play'
  call: typeof hdUserApiMeta.setReminders | typeof hdUserApiMeta.updateUserVideoPlay
  field: 'low_battery_indicator' | 'video_is_open'
}

export const SWITCHES: readonly ReminderSwitch[] = [
  { key: 'battery', title: '低电量提醒', from: 'low_battery_indicator', call: hdUserApiMeta.setReminders, field: 'low_battery_indicator' },
  { key: 'voice', title: '换电结果语音播报', from: 'video_is_play', call: hdUserApiMeta.updateUserVideoPlay, field: 'video_is_open' },
]

/** Only 1 (or "1") is on. */
export const isOn = (v: unknown): boolean => Number(v) === 1 && String(v).trim() !== ''

/** The reply's message shows this long after the reply, and the switch stays busy till then. */
export const SWITCH_SETTLE_MS = 500

type TitledEntry =
  | typeof hdUserApiMeta.getZdAgreement
  | typeof hdUserApiMeta.getYsAgreement
  | typeof hdUserApiMeta.getCzAgreement
  | typeof hdUserApiMeta.getYhAgreement
  | typeof hdUserApiMeta.getYjAgreement
  | typeof hdAccountApiMeta.introduction

/** The agreement titles and the call each one makes. */
export const AGREEMENTS: Readonly<Record<string, TitledEntry>> = {
  租电协议: hdUserApiMeta.getZdAgreement,
  隐私协议: hdUserApiMeta.getYsAgreement,
  充值协议: hdUserApiMeta.getCzAgreement,
  用户协议: hdUserApiMeta.getYhAgreement,
  操作指南: hdAccountApiMeta.introduction,
  押金协议: hdUserApiMeta.getYjAgreement,
}

/** What the agreement page asks for `name`: a titled call, a numbered rule text, or nothing. */
export function agreementRequest(name: unknown): { kind: 'titled'; entry: TitledEntry } | { kind: 'numbered'; id: string } | null {
  const text = typeof name === 'string' || typeof name === 'number' ? String(name).trim() : ''
  if (!text) return null
  const titled = Object.prototype.hasOwnProperty.call(AGREEMENTS, text) ? AGREEMENTS[text] : undefined
  if (titled) return { kind: 'titled', entry: titled }
  if (/^\d+$/.test(text)) return { kind: 'numbered', id: text }
  return null
}

/** The settings rows that open a document: its title and the agreement name it opens. */
export const AGREEMENT_ROWS: ReadonlyArray<{ title: string; name: string }> = [
  { title: '用户协议', name: '用户协议' },
  { title: '押金协议', name: '押金协议' },
  { title: '隐私政策', name: '隐私协议' },
]

/** The newbie guide's tabs and the `type` each asks for. */
export const GUIDE_TABS: ReadonlyArray<{ title: string; type: number }> = [
  { title: '租电', type: 1 },
  { title: '套餐', type: 2 },
  { title: '换电', type: 3 },
  { title: '还电', type: 4 },
]
