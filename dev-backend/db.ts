/** Seeded, in-memory data of the stand-in backends, fresh at every server start. */
export interface DevDb {
  /** when a backend module needs a place of its own, it keeps it here under its name */
  [module: string]: unknown
}

export function createDb(): DevDb {
  return {}
}
