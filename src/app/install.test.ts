/*
 * Mounts a throwaway page on an app given the globals of a fresh main context, and reads them back
 * through `this` as a page would.
 */
import { describe, expect, it } from 'vitest'
import { createApp, defineComponent, h } from 'vue'
import { createMainContext } from './context'
import { installPageGlobals } from './install'

describe('page-wide helpers', () => {
  it('every page reaches the filters and helper sets by name', () => {
    const seen: Record<string, unknown> = {}
    const Page = defineComponent({
      render() {
        // Only the type is kept for the check, as the helper set has no text to render.
        seen.permision = typeof this.permision?.requestPermission
        return h('p', `${this.distance(1234)} ${this.number(12345)}`)
      },
    })
    const el = document.createElement('div')
    const app = createApp(Page)
    installPageGlobals(app, createMainContext())
    app.mount(el)
    // 12345 is 1.2345 ten-thousands, shown with two decimals and a w.
    expect(el.textContent).toBe('1.23km 1.23w')
    expect(seen.permision).toBe('function')
    app.unmount()
  })
})
