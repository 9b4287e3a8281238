import type { Router } from '../router'
import type { DevDb } from '../db'

export type DevModule = (router: Router, db: DevDb) => void

// Each file under this folder is one backend area and registers itself by its default
// export, a DevModule: a new area is a new file in its line's folder (hd/, car/, cd/, or
// shared/ for what several lines reach) and nothing else. The stand-in is loaded through
// Vite's module runner (../plugin.ts), so the glob works in the servers as in the tests.
const files = import.meta.glob<{ default?: DevModule }>(['./**/*.ts', '!./index.ts', '!./**/*.test.ts'], { eager: true })

/** Every backend module, in path order. */
export const modules: DevModule[] = Object.keys(files)
  .sort()
  .map((file) => {
    const m = files[file].default
    if (typeof m !== 'function') throw new Error(`dev-backend/modules/${file.slice(2)} has no default DevModule export`)
    return m
  })
