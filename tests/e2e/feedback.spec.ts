/*
 * Opens popups of the app (toasts, a loading box, a modal, an action sheet) and measures in the
 * browser whether their text can be read. The cases table holds, for each popup, the page to start
 * on, the selectors and a function that makes it appear. One loop turns the entries into tests:
 * sign in, show the popup, wait for it to settle, then pass its selectors to the measuring
 * function. That function runs inside the page, so it can use only the two selectors handed over
 * and what it defines itself. The popup has to be open before it is called.
 */
import { expect, test, type Page } from '@playwright/test'
import { openApp, section, shot, signedInAt } from './helpers'

/**
 * What the user reads: the contrast of a text against the colour its box paints behind it
 * (translucent boxes laid over the white page), and the box on screen, not covered.
 */
async function readability(page: Page, box: string, text: string) {
  return page.evaluate(
    ([boxSel, textSel]) => {
      type Rgba = [number, number, number, number]
      const parse = (c: string): Rgba => {
        // Computed colours are read in their rgb()/rgba() form; a string in another form counts as
        // fully transparent and adds nothing to the mix.
        const m = c.match(/rgba?\(([^)]+)\)/)
        if (!m) return [0, 0, 0, 0]
        // The default of 1 covers rgb(), which carries no alpha; splitting on spaces, commas and
        // slashes takes both "rgba(0, 0, 0, 0.7)" and "rgb(0 0 0 / 0.7)".
        const [r, g, b, a = '1'] = m[1].split(/[\s,/]+/).filter(Boolean)
        return [Number(r), Number(g), Number(b), Number(a)]
      }
      // Source-over blending with straight alpha. Black at 0.7 over opaque white: a = 0.7 + 1 *
      // 0.3 = 1, and each channel is (0 * 0.7 + 255 * 0.3) / 1 = 76.5.
      const over = (top: Rgba, under: Rgba): Rgba => {
        const a = top[3] + under[3] * (1 - top[3])
        // Two fully transparent colours would otherwise divide 0 by 0 and spread NaN through the
        // result.
        if (a === 0) return [0, 0, 0, 0]
        const mix = (i: number) => (top[i] * top[3] + under[i] * under[3] * (1 - top[3])) / a
        return [mix(0), mix(1), mix(2), a]
      }
      const luminance = ([r, g, b]: Rgba) => {
        const lin = (v: number) => {
          const s = v / 255
          return s <= 0.03928 ? s / 12.92 : ((s + 0.055) / 1.055) ** 2.4
        }
        return 0.2126 * lin(r) + 0.7152 * lin(g) + 0.0722 * lin(b)
      }
      // offsetParent is null for hidden elements but also for fixed ones, so fixed boxes need the
      // second test to be considered.
      const boxEl = [...document.querySelectorAll<HTMLElement>(boxSel)].find(
        (e) => e.offsetParent !== null || getComputedStyle(e).position === 'fixed',
      )
      const textEl = boxEl?.querySelector<HTMLElement>(textSel) ?? (boxEl?.matches(textSel) ? boxEl : null)
      if (!boxEl || !textEl) return { found: false as const }
      // the background behind the text: every layer from the text up to the page, over white
      let bg: Rgba = [255, 255, 255, 1]
      const layers: Rgba[] = []
      for (let el: HTMLElement | null = textEl; el; el = el.parentElement) layers.push(parse(getComputedStyle(el).backgroundColor))
      // Reversed, the outermost layer is painted first and the text's own box last. Since bg
      // starts opaque, it stays opaque after each step.
      for (const layer of layers.reverse()) bg = over(layer, bg)
      // A translucent text colour is mixed with what lies behind it before measuring, as it
      // appears on screen.
      const fg = over(parse(getComputedStyle(textEl).color), bg)
      // The lighter one goes first, so the ratio never falls below 1. White text on the 76.5 grey
      // gives about 1.05 / 0.123, or 8.5.
      const [l1, l2] = [luminance(fg), luminance(bg)].sort((a, b) => b - a)
      const r = boxEl.getBoundingClientRect()
      // hit testing as painted: a masked toast turns pointer events off inside itself
      const probe = document.createElement('style')
      probe.textContent = '* { pointer-events: auto !important; }'
      document.head.appendChild(probe)
      // Probes the horizontal middle, at most 20px below the top edge: a 300 by 200 box at left
      // 50, top 100 is tested at (200, 120).
      const hit = document.elementFromPoint(r.left + r.width / 2, r.top + Math.min(r.height / 2, 20))
      probe.remove()
      return {
        found: true as const,
        contrast: Math.round(((l1 + 0.05) / (l2 + 0.05)) * 100) / 100,
        onScreen: r.width > 20 && r.height > 20 && r.left >= 0 && r.top >= 0 && r.right <= innerWidth && r.bottom <= innerHeight,
        uncovered: !!hit && boxEl.contains(hit),
        text: textEl.textContent?.trim() ?? '',
      }
    },
    [box, text] as const,
  )
}

