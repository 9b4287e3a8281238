/** Rules of the charging-time page: the duration grid, the custom hours, the ports. */
import type { Scalar } from '@/api/types'
import type { CdBin, CdDuration } from './types'

/** The longest charge, in hours; "充满自停" asks for it. */
export const MAX_HOURS = 12

/** A positive whole number without a leading zero. */
export const POSITIVE_HOURS = /^[1-9]\d*$/

export const FULL_ID = 0
export const CUSTOM_ID = -1

export interface DurationCell extends CdDuration {
  isActive: boolean
}

/** The backend's durations between "充满自停" in front and the custom cell at the end, the first marked. */
export function durationCells(list: readonly CdDuration[]): DurationCell[] {
  const cells: CdDuration[] = [
    { id: FULL_ID, title: ' ', hour: MAX_HOURS, minutes: MAX_HOURS * 60, seconds: MAX_HOURS * 3600 },
    ...list,
    { id: CUSTOM_ID, title: ' ' },
  ]
  return cells.map((c, i) => ({ ...c, isActive: i === 0 }))
}

/** Empty cells that fill the grid's last row up to four. */
export const fillers = (count: number): number => (4 - (count % 4)) % 4

export const TOO_LONG_TEXT = '充电最长为12小时'

export type HoursCheck = { ok: true; hours: string } | { ok: false; toast: string }

/** A typed custom duration: accepted as typed, or refused with the text to show. */
export function checkCustomHours(text: string): HoursCheck {
  if (!POSITIVE_HOURS.test(text)) return { ok: false, toast: '只能输入正整数' }
  if (Number(text) > MAX_HOURS) return { ok: false, toast: TOO_LONG_TEXT }
  return { ok: true, hours: text }
}

/** Whether a chosen duration may be ordered (the custom cell can leave it empty). */
export const orderableHours = (hours: Scalar): boolean => POSITIVE_HOURS.test(String(hours))

const PORT_LOOK: Record<number, { label: string; color: string }> = {
  1: { label: '空闲', color: '#369F68' },
  2: { label: '占用', color: '#0191FF' },
  3: { label: '故障', color: '#E02020' },
  4: { label: '禁用', color: '#BDBDBD' },
}

export interface PortCell extends CdBin {
  label: string
  color: string
  isActive: boolean
}

/** A port with its status label and colour; an unknown status shows neither. */
export const portCells = (bins: readonly CdBin[]): PortCell[] =>
  bins.map((b) => ({
    ...b,
    label: PORT_LOOK[Number(b.status)]?.label ?? '',
    color: PORT_LOOK[Number(b.status)]?.color ?? '#999',
    isActive: false,
  }))

/** Whether some port or door is free. */
export const hasFreePort = (bins: readonly CdBin[]): boolean => bins.some((b) => Number(b.status) === 1)

export const NO_FREE_PORT_TEXT = '该设备暂无空闲端口，请前往附近其他站点进行充电，谢谢配合！'

/** Titles and button labels by cabinet type: 1 doors, 2 open ports. */
export const cabinetTexts = (type: string) =>
  type === '1'
    ? { title: '选择充电时长', button: '支付并打开柜门' }
    : { title: type === '2' ? '选择充电时长及端口' : '', button: '支付并开启充电' }

/** A rider pays from the enterprise account too unless the record says personal (0). */
export const isEnterpriseRider = (enterpriseId: unknown): boolean => !(enterpriseId === 0 || enterpriseId === '0')
