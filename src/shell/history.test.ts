/*
 * Checks that secret query values stay with the page stack and out of what the browser keeps. The
 * first group tests the URL rewriting alone, the second a real navigation with the history
 * installed.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { bindHistory, currentPages, push, relaunch } from '@/kit/navigation'
import { installHistory, mirroredUrl } from './history'

describe('the address bar leaves secrets out', () => {
  // A secret keeps its key and loses its value: token=T1 becomes token=. A URL without a secret
  // key comes back unchanged.
  it.each([
    [
      '/pages/hd/webView/webView?src=https%3A%2F%2Fa.example%2Fx&token=T1',
      '/pages/hd/webView/webView?src=https%3A%2F%2Fa.example%2Fx&token=',
    ],
    ['/pages/hd/resetPassword/resetPassword?phone=13800000001&code=0123', '/pages/hd/resetPassword/resetPassword?phone=13800000001&code='],
    ['/pages/cd/resetPassword/resetPassword?phone=13800000001&code=4567', '/pages/cd/resetPassword/resetPassword?phone=13800000001&code='],
    // any key naming a token, password or secret, in any letter case
    ['/pages/a/a?accessToken=x&newPassword=y&client_SECRET=z&id=3', '/pages/a/a?accessToken=&newPassword=&client_SECRET=&id=3'],
    // a code elsewhere is a coupon or a pile code, not a secret
    ['/pages/hd/myCoupon/myCoupon?code=AB12', '/pages/hd/myCoupon/myCoupon?code=AB12'],
    ['/pages/select/select', '/pages/select/select'],
  ])('%s shows as %s', (url, shown) => expect(mirroredUrl(url)).toBe(shown))
})

describe('the mirror of the page stack', () => {
  // Unbinds the mirror, so that navigation in a later test no longer writes to the browser
  // history.
  afterEach(() => bindHistory(null, false))

  it('keeps the token for the page while the address bar and the history state go without it', async () => {
    // Comes before the navigation, since page changes reach the address bar only once the history
    // is bound.
    installHistory()
    await relaunch('/pages/select/select')
    await push('/pages/hd/webView/webView?src=https%3A%2F%2Fa.example%2F&token=T1')
    expect(currentPages().at(-1)!.query).toEqual({ src: 'https://a.example/', token: 'T1' })
    expect(location.href).not.toContain('T1')
    expect(location.hash).toBe('#/pages/hd/webView/webView?src=https%3A%2F%2Fa.example%2F&token=')
    // The state object holds just the depth number, so the token has no way into it.
    expect(JSON.stringify(history.state)).not.toContain('T1')
  })
})
