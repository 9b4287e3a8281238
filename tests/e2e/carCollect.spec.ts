/*
 * Builds a browsing history by visiting station details, then checks the footprints page that
 * lists it: order, deletion by long press, the way to the search, and the empty text. The first
 * test is one chain, since the deletion needs the two visits made before it. The second uses a
 * different user, who has visited nothing.
 */
import { expect, test } from '@playwright/test'
import { calmShot, nav, openApp, received, relaunchTo, section, stack, toast } from './helpers'

const TRACKS = 'pages/myTracks/myTracks'
const POSITION = { isAllowLoaction: true, lat: 39.070202, lon: 117.373965 }

test('the footprints list the visited stations; a long press deletes exactly that one; the search icon opens the search', async ({
  page,
}) => {
  await openApp(page, { type: 1, ...POSITION }, { signedIn: { userId: 'p13900010520' } })
  await relaunchTo(page, 'pages/home/home')
  // 9002 is visited before 9001, and the list must show 9001 first: the latest visit is on top.
  for (const id of [9002, 9001]) {
    await nav(page, 'push', `/pages/siteDetails/siteDetails?id=${id}`)
    await expect(section(page, 'pages/siteDetails/siteDetails').locator('[data-details-name]')).not.toBeEmpty()
    await nav(page, 'back', '1')
  }
  const tracks = await relaunchTo(page, TRACKS)
  const cards = tracks.locator('[data-site-card]')
  await expect(cards.locator('.site-name')).toHaveText(['岚迦超充站（科技园）', '岚迦充电站（会展中心）'])
  await expect(tracks.locator('[data-site-star]')).toHaveCount(0)
  await calmShot(page, 'car-tracks')

  const box = (await cards.nth(1).boundingBox())!
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2)
  // The press is held for 700 ms between down and up, so that it counts as a long press and not as
  // a tap.
  await page.mouse.down()
  await page.waitForTimeout(700)
  await page.mouse.up()
  const dialog = page.locator('.van-dialog:visible, .lj-plain-dialog:visible')
  await expect(dialog.getByText('是否确认删除当前选中足迹')).toBeVisible()
  await dialog.getByRole('button', { name: '确定' }).click()
  await expect(toast(page, '删除成功')).toBeVisible()
  await expect(cards.locator('.site-name')).toHaveText(['岚迦超充站（科技园）'])
  // The second card is the older visit, so the one cancel request must name 9002; type 1 is the
  // footprint kind, where favourites send 2.
  expect(await received(page, 'POST /app/collection/cancel')).toEqual([expect.objectContaining({ station_id: 9002, type: 1 })])
  // the press opened no details
  expect((await stack(page)).map((p) => p.route)).toEqual([TRACKS])

  await tracks.locator('[data-tracks-search]').click()
  await expect.poll(async () => (await stack(page)).at(-1)?.route).toBe('pages/search/search')
})

test('a user without footprints sees the empty text', async ({ page }) => {
  await openApp(page, { type: 1, ...POSITION }, { signedIn: { userId: 'p13900010521' } })
  const tracks = await relaunchTo(page, TRACKS)
  await expect(tracks.getByText('暂时没有浏览记录哦')).toBeVisible()
})
