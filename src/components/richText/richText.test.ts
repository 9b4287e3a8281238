/*
 * Checks the cleaning of server HTML as a string, then the link handling of the mounted component.
 * Cleaning keeps layout and harmless styles and removes what could run code or cover the app.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import { navigation } from '@/kit'
import RichText from './richText.vue'
import { sanitizeHtml } from './sanitize'

/**
 * Covers different ways to carry script: a tag, event handlers, a `javascript:` address in plain
 * and mixed case, a frame, and a script nested in an SVG.
 */
const HOSTILE =
  '<p style="color:red">正文<b>加粗</b></p><script>window.__ran = 1</script>' +
  '<img src="/a.png" onerror="window.__ran = 2" width="300">' +
  '<a href="javascript:window.__ran=3">坏链接</a><a href="JaVaScRiPt:alert(1)">又一个</a>' +
  '<iframe src="https://x.cn"></iframe><style>body{display:none}</style>' +
  '<div onclick="window.__ran=4"><svg><script>1</script></svg></div>'

describe('rich text', () => {
  it('keeps the layout, styles and pictures and drops scripts, handlers, frames, page styles and script addresses', () => {
    const out = sanitizeHtml(HOSTILE)
    expect(out).toContain('<p style="color:red">正文<b>加粗</b></p>')
    expect(out).toContain('<img src="/a.png" width="300">')
    expect(out).not.toMatch(/script|onerror|onclick|iframe|<style|javascript/i)
  })

  // `fixed`, `absolute` and `sticky` go, whatever their case or `!important`, and so does
  // `z-index`; `relative` stays. The rest is kept as written, even the leading space, and a
  // semicolon inside quotes doesn't split a declaration.
  it.each([
    ['position:fixed;top:0;left:0;z-index:9999;width:100%;color:red', 'top:0;left:0;width:100%;color:red'],
    ['POSITION: Absolute !important; margin: 0 auto', ' margin: 0 auto'],
    ['position:sticky;text-align:center', 'text-align:center'],
    ['position:relative;z-index:2', 'position:relative'],
    ['background:url("a;b.png");position:fixed', 'background:url("a;b.png")'],
  ])('drops placement over the app from style="%s"', (style, kept) => {
    const out = sanitizeHtml(`<div style='${style}'>x</div>`)
    // Read back through a parser, because quotes inside the attribute may be escaped in the output
    // string.
    expect(new DOMParser().parseFromString(out, 'text/html').body.firstElementChild?.getAttribute('style')).toBe(kept)
  })

  it('drops a style that held nothing but placement', () => {
    expect(sanitizeHtml('<div style="position:fixed; z-index:10">x</div>')).toBe('<div>x</div>')
  })

  // Anything but a string counts as empty, so 12 isn't printed as text.
  it.each([null, undefined, 12, ''])('renders nothing for %j', (v) => {
    expect(sanitizeHtml(v)).toBe('')
  })

  it('opens web links in the web-view page with the address whole, and nothing else', async () => {
    const w = mount(RichText, {
      props: { content: '<a href="https://lj.cn/a?x=1&y=2#top">规则</a> <a href="tel:400">电话</a> <a href="/local">本地</a>' },
      attachTo: document.body,
    })
    const links = w.findAll('a')
    // The phone and local links go first, while the page stack is still empty, so any page they
    // opened would show.
    await links[1].trigger('click')
    await links[2].trigger('click')
    expect(navigation.currentPages()).toHaveLength(0)
    await links[0].trigger('click')
    // The link's own `&` and `#` must survive as part of `url`, not split the page's query.
    expect(navigation.currentPages().map((p) => [p.route, p.query])).toEqual([['webView/webView', { url: 'https://lj.cn/a?x=1&y=2#top' }]])
    expect((window as unknown as { __ran?: number }).__ran).toBeUndefined()
    w.unmount()
  })
})
