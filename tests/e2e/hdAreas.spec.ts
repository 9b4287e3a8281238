import { expect, test, type Locator, type Page } from '@playwright/test'
import { nav, openApp, section, toast } from './helpers'

const HOME = 'pages/hd/home/home'

/** A new user's way in: the code login with a seeded phone, then the battery-swap line. */
async function codeLogin(page: Page, phone: string) {
  await openApp(page, { type: 1, isAllowLoaction: 1 })
  await nav(page, 'relaunch', '/pages/login/login?mode=hd')
  const login = section(page, 'pages/login/login')
  await login.getByPlaceholder('请输入手机号').fill(phone)
  await login.getByRole('button', { name: '获取验证码' }).click()
  await expect(toast(page, '验证码已发送')).toBeVisible()
  await login.getByPlaceholder('短信验证码').fill('1234')
  await login.locator('.van-checkbox').click()
  await login.getByRole('button', { name: '登 录' }).click()
  await section(page, 'pages/select/select').getByRole('button', { name: '电动车换电' }).click()
  await expect(section(page, HOME)).toBeVisible()
}

async function open(page: Page, route: string): Promise<Locator> {
  await nav(page, 'push', '/' + route)
  const s = section(page, route)
  await expect(s).toBeVisible()
  return s
}

const AREAS: Array<{ area: string; phone: string; walk: (page: Page) => Promise<void> }> = [
  {
    area: 'stations: a user with favourites finds them',
    phone: '13800000150',
    walk: async (page) => {
      const list = await open(page, 'pages/hd/collect/collect')
      await expect(list.locator('.com-station')).toHaveCount(3)
    },
  },
  {
    area: 'records: a user holding a battery reports a fault against it',
    phone: '13800000600',
    walk: async (page) => {
      const list = await open(page, 'pages/hd/failureRepair/failureRepair')
      await expect(list.getByText('编码：LJBT48V20231105A0123')).toBeVisible()
    },
  },
  {
    area: 'money: a user with a package and a cash deposit sees both in the wallet',
    phone: '13800000700',
    walk: async (page) => {
      const wallet = await open(page, 'pages/hd/myWallet/myWallet')
      await expect(wallet.getByText('电池规格：60V20AH')).toBeVisible()
      await expect(wallet.getByText('60V 押金')).toBeVisible()
      const records = await open(page, 'pages/hd/transactionDetail/transactionDetail')
      await expect(records.getByText('缴纳押金').first()).toBeVisible()
    },
  },
  {
    area: 'home: a user in use sees the header with the days left',
    phone: '13800000800',
    walk: async (page) => {
      const card = section(page, HOME).locator('.pb-card')
      await expect(card.getByText('剩余天数')).toBeVisible()
      await expect(card.locator('.pb-value').first()).toHaveText('12天')
    },
  },
  {
    area: 'freezes: a user in use sees the header and the package in the wallet',
    phone: '13800000901',
    walk: async (page) => {
      await expect(section(page, HOME).locator('.pb-card .pb-value').first()).toHaveText('30天')
      const wallet = await open(page, 'pages/hd/myWallet/myWallet')
      await expect(wallet.getByText('电池规格：月卡套餐')).toBeVisible()
    },
  },
]

for (const { area, phone, walk } of AREAS) {
  test(`a new user of ${area}`, async ({ page }) => {
    await codeLogin(page, phone)
    await walk(page)
  })
}
