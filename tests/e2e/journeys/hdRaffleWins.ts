/** The battery-swap rewards: the raffle wins' claims. */
import { expect } from '@playwright/test'
import type { JourneyStep } from '../faultMatrix'
import { nav, openApp, section } from '../helpers'

const WINS = 'pages/hd/raffleRecord/raffleRecord'

export const hdRaffleWinsJourney: JourneyStep[] = [
  {
    name: 'battery-swap raffle prize claim check',
    route: WINS,
    request: '**/v1/api/award/checkGoodsId*',
    prepare: async (page) => {
      // the raffle user with a prize to claim; the stand-in's data stays as it is
      await openApp(page, { type: 2 }, { signedIn: { userId: 'p13900026000' }, keepBackend: true })
      await nav(page, 'relaunch', '/pages/hd/my/my')
      await nav(page, 'push', '/' + WINS)
      await expect(section(page, WINS).locator('[data-test="win-row"]').first()).toContainText('待领取')
    },
    act: (page) => section(page, WINS).locator('[data-test="win-row"]').first().locator('.rr-state').click(),
  },
]
