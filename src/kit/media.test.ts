/*
 * Drives the browser's picture chooser without a real file dialog: sheet answers are queued in the
 * test kit, and events are sent to the hidden file input.
 */
import { afterEach, expect, test } from 'vitest'
import { testKit } from './testing'
import { browserMedia, SOURCE_SHEET } from './media'

afterEach(() => {
  document.body.innerHTML = ''
})

/**
 * Lets the sheet's answer pass through the pending promises, so that the input exists before
 * choose looks for it.
 */
const flush = async () => {
  for (let i = 0; i < 10; i++) await Promise.resolve()
}

function choose(files: File[] | 'cancel') {
  const input = document.querySelector<HTMLInputElement>('input[type=file]')!
  if (files === 'cancel') input.dispatchEvent(new Event('cancel'))
  else {
    // The files setter takes a FileList, not an array, so the property is shadowed on this one
    // input.
    Object.defineProperty(input, 'files', { value: files })
    input.dispatchEvent(new Event('change'))
  }
  return input
}

test('both sources: the sheet picks camera or album; the picker hands back the pictures', async () => {
  const { feedback } = testKit()
  feedback.sheetAnswers = [0, 1]
  const photo = new File(['x'], 'a.jpg', { type: 'image/jpeg' })
  const p1 = browserMedia().chooseImage({})
  await flush()
  expect(feedback.sheets[0].itemList).toEqual(SOURCE_SHEET)
  expect(choose([photo]).getAttribute('capture')).toBe('environment')
  expect((await p1).map((c) => c.file)).toEqual([photo])
  const p2 = browserMedia().chooseImage({ count: 1 })
  await flush()
  // The picker returns two files here, and the count of 1 cuts them to the first.
  expect(choose([photo, photo]).hasAttribute('capture')).toBe(false)
  expect(await p2).toHaveLength(1)
  expect(document.querySelector('input')).toBeNull()
})

test('a dismissed sheet or a cancelled picker gives no picture', async () => {
  const { feedback } = testKit()
  feedback.sheetAnswers = [-1]
  expect(await browserMedia().chooseImage({})).toEqual([])
  const p = browserMedia().chooseImage({ sourceType: ['album'] })
  await flush()
  choose('cancel')
  expect(await p).toEqual([])
  // The one sheet is from the first call; a single source type goes straight to the picker.
  expect(feedback.sheets).toHaveLength(1)
})
