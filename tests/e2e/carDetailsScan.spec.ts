import { expect, test } from '@playwright/test'
import { openApp, relaunchTo, section, stack } from './helpers'
import { useFakeCamera } from './fakeCamera'

// the camera shows the hlht code of gun 2 of pile 1200001
useFakeCamera('hlht://1200001-2.LJCD', 'car-details-pile')

const START = 'pages/successScanCode/successScanCode'

test('"扫码充电" on the details scans a pile and opens its start page', async ({ page }) => {
  await openApp(page, { type: 1 }, { signedIn: { userId: 'p13900010530' } })
  await relaunchTo(page, 'pages/home/home')
  await page.evaluate(() => window.__lj.kit.navigation.push('/pages/siteDetails/siteDetails?id=9002'))
  const details = section(page, 'pages/siteDetails/siteDetails')
  await expect(details.locator('[data-details-name]')).toHaveText('岚迦充电站（会展中心）')
  await details.getByRole('button', { name: '扫码充电' }).click()
  // Opening the camera and reading the code take time, so this poll may run for 15 seconds.
  await expect.poll(async () => (await stack(page)).at(-1)?.route, { timeout: 15_000 }).toBe(START)
  expect((await stack(page)).at(-1)!.query).toEqual({ pile_number: '1200001', gun: '2' })
  await expect(section(page, START).getByText('岚迦充电站（会展中心）')).toBeVisible()
})
