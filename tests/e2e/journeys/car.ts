/** The car-charging road: the typed pile number's checks, the start, the stop, the settlement and the payment. */
import { expect, type Page } from '@playwright/test'
import type { JourneyStep } from '../faultMatrix'
import { nav, openApp, section } from '../helpers'

const TYPED = 'pages/couponExchange/couponExchange'
const START = 'pages/successScanCode/successScanCode'
const LIVE = 'pages/chargeDetails/chargeDetails'
const CHARGING = 'pages/charging/charging'
const FINISHED = 'pages/orderFinishDetail/orderFinishDetail'
/** the seeded user with an order history */
export const HISTORY_USER = '13900010003'
/** the newest unpaid order of that history */
export const UNPAID_ORDER = 7001

/** A charging session of a car user, opened on the stand-in directly; its order number. */
export async function openSession(
  page: Page,
  o: { phone?: string; pile_number?: string; gun?: number; confirmAfter?: number | 'never' } = {},
): Promise<string> {
  const r = await page.request.post('/__dev/car/sessions', { data: o })
  return String((await r.json()).card_number)
}

/** On the charge start page: the personal account's amount typed in the pay sheet, then the start. */
export async function startWithAmount(page: Page, money: string) {
  const start = section(page, START)
  await start.getByTestId('foot-pay').click()
  const sheet = page.locator('.pay-sheet')
  await sheet.getByPlaceholder('请输入预充金额').fill(money)
  await sheet.getByRole('button', { name: '确认' }).click()
  await expect(sheet).toBeHidden()
  await start.getByRole('button', { name: '开始充电' }).click()
}

/** The confirm button of the open dialog (a plain box when the network went before the dialog's code came). */
export const confirmDialog = (page: Page) =>
  page.locator('.van-dialog:visible, .lj-plain-dialog:visible').getByRole('button', { name: '确定' }).click()

/** Signed in as a seeded car user on `url`; the stand-in's data stays as it is, the matrix runs side by side. */
async function openAs(page: Page, url: string, phone = '13900010001') {
  await openApp(page, { type: 1 }, { signedIn: { userId: 'p' + phone }, keepBackend: true })
  await nav(page, 'relaunch', '/pages/home/home')
  await nav(page, 'push', url)
}

async function typedPile(page: Page) {
  await openAs(page, `/${TYPED}?type=1`)
  await section(page, TYPED).getByPlaceholder('请输入桩号').fill('1100001')
}

export const carJourney: JourneyStep[] = [
  {
    name: 'typed pile: its guns',
    route: TYPED,
    request: '**/app/station/getGunListByPileNumber*',
    prepare: typedPile,
    act: (page) => section(page, TYPED).getByPlaceholder('请选择枪号').click(),
  },
  {
    name: 'typed pile: the check',
    route: TYPED,
    request: '**/app/station/ishavegunandpile*',
    prepare: async (page) => {
      await typedPile(page)
      await section(page, TYPED).getByPlaceholder('请选择枪号').click()
      const picker = page.locator('.van-picker:visible')
      await picker.getByText('1---01', { exact: true }).click()
      await picker.getByRole('button', { name: '确认' }).click()
      await expect(picker).toBeHidden()
    },
    act: (page) => section(page, TYPED).getByRole('button', { name: '提交' }).click(),
  },
  {
    name: 'charge start: the start',
    route: START,
    request: '**/app/charge/start*',
    prepare: async (page) => {
      await openAs(page, `/${START}?pile_number=1100001&gun=1`)
      await expect(section(page, START).getByText('岚迦超充站（科技园）')).toBeVisible()
      // the personal account takes its amount first
      await section(page, START).getByTestId('foot-pay').click()
      await page.locator('.pay-sheet').getByPlaceholder('请输入预充金额').fill('50')
      await page.locator('.pay-sheet').getByRole('button', { name: '确认' }).click()
      await expect(page.locator('.pay-sheet')).toBeHidden()
    },
    act: (page) => section(page, START).getByRole('button', { name: '开始充电' }).click(),
  },
  {
    name: 'live charging: the stop',
    route: LIVE,
    request: '**/app/charge/end*',
    prepare: async (page) => {
      await openAs(page, `/${LIVE}?card_number=${await openSession(page)}`)
      await expect(section(page, LIVE).getByRole('button', { name: '结束充电' })).toBeVisible()
    },
    act: async (page) => {
      await section(page, LIVE).getByRole('button', { name: '结束充电' }).click()
      await confirmDialog(page)
    },
  },
  {
    name: 'charging orders: the settlement by hand',
    route: CHARGING,
    request: '**/app/charing_settle/settlement*',
    prepare: async (page) => {
      await openAs(page, `/${CHARGING}`, HISTORY_USER)
      await expect(section(page, CHARGING).getByRole('button', { name: '手动结算' })).toBeVisible()
    },
    act: async (page) => {
      await section(page, CHARGING).getByRole('button', { name: '手动结算' }).click()
      await confirmDialog(page)
    },
  },
  {
    name: 'finished order: the payment',
    route: FINISHED,
    request: '**/app/charge_record/settlement*',
    prepare: async (page) => {
      await openAs(page, `/${FINISHED}?id=${UNPAID_ORDER}&type=1`, HISTORY_USER)
      await expect(section(page, FINISHED).getByText('订单待支付')).toBeVisible()
    },
    act: (page) => section(page, FINISHED).getByRole('button', { name: '支付' }).click(),
  },
]
