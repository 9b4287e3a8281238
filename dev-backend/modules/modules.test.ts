import { readdirSync } from 'node:fs'
import { resolve } from 'node:path'
import { expect, it } from 'vitest'
import { modules } from './index'

it('registers every module file of the folder, each once', () => {
  const files = (readdirSync(resolve(process.cwd(), 'dev-backend/modules'), { recursive: true }) as string[]).filter(
    (f) => f.endsWith('.ts') && f !== 'index.ts' && !f.endsWith('.test.ts'),
  )
  expect(modules).toHaveLength(files.length)
  expect(new Set(modules).size).toBe(files.length)
})
