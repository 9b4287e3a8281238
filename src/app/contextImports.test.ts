// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { ESLint } from 'eslint'

/**
 * Picks up the project's own lint configuration from the working directory, so these tests check
 * the real rules, not a copy of them.
 */
const eslint = new ESLint({ cwd: process.cwd() })

/**
 * Lints text held in memory; `filePath` decides which configuration applies. Messages of other
 * rules are dropped, so an unused import in a sample does not count.
 */
async function restricted(code: string, filePath: string): Promise<string[]> {
  const [result] = await eslint.lintText(code, { filePath })
  return result.messages.filter((m) => m.ruleId === 'no-restricted-imports').map((m) => m.message)
}

describe('pages, components and mixins reach the app only through useAppContext()', () => {
  it.each([
    "import { getConfig } from '@/api/hdUserApi'",
    "import { hdUserApiMeta, getConfig } from '@/api/hdUserApi'",
    "import { getConfig } from '../../api/hdUserApi'",
    "import { mainContext } from '@/app/context'",
    "import { keyedUpdate } from '@/store/shared'",
    "import func from '@/utils/utils'",
  ])('refuses %s', async (line) => {
    // One path for each restricted folder. Exactly one message is expected per import line, and
    // passing `file` to `expect` names the path that failed.
    for (const file of ['src/pages/hd/x/x.ts', 'src/components/hdThing/hdThing.ts', 'src/mixins/hd/x.ts']) {
      expect(await restricted(`${line}\nvoid 0\n`, file), file).toHaveLength(1)
    }
  })

  it.each([
    "import { hdUserApiMeta } from '@/api/hdUserApi'",
    "import type { HdStation } from '@/api/types'",
    "import type { AppContext } from '@/app/context'",
    "import { useAppContext } from '@/app/useAppContext'",
    "import { appGlobals } from '@/app/globals'",
    "import { utils } from '@/utils/utils'",
  ])('lets %s through', async (line) => {
    // The same page path as above, so only the imported names or the type-only form make the
    // difference.
    expect(await restricted(`${line}\nvoid 0\n`, 'src/pages/hd/x/x.ts')).toEqual([])
  })

  it('reads the script of a page file too', async () => {
    const page =
      '<script setup lang="ts">\nimport { getConfig } from \'@/api/hdUserApi\'\nvoid getConfig\n</script>\n<template><div /></template>\n'
    expect(await restricted(page, 'src/pages/hd/x/x.vue')).toHaveLength(1)
  })

  it('leaves tests and the app code outside pages, components and mixins alone', async () => {
    const line = "import { mainContext } from '@/app/context'\nvoid mainContext\n"
    // This import is refused in a page above; here the path alone lets it through, first as a test
    // beside a page, then as app code.
    expect(await restricted(line, 'src/pages/hd/x/x.test.ts')).toEqual([])
    expect(await restricted(line, 'src/app/launch.ts')).toEqual([])
  })
})
