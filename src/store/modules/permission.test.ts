import { afterEach, describe, expect, test, vi } from 'vitest'
import { createPinia } from 'pinia'
import { testKit } from '@/kit/testing'
import { permissionsDouble, type Outcome } from '@/kit/testing/permissions'
import { createPermissionStore, DENIED_TEXT, mapping, PERMISSION_NAMES } from './permission'

const store = () => createPermissionStore(createPinia())
const flush = async () => {
  for (let i = 0; i < 10; i++) await Promise.resolve()
}

afterEach(() => {
  vi.useRealTimers()
  vi.restoreAllMocks()
})

describe('requestPermissions', () => {
  test.each<[string, Outcome, unknown, boolean, boolean]>([
    ['granted', 'granted', 1, true, false],
    ['refused this time', 'denied', 0, false, false],
    ['refused for good', 'deniedAlways', -1, true, true],
    ['a failed request', { code: 12, message: 'no service' }, { code: 12, message: 'no service' }, true, true],
  ])('%s', async (_n, outcome, result, flag, dialog) => {
    const { feedback } = testKit()
    const log = vi.spyOn(console, 'log').mockImplementation(() => {})
    permissionsDouble().outcomes.CAMERA = outcome
    const s = store()
    s.SET_CAMERA(!flag)
    expect(await s.requestPermissions('CAMERA')).toEqual(result)
    expect(s.CAMERA).toBe(flag)
    expect(feedback.modals).toEqual(dialog ? [{ title: '提示', content: DENIED_TEXT, confirmText: '立即设置' }] : [])
    expect(permissionsDouble().requests).toEqual(['CAMERA'])
    if (typeof outcome === 'object') expect(log).toHaveBeenCalledWith('申请权限错误：12 = no service')
  })

  test('a refusal answered after the asking page was left shows no dialog', async () => {
    const { feedback } = testKit()
    const nav = await import('@/kit/navigation')
    const scanner = { route: 'scanner' } as never
    const home = { route: 'home' } as never
    vi.spyOn(nav, 'currentPages').mockReturnValueOnce([home, scanner]).mockReturnValue([home])
    permissionsDouble().outcomes.CAMERA = 'deniedAlways'
    expect(await store().requestPermissions('CAMERA')).toBe(-1)
    expect(feedback.modals).toEqual([])
  })

  test('"立即设置" opens the settings for that permission; cancel does not', async () => {
    const { feedback } = testKit()
    const perms = permissionsDouble()
    perms.outcomes.CALL_PHONE = 'deniedAlways'
    feedback.modalAnswers = ['cancel', 'confirm']
    const s = store()
    await s.requestPermissions('CALL_PHONE')
    await flush()
    expect(perms.settingsOpened).toEqual([])
    await s.requestPermissions('CALL_PHONE')
    await flush()
    expect(perms.settingsOpened).toEqual(['CALL_PHONE'])
  })

  test('refused for good: later requests show no banner, ask again and show the dialog again', async () => {
    const { feedback } = testKit()
    const perms = permissionsDouble()
    perms.outcomes.WRITE_EXTERNAL_STORAGE = 'deniedAlways'
    const s = store()
    for (let i = 0; i < 3; i++) expect(await s.requestPermissions('WRITE_EXTERNAL_STORAGE')).toBe(-1)
    expect(perms.banners).toHaveLength(1)
    expect(perms.requests).toHaveLength(3)
    expect(feedback.modals).toHaveLength(3)
  })

  test('on iOS: 1 at once, no banner, no system request, no dialog', async () => {
    const { system, feedback } = testKit()
    system.platform = 'ios'
    const perms = permissionsDouble()
    perms.outcomes.CAMERA = 'deniedAlways'
    const s = store()
    expect(s.isIos).toBe(true)
    expect(await s.requestPermissions('CAMERA')).toBe(1)
    expect([perms.banners, perms.requests, feedback.modals]).toEqual([[], [], []])
  })

  test('a refusal this time shows the banner again at the next request; a grant never again', async () => {
    const perms = permissionsDouble()
    perms.outcomes.CAMERA = 'denied'
    const s = store()
    await s.requestPermissions('CAMERA')
    perms.outcomes.CAMERA = 'granted'
    await s.requestPermissions('CAMERA')
    await s.requestPermissions('CAMERA')
    expect(perms.banners).toHaveLength(2)
  })

  test('the native battery-swap home has flags of its own', async () => {
    const perms = permissionsDouble()
    const main = store()
    await main.requestPermissions('CAMERA')
    await main.requestPermissions('CAMERA')
    const home = store()
    expect(home.CAMERA).toBe(false)
    await home.requestPermissions('CAMERA')
    expect(perms.banners).toHaveLength(2)
  })
})

describe('the explanation banner', () => {
  test('shows 200 ms after the request while the system asks, and closes with the answer', async () => {
    vi.useFakeTimers()
    const perms = permissionsDouble()
    perms.hold = true
    const p = store().requestPermissions('CAMERA')
    await flush()
    const banner = perms.banners[0]
    expect(banner.spec).toEqual({ id: 'CAMERA', title: mapping.CAMERA.title, content: mapping.CAMERA.content, top: 20 + 48 })
    vi.advanceTimersByTime(199)
    expect(banner.shown).toBe(false)
    vi.advanceTimersByTime(1)
    expect(banner.shown).toBe(true)
    perms.answer('granted')
    expect(await p).toBe(1)
    expect([banner.shown, banner.closed]).toEqual([false, true])
  })

  test('an answer within 200 ms: the banner never shows', async () => {
    vi.useFakeTimers()
    const perms = permissionsDouble()
    perms.hold = true
    const p = store().requestPermissions('CALL_PHONE')
    vi.advanceTimersByTime(150)
    perms.answer('denied')
    expect(await p).toBe(0)
    vi.advanceTimersByTime(1000)
    expect(perms.banners[0]).toMatchObject({ everShown: false, closed: true })
  })

  test('outside Android it sits 44 px below the status bar', async () => {
    const { system } = testKit()
    system.platform = 'web'
    system.statusBarHeight = 0
    await store().requestPermissions('ACCESS_FINE_LOCATION')
    expect(permissionsDouble().banners[0].spec).toMatchObject({ top: 44, title: '地理位置权限申请说明' })
  })

  test('a banner that cannot be built: the system is still asked and the result given', async () => {
    const err = vi.spyOn(console, 'error').mockImplementation(() => {})
    const perms = permissionsDouble()
    perms.bannerFails = true
    perms.outcomes.CAMERA = 'denied'
    expect(await store().requestPermissions('CAMERA')).toBe(0)
    expect(perms.requests).toEqual(['CAMERA'])
    expect(err).toHaveBeenCalled()
  })

  test('every permission has its texts and a mutation that sets its flag', () => {
    const s = store()
    for (const name of PERMISSION_NAMES) {
      const m = mapping[name]
      expect(m.title && m.content).toBeTruthy()
      ;(s[m.methods] as (v: boolean) => void)(true)
      expect(s[name]).toBe(true)
    }
    expect(mapping.WRITE_CONTACTS.title).toBe('通讯录权限申请说明')
  })
})
