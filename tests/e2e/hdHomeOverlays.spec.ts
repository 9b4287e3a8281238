/*
 * Checks that the prompts and controls over the battery-swap home map take turns and do not cover
 * one another, on two screen sizes. Most layout checks collect the boxes of visible elements and
 * compare them pair by pair, so a test first waits for the elements it names and then measures.
 * The remaining tests cover the refresh button over the station lists and the browser's back
 * button, which shows a closing screen on a home but returns to the home from a page above it.
 */
import { expect, test, type Locator, type Page } from '@playwright/test'
import { calmShot, openApp, relaunchTo, section, shot } from './helpers'

const HOME = 'pages/hd/home/home'
// near the stand-in's stations (a browser fix is WGS-84; the app moves it to GCJ-02)
const FIX = { latitude: 39.0685, longitude: 117.3678 }

/** Signed in as a seeded user of the home's own range, on the home. */
async function openHome(page: Page, phone: string, storage: Record<string, unknown> = {}) {
  const id = Number(phone.slice(-3))
  await openApp(
    page,
    { type: 2, isAllowLoaction: 1, HDUserInfo: { id, phone, auth_status: 1 }, ...storage },
    { signedIn: { userId: 'p' + phone }, at: HOME },
  )
  return section(page, HOME)
}

/** The prompts of the home that are on screen now. */
async function promptsShown(home: Locator): Promise<string[]> {
  // Names come back in this key order, not in the order the prompts appeared.
  const prompts = { birthday: '.bp', notices: '.notices', coupon: '.ucp', follow: '[data-home-follow]' }
  const out: string[] = []
  // isVisible answers at once without waiting, so callers first wait for the prompt they expect
  // and pause for any other that might join it.
  for (const [name, sel] of Object.entries(prompts)) if (await home.locator(sel).isVisible()) out.push(name)
  return out
}

type Box = { x: number; y: number; width: number; height: number }
/**
 * Strict comparisons let boxes touch: one from x 0 to 10 and one starting at x 10 do not meet,
 * since 10 < 10 is false.
 */
const meets = (a: Box, b: Box) => a.x < b.x + b.width && b.x < a.x + a.width && a.y < b.y + b.height && b.y < a.y + a.height

/** The boxes of every visible element of `sel` under `root`. */
async function boxes(root: Locator, sel: string): Promise<Box[]> {
  const out: Box[] = []
  // An element that is not drawn has no bounding box, so visibility is checked before the box is
  // taken as present.
  for (const l of await root.locator(sel).all()) if (await l.isVisible()) out.push((await l.boundingBox())!)
  return out
}

/** No element of `over` lies on any element of `under`. */
async function expectApart(root: Locator, over: string, under: string) {
  const a = await boxes(root, over)
  const b = await boxes(root, under)
  // Both sides need at least one box; otherwise a selector that finds nothing would let the loops
  // below pass without comparing.
  expect(a.length, `${over} on screen`).toBeGreaterThan(0)
  expect(b.length, `${under} on screen`).toBeGreaterThan(0)
  // Each box of one side is compared with each of the other, and the message carries both boxes,
  // so a failure shows where they overlap.
  for (const x of a) for (const y of b) expect(meets(x, y), `${over} ${JSON.stringify(x)} on ${under} ${JSON.stringify(y)}`).toBe(false)
}

/** No marker drawn inside the map lies under `over`. */
async function expectNoMarkerUnder(home: Locator, over: string) {
  const map = (await home.locator('[data-map]').boundingBox())!
  // the map clips what it draws: only the part of a marker inside it shows
  const clip = (m: Box): Box => {
    const x = Math.max(m.x, map.x)
    const y = Math.max(m.y, map.y)
    // The right and lower edges are cut first and the new origin subtracted after. With the map
    // starting at x 0, a marker at x -10 that is 30 wide keeps x 0 and width 20.
    return { x, y, width: Math.min(m.x + m.width, map.x + map.width) - x, height: Math.min(m.y + m.height, map.y + map.height) - y }
  }
  // Filtering comes before clipping, because a marker wholly outside the map would be clipped to a
  // negative size.
  const inMap = (await boxes(home, '[data-map] [data-marker-id] img')).filter((m) => meets(m, map)).map(clip)
  expect(inMap.length).toBeGreaterThan(0)
  // Only what is on screen at this moment is compared, so call this once the element named by
  // `over` is visible.
  for (const o of await boxes(home, over))
    for (const m of inMap) expect(meets(o, m), `${over} on a marker at ${JSON.stringify(m)}`).toBe(false)
}

