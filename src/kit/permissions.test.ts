/*
 * Checks how browser permission states and prompt outcomes turn into the answer lists, the
 * standing read without asking, the settings text and the banner's life in the page. Tests replace
 * properties of navigator with stubs built by the small factories below, then call the browser
 * functions directly. The names of stubbed properties gather in one shared list, which afterEach
 * uses to undo them.
 */
import { afterEach, describe, expect, test, vi } from 'vitest'
import { browserAuthorization, browserRequest, browserSettingsHelp, domBanner } from './permissions'

type Stub = Record<string, unknown>
const stubbed: string[] = []
function stubNavigator(props: Stub) {
  for (const [k, v] of Object.entries(props)) {
    // Defined on the navigator object itself, hiding the inherited property. It must be
    // configurable, or the delete in afterEach would fail.
    Object.defineProperty(navigator, k, { value: v, configurable: true })
    stubbed.push(k)
  }
}
afterEach(() => {
  // splice(0) hands over the names and empties the list in one step, so the next test starts with
  // none; deleting the own property brings the inherited one back.
  for (const k of stubbed.splice(0)) delete (navigator as unknown as Stub)[k]
  document.body.innerHTML = ''
})

/**
 * A permissions object whose query answers with the given state, or rejects as a browser does for
 * a name it does not know.
 */
const states = (state: PermissionState | 'throws') => ({
  query: vi.fn(async () => {
    if (state === 'throws') throw new TypeError('unknown permission name')
    return { state }
  }),
})
/**
 * Any outcome but 'ok' becomes the error's name, which is what the code under test reads to tell a
 * refusal from a device problem.
 */
const media = (outcome: 'ok' | string) => ({
  getUserMedia: vi.fn(async () => {
    if (outcome !== 'ok') throw Object.assign(new Error(outcome), { name: outcome })
    return { getTracks: () => [{ stop: vi.fn() }] }
  }),
})
/**
 * The full expected answer: the prefixed name in one list, the other two empty, so toEqual also
 * catches a name landing in a second list.
 */
const lists = (kind: 'granted' | 'deniedPresent' | 'deniedAlways', name: string) => ({
  granted: kind === 'granted' ? [`android.permission.${name}`] : [],
  deniedPresent: kind === 'deniedPresent' ? [`android.permission.${name}`] : [],
  deniedAlways: kind === 'deniedAlways' ? [`android.permission.${name}`] : [],
})

describe('the browser permission request', () => {
  // The last column says whether the prompt may appear. A state of granted or denied settles the
  // answer beforehand, so 'ok' in those rows is never reached; a missing camera counts as granted
  // because the user refused nothing.
  test.each<[string, PermissionState | 'throws', string, 'granted' | 'deniedPresent' | 'deniedAlways', boolean]>([
    ['already granted', 'granted', 'ok', 'granted', false],
    ['blocked earlier', 'denied', 'ok', 'deniedAlways', false],
    ['allowed at the prompt', 'prompt', 'ok', 'granted', true],
    ['refused at the prompt', 'prompt', 'NotAllowedError', 'deniedPresent', true],
    ['no camera on the device', 'prompt', 'NotFoundError', 'granted', true],
    ['a browser that cannot query the state', 'throws', 'NotAllowedError', 'deniedPresent', true],
  ])('camera, %s', async (_n, state, outcome, kind, asked) => {
    const md = media(outcome)
    stubNavigator({ permissions: states(state), mediaDevices: md })
    expect(await browserRequest('CAMERA')).toEqual(lists(kind, 'CAMERA'))
    expect(md.getUserMedia).toHaveBeenCalledTimes(asked ? 1 : 0)
  })

  // Code 1 is the geolocation API's refusal; code 2 means the position could not be found, which
  // leaves the permission itself standing.
  test.each([
    [1, 'deniedPresent'],
    [2, 'granted'],
  ] as const)('location: error %i at the prompt gives %s', async (code, kind) => {
    stubNavigator({
      permissions: states('prompt'),
      geolocation: { getCurrentPosition: (_ok: unknown, fail: (e: { code: number }) => void) => fail({ code }) },
    })
    expect(await browserRequest('ACCESS_FINE_LOCATION')).toEqual(lists(kind, 'ACCESS_FINE_LOCATION'))
  })

  // Needs no stubs, as names without a browser counterpart are answered before navigator is
  // touched.
  test.each(['CALL_PHONE', 'WRITE_EXTERNAL_STORAGE', 'READ_CONTACTS'])('%s, unknown to browsers, counts as granted', async (name) => {
    expect(await browserRequest(name)).toEqual(lists('granted', name))
  })

  test('no camera access at all fails the request with a code and a message', async () => {
    // The state must be 'prompt' here: granted or denied would answer before the missing
    // mediaDevices is noticed.
    stubNavigator({ permissions: states('prompt'), mediaDevices: undefined })
    await expect(browserRequest('CAMERA')).rejects.toMatchObject({ code: -1, message: expect.any(String) })
  })

  test.each([
    ['granted', 'authorized'],
    ['denied', 'denied'],
    ['prompt', 'not determined'],
    ['throws', 'not determined'],
  ] as const)('the location standing, read without asking: %s is %s', async (state, standing) => {
    // A spy that calls nothing back, there only to prove that reading the standing raises no
    // prompt.
    const geo = { getCurrentPosition: vi.fn() }
    stubNavigator({ permissions: states(state), geolocation: geo })
    expect(await browserAuthorization('ACCESS_FINE_LOCATION')).toBe(standing)
    expect(geo.getCurrentPosition).not.toHaveBeenCalled()
  })

  test('the settings help names the permission', () => {
    expect(browserSettingsHelp('CAMERA')).toContain('“相机”')
    expect(browserSettingsHelp('ACCESS_FINE_LOCATION')).toContain('“位置”')
  })
})

test('the banner: hidden when built, shown below the bar, removed on close', () => {
  const b = domBanner({ id: 'CAMERA', title: '相机权限使用说明', content: '说明', top: 44 })
  const el = document.querySelector<HTMLElement>('[data-permission="CAMERA"]')!
  expect(el.style.display).toBe('none')
  b.show()
  expect(el.style.display).toBe('block')
  // textContent joins the title and the content without a gap, hence the repeated word at the end.
  expect(el.textContent).toBe('相机权限使用说明说明')
  expect((el.firstElementChild as HTMLElement).style.top).toBe('44px')
  b.close()
  expect(document.querySelector('[data-permission]')).toBeNull()
})
