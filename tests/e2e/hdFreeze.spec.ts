/*
 * Checks the two ways a battery-swap package is interrupted: freezing it, which can be undone, and
 * ending it. The freeze test walks one page stack, home to wallet to freeze page, and goes back
 * step by step to see that each page has followed the change, then pushes the freeze page again to
 * unfreeze. The order matters, since each stage starts from the package state the previous one
 * left. The second test uses another user and covers the typed phrase that arms the stop button.
 */
import { expect, test } from '@playwright/test'
import { calmShot, nav, openApp, section, shot, toast } from './helpers'

const HOME = 'pages/hd/home/home'
const WALLET = 'pages/hd/myWallet/myWallet'
const FREEZE = 'pages/hd/freezePackage/freezePackage'

test('freezing the package takes it out of the home header and marks it in the wallet; unfreezing after a second confirmation brings it back and leaves a record', async ({
  page,
}) => {
  await openApp(
    page,
    { type: 2, isAllowLoaction: 1, HDUserInfo: { id: 901, phone: '13800000901', auth_status: 1 } },
    { signedIn: { userId: 'p13800000901' }, at: HOME },
  )
  const home = section(page, HOME)
  // Locators look the element up anew on each use, so this one still works after the header has
  // gone and come back.
  const card = home.locator('.pb-card')
  await expect(card.getByText('剩余天数')).toBeVisible()
  await expect(card.locator('.pb-value').first()).toHaveText('30天')
  await expect(card.getByText('68%')).toBeVisible()
  await calmShot(page, 'hdFreeze-home-in-use')

  await card.locator('.pb-package .pb-box').click()
  const wallet = section(page, WALLET)
  await expect(wallet.getByText('电池规格：月卡套餐')).toBeVisible()
  await expect(wallet.getByRole('button', { name: '停用套餐' })).toBeVisible()

  await nav(page, 'push', '/' + FREEZE)
  const freeze = section(page, FREEZE)
  await expect(freeze.getByText('我同意以上规则，开始冻结')).toBeVisible()
  await expect(freeze.getByText('720')).toBeVisible()
  await shot(page, 'hdFreeze-running')
  await freeze.getByText('我同意以上规则，开始冻结').click()
  // The freeze question and both unfreeze questions appear in this same dialog, so the text has to
  // be checked before each click on 确定.
  const dialog = page.locator('.freeze-confirm')
  await expect(dialog.getByText('是否确定冻结？')).toBeVisible()
  await dialog.getByRole('button', { name: '确定' }).click()
  await expect(toast(page, '冻结成功')).toBeVisible()
  await expect(freeze.getByText('冻结中，点击后将解冻')).toBeVisible()
  await expect(freeze.getByText('冻结中', { exact: true })).toBeVisible()
  await shot(page, 'hdFreeze-frozen')

  // the wallet shows the frozen package without the stop button
  await page.evaluate(() => window.__lj.kit.navigation.back())
  await expect(wallet.getByText(/^冻结时间：\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/)).toBeVisible()
  // The freeze time above shows that the wallet has the new state; without that wait, a count of 0
  // could be read too early.
  await expect(wallet.getByRole('button', { name: '停用套餐' })).toHaveCount(0)
  await calmShot(page, 'hdFreeze-wallet-frozen')
  // the home places no header for a frozen package, in neither form
  await page.evaluate(() => window.__lj.kit.navigation.back())
  // The home must be on screen first, because counts of 0 would also pass on a page that has not
  // been drawn.
  await expect(home).toBeVisible()
  await expect(card).toHaveCount(0)
  await expect(home.locator('.pb-chip')).toHaveCount(0)
  await calmShot(page, 'hdFreeze-home-frozen')

  await nav(page, 'push', '/' + FREEZE)
  await freeze.getByText('冻结中，点击后将解冻').click()
  await expect(dialog.getByText('是否确定解冻？')).toBeVisible()
  await dialog.getByRole('button', { name: '确定' }).click()
  // A freeze of under 24 hours is charged as 24, so unfreezing right away needs this second
  // confirmation. The header keeps the first question while the message changes.
  await expect(dialog.getByText('本次冻结不足24小时，解冻后按24小时扣除本年可冻时长，是否确认解冻？')).toBeVisible()
  await expect(dialog.locator('.van-dialog__header')).toHaveText('是否确定解冻？')
  await shot(page, 'hdFreeze-again')
  await dialog.getByRole('button', { name: '确定' }).click()
  await expect(toast(page, '解冻成功')).toBeVisible()
  await expect(freeze.getByText('我同意以上规则，开始冻结')).toBeVisible()
  await expect(freeze.getByText('216')).toBeVisible()

  await freeze.getByText('冻结记录').click()
  const records = section(page, 'pages/hd/freezeRecord/freezeRecord')
  await expect(records.getByText('月卡套餐')).toBeVisible()
  await expect(records.getByText('已解冻')).toBeVisible()
  await shot(page, 'hdFreeze-records')

  // Two steps back leave the record list and the freeze page, which lie above the home.
  await page.evaluate(() => window.__lj.kit.navigation.back(2))
  await expect(home).toBeVisible()
  await expect(card.getByText('剩余天数')).toBeVisible()
  await expect(card.locator('.pb-value').first()).toHaveText('30天')
  await calmShot(page, 'hdFreeze-home-unfrozen')
})

test('ending the package takes exactly "终止套餐" and a confirmation', async ({ page }) => {
  await openApp(page, {}, { signedIn: { userId: 'p13800000902' }, at: 'pages/hd/freezeRecord/freezeRecord' })
  await nav(page, 'push', 'pages/hd/stopPackage/stopPackage')
  const stop = section(page, 'pages/hd/stopPackage/stopPackage')
  await expect(stop.getByText('月卡套餐')).toBeVisible()
  const input = stop.getByPlaceholder('输入“终止套餐”')
  // One trailing space must keep the button unarmed: the phrase is compared as typed, without
  // trimming.
  await input.fill('终止套餐 ')
  await expect(stop.locator('.stop-button')).not.toHaveClass(/is-armed/)
  await input.fill('终止套餐')
  await expect(stop.locator('.stop-button')).toHaveClass(/is-armed/)
  await shot(page, 'hdStop-armed')
  await stop.locator('.stop-button').click()
  await page.locator('.van-dialog').getByText('确定终止当前套餐吗？').waitFor()
  await page.locator('.van-dialog').getByRole('button', { name: '确定' }).click()
  await expect(toast(page, '套餐已终止')).toBeVisible()
  // The stop page was pushed on top of the record list, so ending the package has to lead back to
  // it.
  await expect(section(page, 'pages/hd/freezeRecord/freezeRecord')).toBeVisible()
})
