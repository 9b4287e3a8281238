/*
 * Walks the birthday pages from the home's picture through the greeting and the voice wishes to
 * the gift, then back home. openHome signs in and patches media playback inside the browser, which
 * lets sounding() report the clips in progress while icons() reads what the bubbles display; the
 * tests compare the two. Later tests cover a user without a first rent, a failed record load with
 * its retry, accessibility, and the layout at two screen sizes.
 */
import AxeBuilder from '@axe-core/playwright'
import { expect, test, type Page } from '@playwright/test'
import { calmShot, nav, openApp, received, relaunchTo, routes, section } from './helpers'

const HOME = 'pages/hd/home/home'
const GREETING = 'pages/hd/birthdayInfo/birthdayInfo'
const VOICE = 'pages/hd/birthdayInfo/birthdayVoice'
const GIFT = 'pages/hd/birthdayInfo/birthdayGift'

/** Signed in as `phone`, on the battery-swap home; every media element that plays is watched. */
async function openHome(page: Page, phone: string) {
  // An init script runs before the page's own scripts, so play() is already wrapped when the app
  // starts its first clip. Added after openApp, it would miss the document that is already loaded.
  await page.addInitScript(() => {
    // Holding the elements themselves also reaches clips that were never attached to the DOM,
    // which a query for audio tags would not find. A Set lists an element played twice once.
    const seen = new Set<HTMLMediaElement>()
    const play = HTMLMediaElement.prototype.play
    HTMLMediaElement.prototype.play = function (this: HTMLMediaElement) {
      seen.add(this)
      // The original promise is handed back, so code that waits on play() or catches its rejection
      // behaves as before.
      return play.call(this)
    }
    // the clips that sound now, by file name
    ;(window as unknown as { __sounding: () => string[] }).__sounding = () =>
      [...seen].filter((e) => !e.paused && !e.ended && e.src).map((e) => e.src.split('/').pop() ?? '')
  })
  // The id is the number in the last three digits of the phone: 13800000802 gives 802, and
  // 13900027002 gives 2, as the leading zeros fall away.
  const id = Number(phone.slice(-3))
  await openApp(
    page,
    { type: 2, isAllowLoaction: 1, HDUserInfo: { id, phone, auth_status: 1 } },
    { signedIn: { userId: 'p' + phone }, at: HOME },
  )
  return section(page, HOME)
}

/**
 * Gives bare file names such as wish-1.wav, and an empty list when nothing plays. It needs the
 * hook from openHome; without it the call throws.
 */
const sounding = (page: Page) => page.evaluate(() => (window as unknown as { __sounding: () => string[] }).__sounding())

/** The sound icon of each bubble: the moving one or the still one. */
const icons = (page: Page) =>
  section(page, VOICE)
    .locator('.bv-icon')
    .evaluateAll((imgs) => imgs.map((i) => ((i as HTMLImageElement).src.endsWith('.gif') ? 'gif' : 'png')))

