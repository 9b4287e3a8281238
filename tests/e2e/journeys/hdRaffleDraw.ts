/** The battery-swap rewards: the points raffle's draws. */
import { expect } from '@playwright/test'
import type { JourneyStep } from '../faultMatrix'
import { section } from '../helpers'
import { openAs } from './hdRewardsUser'

const RAFFLE = 'pages/hd/scoreRaffle/scoreRaffle'

export const hdRaffleDrawJourney: JourneyStep[] = [
  {
    name: 'battery-swap raffle draw',
    route: RAFFLE,
    // the draw state and the activity are asked only as the page opens and after a roll, which a broken draw never reaches
    request: '**/v1/api/award/drawPrize*',
    prepare: async (page) => {
      // the raffle user with points and a free draw; a broken draw spends neither
      await openAs(page, RAFFLE, 'p13900026000')
      await expect(section(page, RAFFLE).locator('[data-cell="8"]')).toContainText('立即抽奖')
      await expect(section(page, RAFFLE).getByText('当前积分：300')).toBeVisible()
    },
    act: (page) => section(page, RAFFLE).locator('[data-cell="8"]').click(),
  },
]
