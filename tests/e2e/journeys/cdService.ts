/** The e-bike rider's two forms: a fault report and an application for a cabinet site. */
import { expect, type Page } from '@playwright/test'
import type { JourneyStep } from '../faultMatrix'
import { nav, openApp, section } from '../helpers'

const REPAIR = 'pages/cd/repairApplication/repairApplication'
const APPLY = 'pages/cd/applyElectric/applyElectric'

/** Signed in as a seeded e-bike rider on `route`, pushed over the my tab; the stand-in's data stays as it is. */
async function openAs(page: Page, route: string) {
  await openApp(page, { type: 3 }, { signedIn: { userId: 'p13900030041' }, keepBackend: true })
  await nav(page, 'relaunch', '/pages/cd/my/my')
  await nav(page, 'push', '/' + route)
  // `section` compares `data-route` with the whole string, so `route` must come without a query:
  // with one, the locator would match nothing and this wait would time out.
  await expect(section(page, route)).toBeVisible()
}

/**
 * Picks no row itself: it confirms whichever row the visible picker currently has selected.
 */
const confirmPicker = (page: Page) => page.locator('.van-picker:visible').getByRole('button', { name: '确认' }).click()

export const cdServiceJourney: JourneyStep[] = [
  {
    name: 'e-bike fault report',
    route: REPAIR,
    request: '**/api/maintain/add*',
    prepare: async (page) => {
      await openAs(page, REPAIR)
      const form = section(page, REPAIR)
      await form.getByTestId('problem').click()
      await confirmPicker(page)
      // The wait is set up before the serial is typed and awaited after it; begun later, it could
      // miss a quick answer and hang until its timeout.
      const bins = page.waitForResponse('**/api/Cabinet/cabinetInfoBySerial*')
      await form.getByPlaceholder('请输入/扫码识别编码').fill('86000002')
      await bins
      await form.getByTestId('bin').click()
      await expect(page.locator('.van-picker:visible').getByText('01')).toBeVisible()
      await confirmPicker(page)
      // The row was confirmed without being chosen, so this proves that 01 was taken and has
      // reached the form before the submit.
      await expect(form.getByTestId('bin').locator('input')).toHaveValue('01')
    },
    act: (page) => section(page, REPAIR).getByRole('button', { name: '提交报修申请' }).click(),
  },
  {
    name: 'e-bike cabinet-site application',
    route: APPLY,
    request: '**/api/apply/applyStation*',
    prepare: async (page) => {
      await openAs(page, APPLY)
      const form = section(page, APPLY)
      await form.getByPlaceholder('请输入姓名').fill('李女士')
      await form.getByPlaceholder('请输入联系方式').fill('13900030041')
      await form.getByPlaceholder('请输入简单描述').fill('南门车棚')
    },
    // Role names match by substring unless `exact` is set, so 提交 would also match a longer label
    // such as 提交报修申请.
    act: (page) => section(page, APPLY).getByRole('button', { name: '提交', exact: true }).click(),
  },
]
