/*
 * Checks the browser backend's width cache: the fallback before the column exists, then one
 * measurement kept until a resize.
 */
import { afterEach, expect, it } from 'vitest'
import { getSystemInfoSync, useSystemBackend } from './system'

afterEach(() => document.getElementById('app')?.remove())

// Passing undefined drops the installed double, so the next read builds the browser backend.
// Writing 1 into the returned info must not reach the cached 375.
it("measures the browser's column once, again after a resize, and keeps nothing measured before the column stands", () => {
  useSystemBackend(undefined as never)
  expect(getSystemInfoSync().windowWidth).toBe(window.innerWidth)
  let reads = 0
  let width = 375
  const app = document.createElement('div')
  app.id = 'app'
  Object.defineProperty(app, 'clientWidth', { get: () => (reads++, width) })
  document.body.append(app)

  expect(getSystemInfoSync().windowWidth).toBe(375)
  const once = reads
  const info = getSystemInfoSync()
  info.windowWidth = 1
  expect(getSystemInfoSync().windowWidth).toBe(375)
  expect(reads).toBe(once)

  width = 320
  window.dispatchEvent(new Event('resize'))
  expect(getSystemInfoSync().windowWidth).toBe(320)
})
