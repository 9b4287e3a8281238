/**
 * The app's update check: the platform looks for a newer version and offers it to the
 * user itself; callers start it and may read the code it ends with. A web page is always
 * the newest version served, so the browser answers "up to date" at once. A native shell
 * plugs its service in with `useUpdateBackend`.
 */
export interface UpdateResult {
  /** 0 up to date; 102 a newer version is being offered; other codes are the service's own */
  code: number
  message: string
}

export interface UpdateBackend {
  checkUpdate(): Promise<UpdateResult | void>
}

export const UP_TO_DATE = 0
export const UPDATE_OFFERED = 102

const browserUpdate = (): UpdateBackend => ({ checkUpdate: () => Promise.resolve({ code: UP_TO_DATE, message: '当前已是最新版本' }) })

let backend: UpdateBackend | undefined

export function useUpdateBackend(b: UpdateBackend): void {
  backend = b
}

/** A service that ends without a result counts as up to date. */
export const checkUpdate = (): Promise<UpdateResult> =>
  (backend ??= browserUpdate()).checkUpdate().then((r) => r ?? { code: UP_TO_DATE, message: '' })
