/** Line helpers `hdUtils`: entering a service line and the battery-swap newbie guide. */
import { setStorageSync } from '@/kit/storage'
import { push, relaunch } from '@/kit/navigation'
import { route } from '@/routes'

const report = (what: string) => (e: unknown) => console.error(`${what} failed`, e)

export function createHdUtils() {
  /** Stores the line (1 car charging, 2 battery swap, 3 e-bike charging) and relaunches its home. */
  function switchCheck(path: string, line: 1 | 2 | 3 | number): void {
    setStorageSync('type', line)
    relaunch(path).catch(report('line home'))
  }

  function toDealPage(type: number | string): void {
    push(route('pages/hd/deal/deal', { type })).catch(report('newbie guide'))
  }

  return { switchCheck, toDealPage }
}

export type HdUtils = ReturnType<typeof createHdUtils>

export const hdUtils: HdUtils = createHdUtils()
export const { switchCheck, toDealPage } = hdUtils

export default hdUtils
