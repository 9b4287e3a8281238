// @vitest-environment node
import { readFileSync } from 'node:fs'
import { describe, expect, it } from 'vitest'
import { iconGlyphs, iconSources, subsetIconSheet, usedIcons } from './vantIconFont'

const sheet = readFileSync('node_modules/vant/es/icon/index.css', 'utf8')
const names = [...iconGlyphs(sheet).keys()]

describe('the icon font subset', () => {
  it('finds icon names in quoted texts and in names built from a quoted beginning', () => {
    const used = usedIcons(
      [
        `<van-icon name="clear" /><van-button icon='scan'>`,
        'const n = cond ? `arrow-${dir}` : "cross"',
        // unquoted words and names inside longer texts are not icons
        'close(); const t = "search bar"; home',
      ],
      names,
    )
    expect([...used].sort()).toEqual([
      'arrow-double-left',
      'arrow-double-right',
      'arrow-down',
      'arrow-left',
      'arrow-up',
      'clear',
      'cross',
      'scan',
    ])
  })

  it("keeps what the app and Vant's components draw, and far less than the whole font", async () => {
    const used = usedIcons(iconSources(), names)
    // Vant's own: the nav bar's back arrow, the field's clear, the check mark, the popup's close
    for (const n of ['arrow-left', 'clear', 'success', 'cross', 'arrow']) expect(used).toContain(n)
    expect(used.size).toBeLessThan(names.length / 2)
    const whole = Buffer.from(/base64,([A-Za-z0-9+/=]+)/.exec(sheet)![1], 'base64')
    const cut = (await subsetIconSheet(sheet, used))!
    expect(cut.font.length).toBeLessThan(whole.length / 2)
    // (booleans: a failure would print the whole sheet)
    expect(['.van-icon{', '.van-icon-clear:before', '.van-icon-gem-o:before'].map((r) => cut.css.includes(r))).toEqual([true, true, false])
  })
})