/** Each element of `sel` draws on one line: its value is not broken. */
async function expectOneLine(root: Locator, sel: string) {
  for (const l of await root.locator(sel).all()) {
    const lines = await l.evaluate((el) => {
      const r = document.createRange()
      r.selectNodeContents(el)
      // Each line of text gives rectangles with their own top. Text broken over two lines, with
      // tops at 100 and 118, makes a set of 2; rounding merges differences of a fraction of a
      // pixel.
      return new Set([...r.getClientRects()].map((c) => Math.round(c.top))).size
    })
    expect(lines, `${await l.textContent()} on one line`).toBe(1)
  }
}

test.use({ geolocation: FIX, permissions: ['geolocation'] })

// The loop runs while the file loads and registers the whole group once per size. The size goes
// into the group title and the screenshot names to keep the two runs apart.
for (const viewport of [
  { width: 375, height: 812 },
  { width: 320, height: 640 },
]) {
  const at = `${viewport.width}x${viewport.height}`
  test.describe(`battery-swap home at ${at}`, () => {
    test.use({ viewport })

    test('the birthday picture comes first, the notices after it has closed', async ({ page }) => {
      const home = await openHome(page, '13800000802')
      await expect(home.locator('.bp')).toBeVisible()
      // the notices are in by now, yet they wait
      await page.waitForTimeout(800)
      expect(await promptsShown(home)).toEqual(['birthday'])
      await shot(page, `hd-home-turns-birthday-${at}`)
      await home.locator('.bp').getByAltText('关闭').click()
      await expect(home.locator('.notices')).toBeVisible()
      expect(await promptsShown(home)).toEqual(['notices'])
      await calmShot(page, `hd-home-turns-notices-${at}`)
    })

    test('the follow tip waits for the notices, and covers neither the filter panel nor a card value', async ({ page }) => {
      const home = await openHome(page, '13800000800')
      const notices = home.locator('.notices')
      await expect(notices).toBeVisible()
      await page.waitForTimeout(800)
      expect(await promptsShown(home)).toEqual(['notices'])
      await notices.getByAltText('关闭').click()
      const tip = home.locator('[data-home-follow]')
      await expect(tip).toBeVisible()
      expect(await promptsShown(home)).toEqual(['follow'])

      // the header, the side entries and the map buttons stand apart
      await expect(home.locator('.pb-card')).toBeVisible()
      await expect(home.locator('[data-home-invite] img')).toBeVisible()
      // A comma in a selector joins several groups, so one call compares the side entries with the
      // top banners, the map buttons and the tip.
      await expectApart(home, '.hd-home-side', '[data-home-top] > *, .hd-home-buttons, [data-home-follow]')
      await expectApart(home, '[data-home-refresh], [data-home-filter], [data-home-locate]', '[data-home-follow]')
      await expectNoMarkerUnder(home, '[data-home-follow]')
      await expectOneLine(home, '.pb-time')
      await calmShot(page, `hd-home-layout-${at}`)

      // a station's card: no button or tip lies on its values or its badges
      const marker = home.locator('[data-map] [data-marker-id]:not([data-marker-id="0"]):not(:has(img[src*="offline"]))').first()
      await marker.locator('img').click()
      const card = home.locator('.com-station')
      await expect(card).toBeVisible()
      await expect(card.getByText(/^空仓/)).toBeVisible()
      await expectApart(home, '.hd-home-buttons, [data-home-follow], .hd-home-side', '.com-station')
      await calmShot(page, `hd-home-card-${at}`)

      // the filter panel
      await home.locator('[data-home-filter]').click()
      await expect(home.locator('[data-home-filter-panel]')).toBeVisible()
      await expectApart(home, '[data-home-follow]', '[data-home-filter-panel]')
      await expectApart(home, '.hd-home-side', '[data-home-filter-panel]')
      await calmShot(page, `hd-home-filter-${at}`)
    })

    test('all three banners, the side entries, the buttons and the follow tip stand apart', async ({ page }) => {
      const header = { info: { status: 0, overdue_days: 12, expire_time: '2027-01-07 23:59:59', battery_coding: 'BT80', battery_soc: 80 } }
      // This HDUserInfo replaces the default one whole, and its auth_status 0 is what differs from
      // openHome's usual 1.
      await openHome(page, '13800000801', { 'hd-noRemind': [81, 82, 83], HDUserInfo: { id: 801, phone: '13800000801', auth_status: 0 } })
      // this user has no package: give it one, then open the home anew
      await page.request.post('/__dev/hdHome/user', { data: { phone: '13800000801', header } })
      // The home opened above was loaded before the package was set, so the boxes are measured on
      // a fresh one.
      const home = await relaunchTo(page, HOME)
      await expect(home.locator('[data-home-auth]')).toBeVisible()
      await expect(home.locator('.pb-card')).toBeVisible()
      await expect(home.locator('[data-home-activate]')).toBeVisible()
      await expect(home.locator('[data-home-follow]')).toBeVisible()
      await expectApart(home, '[data-home-top] > *', '[data-home-bottom] > *, [data-home-follow]')
      // The check above compares top with bottom only; the three banners still have to be compared
      // with one another.
      await expectApart(home, '[data-home-auth]', '.pb-card, [data-home-activate]')
      await expectApart(home, '.pb-card', '[data-home-activate]')
      await calmShot(page, `hd-home-banners-${at}`)
    })

    test('the refresh of the nearby lists covers no station card', async ({ page }) => {
      const phone = '13800000501'
      const nearby = 'pages/hd/inElectric/inElectric'
      await openApp(
        page,
        { type: 2, isAllowLoaction: 1, HDUserInfo: { id: 501, phone } },
        { signedIn: { userId: 'p' + phone }, at: nearby },
      )
      for (const route of [nearby, 'pages/hd/newInElectric/newInElectric']) {
        // The first route is already open from openApp, so only the second one is pushed on top of
        // it.
        if (route !== nearby) await page.evaluate((r) => window.__lj.kit.navigation.push('/' + r), route)
        const list = section(page, route)
        await expect(list.locator('.com-station').nth(1)).toBeVisible()
        await expect(list.getByRole('button', { name: '刷新' })).toBeVisible()
        await expectApart(list, 'button[aria-label="刷新"]', '.com-station')
        // scrolled, too
        await list.locator('.lj-page-scroll').evaluate((el) => (el.scrollTop = 300))
        await page.waitForTimeout(200)
        await expectApart(list, 'button[aria-label="刷新"]', '.com-station')
        await calmShot(page, `hd-stations-refresh-${route.split('/').at(-1)}-${at}`)
      }
    })
  })
}

