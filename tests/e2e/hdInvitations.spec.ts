/*
 * Drives the invitee list and the reward list as seeded users, checking both what the pages show
 * and what they ask the backend for. Each test enters through openAs, which signs in on the "my"
 * tab and then pushes the list page. The first test builds on its own earlier steps: the request
 * count taken at the end of the list is the starting point for judging the search that follows.
 * The reward test also depends on order, because the coupon button opens the service popup after
 * cash has been chosen.
 */
import { expect, test, type Page } from '@playwright/test'
import { nav, openApp, received, section, shot, stored, toast } from './helpers'

const INVITEES = 'pages/hd/invitationList/invitationList'
const REWARDS = 'pages/hd/rewardList/rewardList'
const LIST = 'GET /v1/api/inviteUser/myInviteUserList'

const pad = (n: number) => String(n).padStart(2, '0')
const ymd = (d: Date) => `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}`
/**
 * Lets the Date constructor roll a day below 1 back into earlier months: on 1 March, daysAgo(1)
 * asks for day 0 of March, which is the last day of February. Working in local calendar days
 * instead of subtracting milliseconds keeps a clock change from shifting the date.
 */
const daysAgo = (n: number) => {
  const d = new Date()
  return ymd(new Date(d.getFullYear(), d.getMonth(), d.getDate() - n))
}

async function openAs(page: Page, phone: string, url: string) {
  await openApp(page, { type: 2 }, { signedIn: { userId: 'p' + phone }, at: 'pages/hd/my/my' })
  // The list page is pushed once the stored user record carries the expected phone, so it does not
  // open while that record is still absent or belongs to someone else.
  await expect.poll(async () => ((await stored(page, 'HDUserInfo')) as { phone?: string } | undefined)?.phone).toBe(phone)
  await nav(page, 'push', '/' + url)
  const s = section(page, url)
  await expect(s).toBeVisible()
  return s
}

test('invitees: the last 366 days, one search for two quick keys, a picked range, pages to the total', async ({ page }) => {
  const list = await openAs(page, '13900025000', INVITEES)
  const range = `${daysAgo(366)} ~ ${daysAgo(0)}`
  await expect(list.getByTestId('date-row')).toContainText(range)
  await expect(list.getByTestId('total')).toHaveText('累计邀请23人')
  await shot(page, 'hd-invitation-list')
  // The first request the list sent, before any scrolling or searching, shows the defaults. The
  // range goes out twice: as separate start and end fields, and joined with "~" without the spaces
  // shown on screen.
  const [first] = await received(page, LIST, { texts: true })
  expect(first).toMatchObject({
    page: '1',
    type: '1',
    start_time: daysAgo(366),
    end_time: daysAgo(0),
    invite_search_time: `${daysAgo(366)}~${daysAgo(0)}`,
    search_mobile: '',
  })
  expect(first).not.toHaveProperty('list_rows')

  // pages at the bottom until the total, then nothing more
  for (let i = 0; i < 4; i++) await page.mouse.wheel(0, 4000)
  await expect(list.locator('[data-test="invite-row"]')).toHaveCount(23)
  await expect(list.getByText('暂无更多')).toBeVisible()
  // Baseline for two later checks: one more scroll must leave this number unchanged, and slicing
  // from it isolates the requests caused by the search.
  const asked = (await received(page, LIST)).length
  await page.mouse.wheel(0, 4000)
  // A request that should not happen cannot be waited for, so a short pause gives a late one time
  // to show up before counting.
  await page.waitForTimeout(300)
  expect((await received(page, LIST)).length).toBe(asked)

  const search = list.getByPlaceholder('请输入手机号')
  await search.fill('1380')
  await search.press('Enter')
  // The second Enter follows at once, while the first search may still be running; the pair must
  // lead to a single request for page 1.
  await search.press('Enter')
  await expect(list.getByTestId('total')).toHaveText('累计邀请12人')
  await page.waitForTimeout(300)
  // one search: its page 1 and, at the bottom, page 2
  const searches = (await received(page, LIST, { texts: true })).slice(asked)
  // Counting page 1 requests tells searches apart from paging: the 12 matches may bring a page 2
  // request, which belongs to the same search.
  expect(searches.filter((f) => f.page === '1')).toHaveLength(1)
  expect(searches[0]).toMatchObject({ page: '1', search_mobile: '1380' })
  await list.getByTestId('date-row').click()
  const calendar = page.locator('.van-calendar:visible')
  await expect(calendar).toBeVisible()
  await shot(page, 'hd-invitation-calendar')
  // today alone: the first row of the stand-in is today's
  const now = new Date()
  const month = calendar.locator('.van-calendar__month').filter({ hasText: `${now.getFullYear()}年${now.getMonth() + 1}月` })
  // The pattern is anchored at the start alone, so text after the day number is accepted. On the
  // 1st it also matches 10 to 19, and first() then takes the earliest cell, which is the 1.
  const today = month.locator('.van-calendar__day').filter({ hasText: new RegExp(`^${now.getDate()}`) })
  // the calendar draws a month's days once it is scrolled to
  await month.scrollIntoViewIfNeeded()
  // Two clicks on the same day make it both start and end of the range, which the date row then
  // shows as the same date twice.
  await today.first().click()
  await today.first().click()
  await calendar.getByRole('button', { name: '确认' }).click()
  await expect(list.getByTestId('date-row')).toContainText(`${daysAgo(0)} ~ ${daysAgo(0)}`)
  await expect(list.getByTestId('total')).toHaveText('累计邀请1人')
  expect((await received(page, LIST, { texts: true })).at(-1)).toMatchObject({
    page: '1',
    invite_search_time: `${daysAgo(0)}~${daysAgo(0)}`,
  })
})

