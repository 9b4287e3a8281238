/** The battery-swap rewards: the raffle wins' claims. */
import { expect } from '@playwright/test'
import type { JourneyStep } from '../faultMatrix'
import { section } from '../helpers'
import { openAs } from './hdRewardsUser'

const WINS = 'pages/hd/raffleRecord/raffleRecord'

export const hdRaffleWinsJourney: JourneyStep[] = [
  {
    name: 'battery-swap raffle prize claim check',
    route: WINS,
    request: '**/v1/api/award/checkGoodsId*',
    prepare: async (page) => {
      // the raffle user with a prize to claim; the stand-in's data stays as it is
      await openAs(page, WINS, 'p13900026000')
      await expect(section(page, WINS).locator('[data-test="win-row"]').first()).toContainText('待领取')
    },
    act: (page) => section(page, WINS).locator('[data-test="win-row"]').first().locator('.rr-state').click(),
  },
]
