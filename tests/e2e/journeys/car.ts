/** The car-charging road: the typed pile number's checks and the start of a charge. */
import { expect, type Page } from '@playwright/test'
import type { JourneyStep } from '../faultMatrix'
import { nav, openApp, section } from '../helpers'

const TYPED = 'pages/couponExchange/couponExchange'
const START = 'pages/successScanCode/successScanCode'

/** Signed in as a seeded car user on `url`; the stand-in's data stays as it is, the matrix runs side by side. */
async function openAs(page: Page, url: string) {
  await openApp(page, { type: 1 }, { signedIn: { userId: 'p13900010001' }, keepBackend: true })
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
    },
    act: (page) => section(page, START).getByRole('button', { name: '开始充电' }).click(),
  },
]
