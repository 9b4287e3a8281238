/*
 * Runs the storage functions against the test kit's in-memory store: values keep their type
 * through JSON, and unreadable or removed keys read as empty text.
 */
import { describe, expect, it } from 'vitest'
import { testKit } from './testing'
import { clearStorageSync, getStorage, getStorageSync, removeStorageSync, setStorageSync } from './storage'

describe('storage', () => {
  it.each([
    ['number', 2],
    ['text', '2'],
    ['record', { a: 1, b: [true, null] }],
    ['list', [1, 'x']],
    ['boolean', false],
  ])('keeps a %s as it was written', (_n, value) => {
    setStorageSync('k', value)
    expect(getStorageSync('k')).toStrictEqual(value)
  })

  it('reads a missing or corrupted value as empty text, and the async read fails clearly', async () => {
    // Written straight into the map, since `setStorageSync` would turn the text into valid JSON
    // and nothing would be corrupted.
    testKit().storage.map.set('bad', '{not json')
    expect(getStorageSync('bad')).toBe('')
    expect(getStorageSync('none')).toBe('')
    await expect(getStorage('none')).rejects.toThrow(/none/)
  })

  it('removes and clears', () => {
    setStorageSync('a', 1)
    setStorageSync('b', 2)
    removeStorageSync('a')
    expect(getStorageSync('a')).toBe('')
    clearStorageSync()
    expect(getStorageSync('b')).toBe('')
  })
})
