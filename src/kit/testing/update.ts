import { useUpdateBackend, type UpdateBackend, type UpdateResult } from '../update'
import { defineDouble } from './index'

/** Counts the checks; `result` decides how each one ends. */
export class UpdateDouble implements UpdateBackend {
  checks = 0
  /** runs at every check, so a test can log it beside other calls */
  onCheck?: () => void
  result: () => Promise<UpdateResult | void> = () => Promise.resolve()
  checkUpdate() {
    this.checks++
    this.onCheck?.()
    return this.result()
  }
}

export const updateDouble = defineDouble(() => new UpdateDouble(), useUpdateBackend)
