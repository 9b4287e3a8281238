/** The service line in storage `type`: 1 car charging, 2 battery swap, 3 e-bike charging, 0 choosing. */
import { getStorageSync } from '@/kit/storage'

export type ServiceLine = 0 | 1 | 2 | 3

/** Compared loosely, as the stored value may be the text "1"; anything else counts as 0. */
export function storedLine(): ServiceLine {
  const n = Number(getStorageSync('type'))
  return n === 1 || n === 2 || n === 3 ? n : 0
}
