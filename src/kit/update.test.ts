/*
 * Plugs in two backends in turn, each replacing the last, and checks that a result passes through
 * and a void answer stays undefined.
 */
import { expect, test } from 'vitest'
import { checkUpdate, useUpdateBackend } from './update'

test("the check ends with the service's result, or none", async () => {
  useUpdateBackend({ checkUpdate: () => Promise.resolve({ code: 102, message: '发现新版本' }) })
  expect(await checkUpdate()).toEqual({ code: 102, message: '发现新版本' })
  useUpdateBackend({ checkUpdate: () => Promise.resolve() })
  expect(await checkUpdate()).toBeUndefined()
})
