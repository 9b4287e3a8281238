/*
 * Compares the module list with the files on disk, so a file the glob misses or a default export
 * shared by two files fails.
 */
import { readdirSync } from 'node:fs'
import { resolve } from 'node:path'
import { expect, it } from 'vitest'
import { modules } from './index'

it('registers every module file of the line folders, each once', () => {
  const root = resolve(process.cwd(), 'dev-backend/modules')
  const files = readdirSync(root, { recursive: true, encoding: 'utf8' }).filter(
    (f) => f.endsWith('.ts') && f !== 'index.ts' && !f.endsWith('.test.ts'),
  )
  expect(files.some((f) => f.includes('/'))).toBe(true)
  expect(modules).toHaveLength(files.length)
  expect(new Set(modules).size).toBe(files.length)
})
