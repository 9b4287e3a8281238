/*
 * Puts a JSON list of home files, keyed by line, into the document and checks which links
 * `fetchHomeAhead` adds to the head for the stored line. The returned list and the links are
 * checked together, since both must leave out what is not fetched. A further test follows
 * `aheadStyles`, the promise a home waits on until those style links have settled.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { AHEAD_STYLE, aheadStyles, fetchHomeAhead, HOME_FILES_ID } from './homeAhead'

/**
 * Answers for the key `lj:type` alone, so reading the line under another key would find nothing.
 */
const storage = (type: string | null) => ({ getItem: (k: string) => (k === 'lj:type' ? type : null) })

/**
 * Removes the links and the list of the previous test before adding its own. A string goes in
 * unchanged, which lets a case supply broken JSON; anything else is serialised.
 */
function page(files: unknown) {
  document.head.querySelectorAll('link').forEach((l) => l.remove())
  document.getElementById(HOME_FILES_ID)?.remove()
  const el = document.createElement('script')
  el.type = 'application/json'
  el.id = HOME_FILES_ID
  el.textContent = typeof files === 'string' ? files : JSON.stringify(files)
  document.body.append(el)
}

afterEach(() => page({}))

describe('the stored line home fetched ahead', () => {
  it("preloads the stored line's home code and puts in its styles, at the addresses its imports use", () => {
    page({ 2: ['assets/a.js', 'assets/b.css'], 3: ['assets/c.js'] })
    expect(fetchHomeAhead(document, storage('2'), HOME_FILES_ID)).toEqual(['assets/a.js', 'assets/b.css'])
    const links = [...document.head.querySelectorAll('link')]
    expect(links.map((l) => [l.rel, l.getAttribute(AHEAD_STYLE), l.href])).toEqual([
      ['modulepreload', null, new URL('assets/a.js', document.baseURI).href],
      ['stylesheet', '', new URL('assets/b.css', document.baseURI).href],
    ])
  })

  it('lets a home wait for its styles put in ahead until each has loaded or failed, and no longer', async () => {
    page({ 2: ['assets/a.css', 'assets/b.css', 'assets/c.css'] })
    fetchHomeAhead(document, storage('2'), HOME_FILES_ID)
    const [a, b, c] = [...document.head.querySelectorAll('link')]
    // a sheet already read counts before its load event
    Object.defineProperty(c, 'sheet', { value: {} })
    let settled = false
    const ready = aheadStyles(document).then(() => (settled = true))
    a.dispatchEvent(new Event('load'))
    // Gives a promise that settled too early the chance to show it: `a` has loaded but `b` is
    // still open, so `settled` must stay false.
    await Promise.resolve()
    expect(settled).toBe(false)
    // A failed style ends the wait as a loaded one does; otherwise one missing file would hold the
    // home back.
    b.dispatchEvent(new Event('error'))
    await ready
    expect([a, b].map((l) => l.getAttribute(AHEAD_STYLE))).toEqual(['done', 'done'])
    // once settled, a later home does not wait on them again
    await expect(aheadStyles(document)).resolves.toBeUndefined()
  })

  it.each([
    ['no line chosen', { 2: ['assets/a.js'] }, null],
    ['the chooser (0)', { 2: ['assets/a.js'] }, '0'],
    ['a line without files', { 2: ['assets/a.js'] }, '1'],
    ['a broken stored value', { 2: ['assets/a.js'] }, '{'],
    ['a broken file list', '{"2": [', '2'],
    ['a list that is no list', { 2: 'assets/a.js' }, '2'],
  ])('fetches nothing for %s', (_name, files, type) => {
    page(files)
    expect(fetchHomeAhead(document, storage(type), HOME_FILES_ID)).toEqual([])
    expect(document.head.querySelectorAll('link')).toHaveLength(0)
  })

  it('takes only plain file names of code and styles', () => {
    // Of the five entries only the first stays: a script address, an address on another host, a
    // picture and a number are dropped without spoiling the rest of the list.
    page({ 2: ['assets/a.js', 'javascript:alert(1)', '//evil.example/x.js', 'assets/a.png', 7] })
    expect(fetchHomeAhead(document, storage('2'), HOME_FILES_ID)).toEqual(['assets/a.js'])
  })
})
