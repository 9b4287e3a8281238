/*
 * Opens the web page view with different src and token queries and checks the address its frame
 * receives. Three cases cover the joining of the token, one an address that must not be framed,
 * and one a path on this server.
 */
import { expect, it } from 'vitest'
import { mountPage } from '@/testing/mountPage'
import WebView from './webView.vue'

// With a token, source=1 is added as well. The first added parameter follows '?', or '&' when the
// address already has a query.
it.each([
  [{ src: 'https://p.example/admin' }, 'https://p.example/admin'],
  [{ src: 'https://p.example/admin', token: 'T1' }, 'https://p.example/admin?token=T1&source=1'],
  [{ src: 'https://p.example/admin?from=app', token: 'T1' }, 'https://p.example/admin?from=app&token=T1&source=1'],
])('%j opens %s', async (query, address) => {
  const m = mountPage(WebView, { query })
  m.page.start()
  await m.wrapper.vm.$nextTick()
  expect(m.wrapper.find('iframe').attributes('src')).toBe(address)
})

it('refuses an address that is no web page', async () => {
  const m = mountPage(WebView, { query: { src: 'javascript:alert(1)', token: 'T1' } })
  m.page.start()
  await m.wrapper.vm.$nextTick()
  // No frame is rendered at all, so the token goes nowhere; the page shows a message instead.
  expect(m.wrapper.find('iframe').exists()).toBe(false)
  expect(m.wrapper.text()).toContain('不是有效的网页地址')
})

it('opens an address of this server given as a path', async () => {
  const m = mountPage(WebView, { query: { src: '/upload/help.html', token: 'T1' } })
  m.page.start()
  await m.wrapper.vm.$nextTick()
  // A src that begins with '/' gets the app's own origin in front before the token is added.
  expect(m.wrapper.find('iframe').attributes('src')).toBe(`${location.origin}/upload/help.html?token=T1&source=1`)
})
