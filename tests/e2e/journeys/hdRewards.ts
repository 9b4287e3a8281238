/** The battery-swap rewards: each road that spends or earns points, coupons or commission. */
import { expect, type Page } from '@playwright/test'
import type { JourneyStep } from '../faultMatrix'
import { nav, openApp, section } from '../helpers'
import { openAs as openUser } from './hdRewardsUser'

const DETAIL = 'pages/hd/giftDetail/giftDetail'
const FORM = 'pages/hd/addAddress/addAddress'
const REWARDS = 'pages/hd/rewardList/rewardList'
const REBIND = 'pages/hd/bindInvitationCode/bindInvitationCode'
const CONFIRM = 'pages/hd/orderConfirm/orderConfirm'
const ORDER = 'pages/hd/exchangeResult/exchangeResult'

/** Signed in as a seeded rewards user (500 points, verified, no address) on `url`, pushed over the my tab; the stand-in's data stays as it is. */
const openAs = (page: Page, url: string, userId = 'p13900023004') => openUser(page, url, userId)

/** The order confirmation of a goods item as its detail hands it over. */
async function openConfirm(page: Page, id: number) {
  await openAs(page, `${DETAIL}?id=${id}`)
  await expect(section(page, DETAIL).locator('.gift-name')).not.toBeEmpty()
  await section(page, DETAIL).getByRole('button', { name: '立即兑换' }).click()
  await expect(section(page, CONFIRM).getByText('合计:')).toBeVisible()
}

/** The detail of the newest unpaid order of the orders user, opened from the list's tab "待支付". */
async function openUnpaidOrder(page: Page) {
  await openApp(page, { type: 2 }, { signedIn: { userId: 'p13900023010' }, keepBackend: true })
  await nav(page, 'relaunch', '/pages/hd/my/my')
  await nav(page, 'push', '/pages/hd/exchangeRecords/exchangeRecords')
  const list = section(page, 'pages/hd/exchangeRecords/exchangeRecords')
  await list.getByRole('tab', { name: '待支付' }).click()
  await expect(list.locator('.er-row').first()).toContainText('待支付')
  await list.locator('.er-row').first().click()
  await expect(section(page, ORDER).getByText('订单状态')).toBeVisible()
}

export const hdRewardsJourney: JourneyStep[] = [
  {
    name: 'battery-swap points exchange',
    route: DETAIL,
    request: '**/v1/api/userScoreGoods/buy*',
    prepare: async (page) => {
      await openAs(page, `${DETAIL}?id=101`)
      const detail = section(page, DETAIL)
      await expect(detail.locator('.gift-name')).toHaveText('1天换电券')
      await detail.getByRole('button', { name: '立即兑换' }).click()
      await expect(page.locator('.gift-popup').getByText('确定要兑换吗？')).toBeVisible()
    },
    act: (page) => page.locator('.gift-popup').getByRole('button', { name: '确认兑换' }).click(),
  },
  {
    name: 'battery-swap shipping address save',
    route: FORM,
    request: '**/v1/api/userAddress/add*',
    prepare: async (page) => {
      await openAs(page, FORM)
      const form = section(page, FORM)
      await form.getByLabel('姓名').fill('赵六')
      await form.getByLabel('手机').fill('13900023004')
      await form.getByLabel('地区').click()
      await page.locator('.van-picker:visible').getByRole('button', { name: '确认' }).click()
      await expect(form.getByLabel('地区')).toHaveValue('天津市 市辖区 和平区')
      await form.getByPlaceholder('请填写详细地址').fill('滨江道1号')
    },
    act: (page) => section(page, FORM).getByRole('button', { name: '保存' }).click(),
  },
  // the invitations: a reward taken as cash, and the inviter re-bound (a user of the invitations block)
  {
    name: 'battery-swap reward choice',
    route: REWARDS,
    request: '**/v1/api/inviteUser/chooseRewardType*',
    prepare: async (page) => {
      await openAs(page, REWARDS, 'p13900025003')
      await expect(section(page, REWARDS).locator('[data-test="invite-row"]')).toHaveCount(6)
    },
    // the choice's own modal comes with the act: a notice of the cut network would wait behind it
    act: async (page) => {
      await section(page, REWARDS).locator('[data-test="invite-row"]').first().getByRole('button', { name: '现金' }).click()
      const dialog = page.locator('.van-dialog, .lj-plain-dialog').filter({ hasText: '是否选择"现金"作为奖励，选择后不可更改' })
      await dialog.getByRole('button', { name: '确定' }).click()
    },
  },
  {
    name: 'battery-swap inviter re-bind',
    route: REBIND,
    request: '**/v1/api/userRebindInvite/rebind*',
    prepare: async (page) => {
      await openAs(page, REBIND, 'p13900025003')
      await section(page, REBIND).getByPlaceholder('请输入绑定邀请码').fill('INV1001')
    },
    act: (page) => section(page, REBIND).getByRole('button', { name: '提交' }).click(),
  },
  // points orders: the confirmation's payment and exchange, the detail's payment and the cancel
  {
    name: 'battery-swap points order payment',
    route: CONFIRM,
    request: '**/v1/api/userScoreGoods/buy*',
    prepare: async (page) => {
      await openConfirm(page, 124)
      await section(page, CONFIRM).getByRole('button', { name: '去支付' }).click()
      await expect(page.locator('.hd-pay-sheet').getByText('¥9.90')).toBeVisible()
    },
    act: (page) => page.locator('.hd-pay-sheet').getByRole('button', { name: '立即支付' }).click(),
  },
  {
    name: 'battery-swap points order exchange',
    route: CONFIRM,
    request: '**/v1/api/userScoreGoods/buy*',
    prepare: async (page) => {
      await openConfirm(page, 110)
      await section(page, CONFIRM).getByRole('button', { name: '去支付' }).click()
      await expect(page.locator('.oc-exchange').getByText('确定要兑换吗？')).toBeVisible()
    },
    act: (page) => page.locator('.oc-exchange').getByRole('button', { name: '确认兑换' }).click(),
  },
  {
    name: 'battery-swap unpaid order payment',
    route: ORDER,
    request: '**/v1/api/userScoreGoods/continuePay*',
    prepare: async (page) => {
      await openUnpaidOrder(page)
      await section(page, ORDER).getByRole('button', { name: '立即支付' }).click()
      await expect(page.locator('.hd-pay-sheet').getByRole('button', { name: '立即支付' })).toBeVisible()
    },
    act: (page) => page.locator('.hd-pay-sheet').getByRole('button', { name: '立即支付' }).click(),
  },
  {
    name: 'battery-swap unpaid order cancel',
    route: ORDER,
    request: '**/v1/api/userScoreGoods/cancelOrder*',
    prepare: (page) => openUnpaidOrder(page),
    // the question is asked in the act: a modal left open would hold back the network notice
    act: async (page) => {
      await section(page, ORDER).getByRole('button', { name: '取消订单' }).click()
      // a plain box when the network went before the dialog code came
      const modal = page.locator('.van-dialog, .lj-plain-dialog').filter({ hasText: '是否确定取消订单编号为' })
      await expect(modal).toBeVisible()
      // offline, a failure toast of a request cut on its way may lie over the button
      await modal.getByRole('button', { name: '确定' }).dispatchEvent('click')
    },
  },
]

