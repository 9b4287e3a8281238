/*
 * Follows one coupon code from the camera to both people it concerns. The fake camera gets a link
 * carrying LJK10A while the file loads, so the scan page pushed later reads that code and asks
 * whether to claim it. The rider's stored coupon_num must go from 6 to 7; then the same browser
 * page takes over the maker's tokens and looks for the claimed tag on that code.
 */
import { expect, test } from '@playwright/test'
import config from '../../playwright.config'
import { nav, openApp, received, relaunchTo, section, stored, toast } from './helpers'
import { useFakeCamera } from './fakeCamera'
import { stillShot } from './qrReader'

const origin = new URL(String(config.use?.baseURL)).origin
useFakeCamera(`${origin}?myType=hd&desc=userInviteCdk&code=LJK10A`, 'coupon-claim')

const COUPONS = 'pages/hd/myCoupon/myCoupon'

test('a rider scans a commission code, claims it on the coupon list, and its maker sees it claimed', async ({ page }) => {
  await openApp(page, { type: 2 }, { signedIn: { userId: 'p13900024002' }, at: 'pages/hd/my/my' })
  await expect.poll(async () => ((await stored(page, 'HDUserInfo')) as { coupon_num?: number } | undefined)?.coupon_num).toBe(6)
  await nav(page, 'push', '/pages/hd/scanCodes/scanCodes')
  const claim = page.locator('.mc-claim')
  await expect(claim.getByText('是否领取¥10元优惠券？')).toBeVisible({ timeout: 15_000 })
  // Comparing the whole array also proves that the code was queried exactly once up to here.
  expect(await received(page, 'GET /v1/api/userInvite/queryCdk', { texts: true })).toEqual([
    expect.objectContaining({ cdk_code: 'LJK10A' }),
  ])
  await expect(claim.getByText('LJK10A')).toBeVisible()
  // A click in the page corner, away from the box, must leave the question open.
  await page.mouse.click(5, 5)
  await expect(claim).toBeVisible()
  await stillShot(page, 'hd-coupons-claim')
  await claim.getByRole('button', { name: '是' }).click()
  await expect(toast(page, '领取成功')).toBeVisible()
  await expect(claim).toBeHidden()
  const list = section(page, COUPONS)
  await expect(list.locator('.mc').first()).toContainText('10元佣金优惠券')
  await expect(list.getByRole('tab', { name: '未使用' })).toHaveAttribute('aria-selected', 'true')

  // the my tab's count follows the list
  await nav(page, 'relaunch', '/pages/hd/my/my')
  await expect.poll(async () => ((await stored(page, 'HDUserInfo')) as { coupon_num?: number } | undefined)?.coupon_num).toBe(7)

  // the maker signs in on the same phone
  const maker = (await (await page.request.post('/__dev/token', { data: { userId: 'p13900024000' } })).json()) as Record<string, string>
  // Both tokens are stored as JSON text, quotes included; the reload below restarts the app with
  // them.
  await page.evaluate((s) => {
    localStorage.setItem('lj:token', JSON.stringify(s.accessToken))
    localStorage.setItem('lj:refreshToken', JSON.stringify(s.refreshToken))
  }, maker)
  await page.reload()
  const codes = await relaunchTo(page, 'pages/hd/makeCouponRecord/makeCouponRecord')
  await expect(codes.locator('.mcr').filter({ hasText: 'LJK10A' }).locator('.mcr-tag')).toHaveText('已领取')
})
