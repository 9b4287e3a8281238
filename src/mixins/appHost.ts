/** The page's links to the main context: its store, the application record and the permission request. */
import { storage } from '@/kit'
import { getClientInfo } from '@/kit/push'
import { mainContext } from '@/app/context'
import { appGlobals } from '@/app/globals'

export const mainStore = () => mainContext().store
export { appGlobals }

/**
 * The permission request of the store module `permission`; 1 lets the caller go ahead.
 * Without that module there is nobody to ask, and the browser knows no such permission anyway.
 */
export async function requestPermissions(name: string): Promise<number> {
  const permission = mainContext().store.permission as { requestPermissions?: (n: string) => unknown } | undefined
  if (!permission?.requestPermissions) return 1
  return Number(await permission.requestPermissions(name))
}

/**
 * The push client id. The browser's push service has none; the id the launch stored
 * from an earlier answer of the service stands in for it.
 */
export async function pushClientId(): Promise<string> {
  try {
    return (await getClientInfo()).clientid ?? ''
  } catch {
    const kept = storage.getStorageSync('cid')
    return typeof kept === 'string' ? kept : ''
  }
}
