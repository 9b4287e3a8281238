/** Seeded, in-memory data of the stand-in backends, fresh at every server start and reset. */
export interface DevDb {
  /**
   * The untyped places of areas written before `defineState`; a new area defines its
   * state instead, so no reader needs a cast.
   */
  [legacy: string]: unknown
}

export function createDb(): DevDb {
  return {}
}

/**
 * A typed place of one area's state in every db: made by `init` on its first use in a db,
 * so a new db (a reset, another world) starts from the seed again.
 */
export function defineState<T>(init: () => T): (db: DevDb) => T {
  const slots = new WeakMap<DevDb, T>()
  return (db) => {
    let s = slots.get(db)
    if (s === undefined) slots.set(db, (s = init()))
    return s
  }
}
