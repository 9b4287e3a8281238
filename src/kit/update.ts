/**
 * The app's update check: the platform looks for a newer version and offers it to the
 * user itself; callers only start it. A web page is always the newest version served,
 * so the browser has nothing to check. A native shell plugs its service in with
 * `useUpdateBackend`.
 */
export interface UpdateBackend {
  checkUpdate(): Promise<void>
}

const browserUpdate = (): UpdateBackend => ({ checkUpdate: () => Promise.resolve() })

let backend: UpdateBackend | undefined

export function useUpdateBackend(b: UpdateBackend): void {
  backend = b
}

export const checkUpdate = (): Promise<void> => (backend ??= browserUpdate()).checkUpdate()