test('rewards: cash taken once greys the coupon, then opens the service popup whose QR is saved; a coupon does nothing', async ({
  page,
}) => {
  const list = await openAs(page, '13900025002', REWARDS)
  const rows = list.locator('[data-test="invite-row"]')
  await expect(rows).toHaveCount(6)
  await expect(list.getByTestId('total')).toHaveText('累计邀请6人')
  await shot(page, 'hd-reward-list')
  const open = rows.nth(0)
  await open.getByRole('button', { name: '现金' }).click()
  const dialog = page.locator('.van-dialog')
  await expect(dialog.getByText('是否选择"现金"作为奖励，选择后不可更改')).toBeVisible()
  await dialog.getByRole('button', { name: '确定' }).click()
  await expect(toast(page, '选择成功')).toBeVisible()
  await expect(open.getByRole('button', { name: '优惠券' })).toHaveClass(/is-grey/)
  // Matching against a one-element array also fixes the number of requests: the choice was sent
  // once, for row 101 with reward type 1.
  expect(await received(page, 'POST /v1/api/inviteUser/chooseRewardType', { texts: true })).toMatchObject([{ id: '101', reward_type: '1' }])

  await open.getByRole('button', { name: '优惠券' }).click()
  const popup = page.locator('[data-test="reward-popup"]')
  await expect(popup.getByText('添加客服微信领取奖励')).toBeVisible()
  await shot(page, 'hd-reward-popup')
  const pic = popup.getByRole('img', { name: '客服微信二维码' })
  const box = (await pic.boundingBox())!
  // Playwright's mouse works in page coordinates, so the centre comes from the picture's box.
  // Holding the button for 800 ms makes this a long press, and that is what brings up the save
  // question.
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2)
  await page.mouse.down()
  await page.waitForTimeout(800)
  await page.mouse.up()
  await expect(dialog.getByText('是否保存客服微信二维码')).toBeVisible()
  // Listening starts before the confirm click, since a download that begins at once would
  // otherwise be missed.
  const download = page.waitForEvent('download')
  await dialog.getByRole('button', { name: '确定' }).click()
  await download
  await expect(toast(page, '二维码已保存')).toBeVisible()
  await popup.getByRole('button', { name: '关闭' }).click()
  await expect(popup).toBeHidden()

  // the coupon row (issued) answers neither button
  await rows.nth(3).getByRole('button', { name: '现金' }).click()
  // toBeHidden passes immediately when nothing is there, so the pause gives an unwanted dialog or
  // popup time to appear first.
  await page.waitForTimeout(300)
  await expect(dialog).toBeHidden()
  await expect(popup).toBeHidden()
})

test('an empty list shows the header, 累计邀请0人 and the footer', async ({ page }) => {
  const list = await openAs(page, '13900025001', INVITEES)
  await expect(list.getByTestId('total')).toHaveText('累计邀请0人')
  await expect(list.getByText('名次')).toBeVisible()
  // The empty list keeps its column header and total and must not show the general "no data" text.
  await expect(list.getByText('暂无数据')).toHaveCount(0)
  await shot(page, 'hd-invitation-list-empty')
})
