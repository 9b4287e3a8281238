/*
 * Checks when a page draws grey and which colours its navigation bar takes, using real entries of
 * the page list. A page's own gray setting decides whether the launch value counts, is ignored or
 * gives way to the site configuration.
 */
import { describe, expect, it } from 'vitest'
import { reactive } from 'vue'
import { findPage } from '@/pages.config'
import type { CarSiteConfig } from '@/api/types'
import { barColours, GRAY_BAR, pageGray } from './grayMode'

const entry = (route: string) => findPage(route)!

describe('grey mode of a page', () => {
  it.each([
    // route, appGray at first draw, grey
    ['pages/hd/myCell/myCell', true, true],
    ['pages/hd/myBattery/myBattery', true, false],
    ['pages/cd/help/help', true, false],
    ['pages/hd/myCell/myCell', false, false],
    ['pages/hd/myCell/myCell', undefined, false],
    ['pages/hd/myBattery/myBattery', undefined, false],
  ] as const)('%s with appGray %s draws grey: %s', (route, appGray, grey) => {
    // The launch value must be exactly true, so undefined draws in colour; myBattery and help stay
    // in colour even with true.
    expect(pageGray(entry(route), appGray, () => ({})).value).toBe(grey)
  })

  it('keeps what it read at first draw, while a page following the site configuration tracks it', () => {
    // The configuration sits in a reactive holder and is read through a getter, so replacing
    // config.v makes a computed that read it run again.
    const config = reactive<{ v: CarSiteConfig }>({ v: {} })
    const launchRead = pageGray(entry('pages/hd/myCell/myCell'), undefined, () => config.v)
    const carHome = pageGray(entry('pages/home/home'), undefined, () => config.v)
    expect(carHome.value).toBe(false)
    config.v = { appIsGray: '1' }
    // myCell was fixed at false when pageGray was called and ignores the change; the home follows
    // it.
    expect([launchRead.value, carHome.value]).toEqual([false, true])
    config.v = { appIsGray: 0 }
    expect(carHome.value).toBe(false)
  })

  it('turns the web-view bar to white on grey only in grey mode', () => {
    const web = entry('webView/webView')
    expect(web.grayBar).toBe(true)
    expect(barColours(web.window, true)).toEqual(GRAY_BAR)
    // In colour the page's own background is kept, and the text is white because the page does not
    // ask for black.
    expect(barColours(web.window, false)).toEqual({ background: '#196EB1', color: '#fff' })
    expect(findPage('pages/hd/myCell/myCell')!.grayBar).toBeUndefined()
  })
})
