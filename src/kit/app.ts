/** The application's own show/hide, its start arguments and leaving the app. */
const showListeners = new Set<() => void>()
const hideListeners = new Set<() => void>()

export interface LaunchOptions {
  /** the link the app was started with (a scheme, "://" and a page path), or "" */
  args: string
}

let launch: LaunchOptions = { args: '' }

export function onAppShow(fn: () => void): () => void {
  showListeners.add(fn)
  return () => void showListeners.delete(fn)
}
export function onAppHide(fn: () => void): () => void {
  hideListeners.add(fn)
  return () => void hideListeners.delete(fn)
}
export function fireAppShow(): void {
  for (const l of [...showListeners]) l()
}
export function fireAppHide(): void {
  for (const l of [...hideListeners]) l()
}

export function getLaunchOptions(): LaunchOptions {
  return { ...launch }
}
export function setLaunchOptions(o: LaunchOptions): void {
  launch = { ...o }
}

export function resetApp(): void {
  showListeners.clear()
  hideListeners.clear()
  launch = { args: '' }
}
