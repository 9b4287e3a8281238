import { readdirSync } from 'node:fs'
import { fileURLToPath } from 'node:url'
import { expect, it } from 'vitest'
import { modules } from './index'

it('registers every module file of the folder, each once', () => {
  const files = readdirSync(fileURLToPath(new URL('.', import.meta.url))).filter((f) => f.endsWith('.ts') && f !== 'index.ts' && !f.endsWith('.test.ts'))
  expect(modules).toHaveLength(files.length)
  expect(new Set(modules).size).toBe(files.length)
})
