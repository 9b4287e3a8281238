/** Key-value storage that keeps each value's type. Missing and corrupted keys read as "". */
export type StoredValue = string | number | boolean | null | Record<string, unknown> | unknown[]

export interface StorageBackend {
  getItem(key: string): string | null
  setItem(key: string, value: string): void
  removeItem(key: string): void
  clear(): void
  keys(): string[]
}

/**
 * Marks this app's keys in the shared localStorage, so `clear` and `keys` leave others alone; 'k'
 * is kept as 'lj:k', and `keys` gives back 'k'.
 */
const PREFIX = 'lj:'

function browserBackend(): StorageBackend {
  const ls = globalThis.localStorage
  return {
    getItem: (k) => ls.getItem(PREFIX + k),
    setItem: (k, v) => ls.setItem(PREFIX + k, v),
    removeItem: (k) => ls.removeItem(PREFIX + k),
    clear: () => {
      // `Object.keys` takes the list before the loop starts, so removing entries on the way skips
      // none.
      for (const k of Object.keys(ls)) if (k.startsWith(PREFIX)) ls.removeItem(k)
    },
    keys: () =>
      Object.keys(ls)
        .filter((k) => k.startsWith(PREFIX))
        .map((k) => k.slice(PREFIX.length)),
  }
}

export function memoryBackend(): StorageBackend & { map: Map<string, string> } {
  const map = new Map<string, string>()
  return {
    map,
    // A missing key must give null, as localStorage does, because the readers tell missing from
    // stored by it.
    getItem: (k) => (map.has(k) ? (map.get(k) as string) : null),
    setItem: (k, v) => void map.set(k, v),
    removeItem: (k) => void map.delete(k),
    clear: () => map.clear(),
    keys: () => [...map.keys()],
  }
}

let backend: StorageBackend | undefined

/**
 * The browser backend is made on first use, so a backend plugged in earlier means localStorage is
 * not touched here.
 */
function store(): StorageBackend {
  return (backend ??= browserBackend())
}

export function useStorageBackend(b: StorageBackend): void {
  backend = b
}

/**
 * A missing key, corrupted text and a stored empty string all read as '', so a caller cannot tell
 * them apart.
 */
export function getStorageSync<T = any>(key: string): T {
  const raw = store().getItem(key)
  if (raw === null) return '' as T
  try {
    return JSON.parse(raw) as T
  } catch {
    return '' as T
  }
}

export function setStorageSync(key: string, value: unknown): void {
  // undefined cannot round-trip through JSON; keep it as missing
  if (value === undefined) return store().removeItem(key)
  // JSON keeps the type: the number 2 is stored as 2, the text '2' with its quotes.
  store().setItem(key, JSON.stringify(value))
}

export function removeStorageSync(key: string): void {
  store().removeItem(key)
}

export function clearStorageSync(): void {
  store().clear()
}

export function storageKeys(): string[] {
  return store().keys()
}

export async function getStorage<T = any>(key: string): Promise<T> {
  const raw = store().getItem(key)
  // Only a missing key rejects; corrupted text still resolves to '' through the synchronous read.
  if (raw === null) throw new Error(`getStorage:fail data not found: ${key}`)
  return getStorageSync<T>(key)
}

export async function setStorage(key: string, value: unknown): Promise<void> {
  setStorageSync(key, value)
}

export async function removeStorage(key: string): Promise<void> {
  removeStorageSync(key)
}

export async function clearStorage(): Promise<void> {
  clearStorageSync()
}
