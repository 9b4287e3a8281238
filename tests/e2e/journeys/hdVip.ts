/** The battery-swap rewards: the VIP privilege claims. */
import { expect, type Page } from '@playwright/test'
import type { JourneyStep } from '../faultMatrix'
import { section } from '../helpers'
import { openAs } from './hdRewardsUser'

const VIP = 'pages/hd/vipDetail/vipDetail'

/** The 黄金会员 13900027000 on the VIP page over the my tab, the monthly coupons unclaimed. */
async function openVip(page: Page) {
  await openAs(page, VIP, 'p13900027000')
  await expect(section(page, VIP).locator('[data-test="privilege"]').filter({ hasText: '换电券礼包' }).getByRole('button')).toHaveText(
    '立即领取',
  )
}

export const hdVipJourney: JourneyStep[] = [
  {
    name: 'battery-swap VIP privilege claim',
    route: VIP,
    request: '**/v1/api/userVip/privilegeTake*',
    prepare: openVip,
    // the question comes with the act: a notice of the cut network would wait behind it
    act: async (page) => {
      await section(page, VIP).locator('[data-test="privilege"]').filter({ hasText: '换电券礼包' }).getByRole('button').click()
      const ask = page.locator('.van-dialog, .lj-plain-dialog').filter({ hasText: '是否确认领取换电券礼包?' })
      await expect(ask).toBeVisible()
      // offline, a failure toast of a request cut on its way may lie over the button
      await ask.getByRole('button', { name: '确定' }).dispatchEvent('click')
    },
  },
]
