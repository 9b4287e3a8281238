// Every endpoint row at once, for what needs the whole table (its checks). The app itself
// imports the module it calls, or names the row to `callRow`, which fetches it on first use.
import type { Entry } from './define'

const files = import.meta.glob<Record<string, unknown>>('./*Api.ts', { eager: true })

/** Every module's metadata (method, path, line, success test, encryption), by module name. */
export const catalogueMeta: Readonly<Record<string, Readonly<Record<string, Entry>>>> = Object.fromEntries(
  Object.entries(files).map(([file, mod]) => {
    const name = file.slice(2, -3)
    return [name, mod[`${name}Meta`] as Record<string, Entry>]
  }),
)
