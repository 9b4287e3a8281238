/**
 * The one session that every client of every script context serves. Clients ask here
 * before they open the login page or the session-expired modal, so that several of them
 * ending the session together send the user there once.
 */

/** Counts the session ends (clearings of the user's storage) of this app run. */
let ends = 0
let relaunching = false
let modalUp = false
const watchers = new Set<() => void>()

/** Changes whenever a session ends; a reply to a request sent before that speaks of the old session. */
export const sessionEpoch = (): number => ends

/** The user's storage has just been cleared: renewals under way belong to a session that is gone. */
export function markSessionEnded(): void {
  ends++
  for (const w of [...watchers]) w()
}

/** Calls `fn` at the next session end; the returned function stops watching. */
export function watchSessionEnd(fn: () => void): () => void {
  watchers.add(fn)
  return () => void watchers.delete(fn)
}

/** Whether the user is already on the way to the login page: a relaunch or the modal is under way. */
export const leavingSession = (): boolean => relaunching || modalUp

/** Relaunches the login page unless that is already under way; true when this call relaunched. */
export function relaunchLoginOnce(open: () => Promise<unknown>): boolean {
  if (leavingSession()) return false
  relaunching = true
  void open().finally(() => (relaunching = false))
  return true
}

/**
 * Shows the session-expired modal unless the user is already on the way to the login
 * page; `confirmed` runs when its button is tapped. True when this call showed it.
 */
export function sessionModalOnce(show: () => Promise<{ confirm: boolean }>, confirmed: () => void): boolean {
  if (leavingSession()) return false
  modalUp = true
  void show().then(
    (r) => {
      modalUp = false
      if (r.confirm) confirmed()
    },
    () => (modalUp = false),
  )
  return true
}

/** Test isolation: no relaunch or modal under way and nobody watching. */
export function resetSession(): void {
  relaunching = false
  modalUp = false
  watchers.clear()
}