// The commission account, its coupon codes and the coupon list (seeded phones 13900024000-003).
const WITHDRAW = 'pages/hd/commissionWithdrawal/commissionWithdrawal'
const MAKER = 'pages/hd/makeCoupon/makeCoupon'
const COUPONS = 'pages/hd/myCoupon/myCoupon'
const REDEEM = 'pages/hd/cdkExchange/cdkExchange'

/** Signed in as a seeded commission user whose user record the my tab has loaded, on `url` pushed over the my tab. */
async function openCommissionUser(page: Page, phone: string, url: string) {
  await openApp(page, { type: 2 }, { signedIn: { userId: 'p' + phone }, keepBackend: true })
  await nav(page, 'relaunch', '/pages/hd/my/my')
  await expect
    .poll(() => page.evaluate(() => (window.__lj.kit.storage.getStorageSync('HDUserInfo') as { phone?: string } | undefined)?.phone))
    .toBe(phone)
  await nav(page, 'push', '/' + url)
  await expect(section(page, url.split('?')[0])).toBeVisible()
}

/** Confirms the app's question dialog that holds `text`. */
async function confirmDialog(page: Page, text: string) {
  const ask = page.getByRole('dialog').filter({ hasText: text })
  await ask
    .getByRole('button', { name: '确认' })
    .or(ask.getByRole('button', { name: '确定' }))
    .click()
}

hdRewardsJourney.push(
  {
    name: 'battery-swap commission withdrawal',
    route: WITHDRAW,
    request: '**/v1/api/userInviteWithdrawal?*',
    prepare: async (page) => {
      await openCommissionUser(page, '13900024000', WITHDRAW)
      await page.locator('.withdraw-alert').getByRole('button', { name: '我知道了' }).click()
      await section(page, WITHDRAW).getByPlaceholder('请填写提现金额').fill('12')
    },
    act: (page) => section(page, WITHDRAW).getByRole('button', { name: '提交申请' }).click(),
  },
  {
    name: 'battery-swap coupon code from commission',
    route: MAKER,
    request: '**/v1/api/userInvite/createCdk*',
    prepare: async (page) => {
      await openCommissionUser(page, '13900024000', `${MAKER}?list=${encodeURIComponent('[10,50]')}&money=49.99`)
      await section(page, MAKER).getByRole('radio', { name: '10元' }).click()
    },
    act: async (page) => {
      await section(page, MAKER).getByRole('button', { name: '提交' }).click()
      await confirmDialog(page, '是否确定生成10元优惠劵吗？')
    },
  },
  {
    name: 'battery-swap coupon code claim',
    route: COUPONS,
    request: '**/v1/api/userInvite/exchangeCdk*',
    prepare: async (page) => {
      await openCommissionUser(page, '13900024002', `${COUPONS}?code=LJK10A`)
      await expect(page.locator('.mc-claim').getByText('是否领取¥10元优惠券？')).toBeVisible()
    },
    act: (page) => page.locator('.mc-claim').getByRole('button', { name: '是' }).click(),
  },
  {
    name: 'battery-swap day coupon use',
    route: COUPONS,
    request: '**/v1/api/user/useCoupon*',
    prepare: async (page) => {
      await openCommissionUser(page, '13900024002', COUPONS)
      await expect(section(page, COUPONS).locator('.mc').filter({ hasText: '七天延长券' })).toBeVisible()
    },
    act: async (page) => {
      await section(page, COUPONS).locator('.mc').filter({ hasText: '七天延长券' }).getByRole('button', { name: '立即使用' }).click()
      await confirmDialog(page, '是否确认将现有的生效套餐天数顺延?')
    },
  },
  {
    name: 'battery-swap redeem code',
    route: REDEEM,
    request: '**/v1/api/cdk/exchange*',
    prepare: async (page) => {
      await openCommissionUser(page, '13900024003', REDEEM)
      await section(page, REDEEM).getByPlaceholder('请输入兑换码').fill('LJ2026A')
    },
    act: (page) => section(page, REDEEM).getByRole('button', { name: '提交' }).click(),
  },
)