/**
 * The void drops the call's return value, so evaluate does not wait for a promise that might
 * settle only once the popup is answered.
 */
const kitCall = (page: Page, what: string, arg: unknown) =>
  page.evaluate(([w, a]) => void (window.__lj.kit.feedback as any)[w](a), [what, arg] as const)

const HD_LOGIN = 'pages/hd/passwordLogin/passwordLogin'

test.describe('feedback the user can read', () => {
  const cases: Array<{ name: string; at: string; box: string; text: string; expected: string; show: (page: Page) => Promise<unknown> }> = [
    {
      name: 'toast on the unified login',
      at: 'pages/login/login',
      box: '.van-toast',
      text: '.van-toast__text',
      expected: '请输入正确的手机号格式',
      show: (page) => section(page, 'pages/login/login').getByRole('button', { name: '获取验证码' }).click(),
    },
    {
      name: 'toast on the battery-swap login',
      at: HD_LOGIN,
      box: '.van-toast',
      text: '.van-toast__text',
      expected: '请先阅读并同意《换电用户协议》',
      show: (page) => section(page, HD_LOGIN).getByRole('button', { name: '登 录' }).click(),
    },
    {
      name: 'toast on the e-bike login',
      at: 'pages/cd/passwordLogin/passwordLogin',
      box: '.van-toast',
      text: '.van-toast__text',
      expected: '请先阅读并同意《用户许可及使用协议》和《个人隐私保护政策》',
      show: (page) => section(page, 'pages/cd/passwordLogin/passwordLogin').getByRole('button', { name: '登 录' }).click(),
    },
    {
      name: 'loading',
      at: HD_LOGIN,
      box: '.van-toast--loading',
      text: '.van-toast__text',
      expected: '加载中',
      show: (page) => kitCall(page, 'showLoading', { title: '加载中', mask: true }),
    },
    {
      name: 'modal',
      at: HD_LOGIN,
      box: '.van-dialog',
      text: '.van-dialog__message',
      expected: '当前无网络，请检查您的网络连接',
      show: (page) => kitCall(page, 'showModal', { title: '提示', content: '当前无网络，请检查您的网络连接' }),
    },
    {
      name: 'action sheet',
      at: HD_LOGIN,
      box: '.van-action-sheet',
      text: '.van-action-sheet__name',
      expected: '拍照',
      // The measuring function takes the first matching name in the sheet, so the expected text
      // must be the first item of the list.
      show: (page) => kitCall(page, 'showActionSheet', { itemList: ['拍照', '从相册选择'] }),
    },
  ]

  for (const c of cases) {
    test(`a ${c.name} stands out from its box, on screen`, async ({ page }) => {
      await openApp(page, { type: 2 }, signedInAt(c.at))
      if (c.at !== 'pages/login/login') {
        // a page whose own popups bring their styles in before the feedback's
        await page.evaluate(() => window.__lj.kit.navigation.push('/pages/login/login'))
        await expect(section(page, 'pages/login/login')).toBeVisible()
        await page.evaluate(() => window.__lj.kit.navigation.back(1))
        await expect(section(page, c.at)).toBeVisible()
      }
      await c.show(page)
      await expect(page.locator(`${c.box}:visible`).filter({ hasText: c.expected })).toBeVisible()
      // after the popup's opening transition
      await page.waitForTimeout(400)
      const r = await readability(page, c.box, c.text)
      // Taken before the assertions, so a failing case still leaves its picture.
      await shot(page, `feedback-${c.name.replaceAll(' ', '-')}`)
      expect(r).toMatchObject({ found: true, onScreen: true, uncovered: true, text: c.expected })
      // The check on found narrows the union type, since contrast exists only on a found result.
      // 4.5 is the WCAG AA minimum for text of normal size.
      expect(r.found && r.contrast).toBeGreaterThanOrEqual(4.5)
    })
  }
})