test.describe('birthday pages', () => {
  test("the home's birthday picture opens the greeting, the wishes play one at a time, the gift leads home", async ({ page }) => {
    const home = await openHome(page, '13800000802')
    await home.locator('.bp').getByAltText('生日快乐').click()
    const greeting = section(page, GREETING)
    await expect(greeting).toBeVisible()
    // the home keeps its record in a store of its own: the greeting asks again
    await expect.poll(async () => (await received(page, 'GET /v1/api/birthday/index')).length).toBe(2)
    await expect(greeting.getByText('@小岚')).toBeVisible()
    await expect(greeting.getByText('2023年05月12日')).toBeVisible()
    await expect(greeting.getByText('是我们相遇的日子')).toBeVisible()
    await expect(greeting.getByText('2023年05月20日')).toBeVisible()
    await expect(greeting.getByText('您正式成为岚迦畅行用户')).toBeVisible()

    await greeting.getByRole('button', { name: '领取专属生日祝福' }).click()
    const voice = section(page, VOICE)
    await expect(voice).toBeVisible()
    const bubbles = voice.locator('.bv-bubble')
    await expect(bubbles).toHaveCount(3)
    await expect(voice.getByText('岚迦小助手')).toBeVisible()
    expect(await icons(page)).toEqual(['png', 'png', 'png'])

    await bubbles.nth(0).click()
    // Playback starts some time after the tap, hence the poll; the icons are then read once, as
    // they should have moved by the time the clip sounds.
    await expect.poll(() => sounding(page)).toEqual(['wish-1.wav'])
    expect(await icons(page)).toEqual(['gif', 'png', 'png'])
    await bubbles.nth(1).click()
    // An exact one-item list also proves that the first clip was stopped: had it gone on,
    // wish-1.wav would still be listed.
    await expect.poll(() => sounding(page)).toEqual(['wish-2.wav'])
    expect(await icons(page)).toEqual(['png', 'gif', 'png'])
    // a second tap on the playing one stops it
    await bubbles.nth(1).click()
    await expect.poll(() => sounding(page)).toEqual([])
    expect(await icons(page)).toEqual(['png', 'png', 'png'])
    // a clip that plays to its end leaves every icon still
    await bubbles.nth(2).click()
    // The moving icon has to be seen first. Otherwise the three still icons expected next could be
    // those from before the tap, and the end of the clip would go untested.
    await expect.poll(() => icons(page)).toEqual(['png', 'png', 'gif'])
    // The clip has to play right through, so this poll gets a longer limit of 6 seconds.
    await expect.poll(() => icons(page), { timeout: 6000 }).toEqual(['png', 'png', 'png'])
    expect(await sounding(page)).toEqual([])

    // leaving for the gift stops the clip; back again every icon is still
    await bubbles.nth(0).click()
    await expect.poll(() => sounding(page)).toEqual(['wish-1.wav'])
    await voice.getByRole('button', { name: '领取生日礼物' }).click()
    const gift = section(page, GIFT)
    await expect(gift).toBeVisible()
    await expect.poll(() => sounding(page)).toEqual([])
    const picture = gift.getByAltText('生日礼物')
    await expect(picture).toBeVisible()
    // across the width, its height by its proportions (the stand-in's picture is 750 x 1200)
    const box = (await picture.boundingBox())!
    // A 750 x 1200 picture drawn 375 wide is 375 * 1200 / 750 = 600 high. The height is compared
    // with 0 decimals, which tolerates a difference below half a pixel.
    expect(box.width).toBe(375)
    expect(box.height).toBeCloseTo(600, 0)
    const home2 = gift.getByRole('button', { name: '返回首页' })
    await expect(home2).toBeInViewport()
    await nav(page, 'back', '1')
    await expect(voice).toBeVisible()
    expect(await icons(page)).toEqual(['png', 'png', 'png'])

    await voice.getByRole('button', { name: '领取生日礼物' }).click()
    await gift.getByRole('button', { name: '返回首页' }).click()
    // The whole stack is compared, so the home must have replaced the birthday pages instead of
    // being pushed on top of them.
    await expect.poll(() => routes(page)).toEqual([HOME])
    await expect(section(page, HOME)).toBeVisible()
  })

  test('a user who never rented has no first-rent paragraph', async ({ page }) => {
    await openHome(page, '13900027002')
    const greeting = await relaunchTo(page, GREETING)
    await expect(greeting.getByText('@阿迦')).toBeVisible()
    await expect(greeting.getByText('2025年03月08日')).toBeVisible()
    await expect(greeting.getByText('是我们相遇的日子')).toBeVisible()
    await expect(greeting.getByText('您正式成为岚迦畅行用户')).toHaveCount(0)
    await expect(greeting.getByRole('button', { name: '领取专属生日祝福' })).toBeVisible()
  })

  test('a record load that gets no reply is told with a retry, which draws the record', async ({ page }) => {
    await openHome(page, '13800000802')
    // The handler reads this flag at each request, so setting it to false later lets the retry
    // through without removing the route. The route is added after openHome, so the home opens
    // undisturbed.
    let broken = true
    await page.route('**/v1/api/birthday/index*', (r) => (broken ? r.fulfill({ status: 500, body: 'down' }) : r.fallback()))
    await nav(page, 'relaunch', '/' + VOICE)
    const voice = section(page, VOICE)
    const failed = voice.getByRole('alert')
    await expect(failed).toContainText('生日祝福加载失败')
    // The gift button has to remain while the record is missing: a failed load must not block the
    // way onward.
    await expect(voice.getByRole('button', { name: '领取生日礼物' })).toBeVisible()
    await calmShot(page, 'hd-birthday-voice-failed-375x812')
    broken = false
    await failed.getByRole('button', { name: '重试' }).click()
    await expect(voice.locator('.bv-bubble')).toHaveCount(3)
    await expect(failed).toBeHidden()
  })

  test('the three pages with the record have no critical or serious accessibility finding', async ({ page }) => {
    await openHome(page, '13800000802')
    const found: string[] = []
    // One list collects the findings of the three routes and is checked after the loop, so a
    // finding on the first page does not hide those on the others.
    for (const route of [GREETING, VOICE, GIFT]) {
      await relaunchTo(page, route)
      // axe judges what is in the DOM at that moment, so the page's button must be drawn before
      // the analysis starts.
      await expect(section(page, route).locator('.bd-go')).toBeVisible()
      const { violations } = await new AxeBuilder({ page }).disableRules(['color-contrast']).analyze()
      for (const v of violations.filter((v) => v.impact === 'critical' || v.impact === 'serious'))
        found.push(`${route}: ${v.id}: ${v.nodes.map((n) => n.html.slice(0, 100)).join(' | ')}`)
    }
    expect(found).toEqual([])
  })

  // The loop wraps two tests, giving four in all. The size goes into test titles and picture
  // names, which would otherwise collide.
  for (const viewport of [
    { width: 375, height: 812 },
    { width: 320, height: 640 },
  ]) {
    const at = `${viewport.width}x${viewport.height}`
    test(`the three pages at ${at}`, async ({ page }) => {
      await page.setViewportSize(viewport)
      await openHome(page, '13800000802')
      const greeting = await relaunchTo(page, GREETING)
      // This date comes from the record, so waiting for it keeps a half-loaded greeting out of the
      // picture.
      await expect(greeting.getByText('2023年05月20日')).toBeVisible()
      await calmShot(page, `hd-birthday-greeting-${at}`)
      await greeting.getByRole('button', { name: '领取专属生日祝福' }).click()
      const voice = section(page, VOICE)
      await voice.locator('.bv-bubble').nth(1).click()
      // The picture is meant to show one playing bubble among still ones, so the icon must have
      // changed before it is taken.
      await expect.poll(() => icons(page)).toEqual(['png', 'gif', 'png'])
      await calmShot(page, `hd-birthday-voice-${at}`)
      await voice.getByRole('button', { name: '领取生日礼物' }).click()
      await expect(section(page, GIFT).getByAltText('生日礼物')).toBeVisible()
      await calmShot(page, `hd-birthday-gift-${at}`)
    })

    test(`without a record, the fixed lines and buttons alone at ${at}`, async ({ page }) => {
      await page.setViewportSize(viewport)
      await openHome(page, '13800000700')
      await relaunchTo(page, GREETING)
      await expect(section(page, GREETING).locator('.bd-go')).toBeVisible()
      await calmShot(page, `hd-birthday-greeting-none-${at}`)
    })
  }
})
