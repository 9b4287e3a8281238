/**
 * The app's update check: the platform looks for a newer version and offers it to the
 * user itself; callers only start it and read the result it ends with. A web page is
 * always the newest version served, so the browser has nothing to check and answers
 * code 0 ("up to date"). A native shell plugs its service in with `useUpdateBackend`.
 */
export interface UpdateResult {
  /** 0: the app is the newest version; other codes are the service's own */
  code: number
  message: string
}

export interface UpdateBackend {
  checkUpdate(): Promise<UpdateResult | void>
}

export const UP_TO_DATE: UpdateResult = { code: 0, message: '当前已是最新版本' }

const browserUpdate = (): UpdateBackend => ({ checkUpdate: () => Promise.resolve({ ...UP_TO_DATE }) })

let backend: UpdateBackend | undefined

export function useUpdateBackend(b: UpdateBackend): void {
  backend = b
}

/** The check's result; none when the service ends without one. */
export const checkUpdate = async (): Promise<UpdateResult | undefined> => (await (backend ??= browserUpdate()).checkUpdate()) ?? undefined
