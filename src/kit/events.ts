/** The app-wide event channel shared by every page and script context. */
type Handler = (...args: any[]) => void

const channels = new Map<string, Set<Handler>>()

export function on(name: string, handler: Handler): void {
  let set = channels.get(name)
  if (!set) channels.set(name, (set = new Set()))
  set.add(handler)
}

export function once(name: string, handler: Handler): void {
  const wrap: Handler = (...args) => {
    off(name, wrap)
    handler(...args)
  }
  ;(wrap as Handler & { original?: Handler }).original = handler
  on(name, wrap)
}

/** Without a handler every listener of the event goes; without a name, every listener. */
export function off(name?: string, handler?: Handler): void {
  if (name === undefined) return channels.clear()
  const set = channels.get(name)
  if (!set) return
  if (!handler) return void channels.delete(name)
  for (const h of set) {
    if (h === handler || (h as Handler & { original?: Handler }).original === handler) set.delete(h)
  }
}

export function emit(name: string, ...args: unknown[]): void {
  const set = channels.get(name)
  if (!set) return
  for (const h of [...set]) {
    try {
      h(...args)
    } catch (e) {
      // one listener's fault must not keep the others from hearing the event
      console.error(`event ${name} listener failed`, e)
    }
  }
}

export function resetEvents(): void {
  channels.clear()
}