test('the browser back button on a home shows the closing screen, which opens the app again', async ({ page }) => {
  await openApp(page, { type: 2, isAllowLoaction: 1 })
  // Kept to prove afterwards that going back stayed on the app's own site instead of leaving it.
  const start = new URL(page.url()).origin
  await relaunchTo(page, HOME)
  await page.goBack()
  await expect(page.getByText('岚迦畅行已退出')).toBeVisible()
  expect(new URL(page.url()).origin).toBe(start)
  await shot(page, 'hd-home-back-closed')
  await page.getByRole('button', { name: '重新打开' }).click()
  await expect(section(page, HOME)).toBeVisible({ timeout: 8000 })
})

test('the browser back button above a home goes back to the home, which stays', async ({ page }) => {
  await openApp(page, { type: 2, isAllowLoaction: 1 })
  const home = await relaunchTo(page, HOME)
  // With a page above the home, one step back in the browser must close just that page and not
  // bring up the closing screen.
  await page.evaluate(() => window.__lj.kit.navigation.push('/pages/hd/realName/realName'))
  await expect(section(page, 'pages/hd/realName/realName')).toBeVisible()
  await page.goBack()
  await expect(home).toBeVisible()
  await expect(page.getByText('岚迦畅行已退出')).toHaveCount(0)
})
