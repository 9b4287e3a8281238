import { expect, test } from '@playwright/test'
import {
  answerSeen,
  breakRequest,
  FAULTS,
  REPLY_SHAPES,
  SETTLE_MS,
  shapeReplies,
  stillBusy,
  sweepPages,
  type JourneyStep,
} from './faultMatrix'
import { entryJourney } from './journeys/entry'
import { carJourney } from './journeys/car'
import { HD_PAGES, HD_SHAPE_USER } from './journeys/hdPages'
import { openApp } from './helpers'
import { cdServiceJourney } from './journeys/cdService'
import { hdRewardsJourney } from './journeys/hdRewards'

// A new line adds its journey here.
const JOURNEYS: JourneyStep[] = [...entryJourney, ...carJourney, ...cdServiceJourney, ...hdRewardsJourney]

// the journeys before may have changed the stand-in's data; the steps expect it as seeded
test.beforeAll(async ({ request }) => {
  await request.post('/__dev/reset')
})

for (const step of JOURNEYS) {
  test.describe(step.name, () => {
    for (const fault of FAULTS) {
      test(fault.name, async ({ page, context }) => {
        const errors: string[] = []
        page.on('pageerror', (e) => errors.push(e.message))
        await step.prepare(page)
        const answered = await breakRequest(page, context, step, fault)
        await step.act(page)
        await answered()
        const settled = Date.now() + SETTLE_MS
        const left = () => Math.max(200, settled - Date.now())

        await expect
          .poll(() => answerSeen(page, step.route), { timeout: left(), intervals: [50], message: 'a message or the next page' })
          .toBeTruthy()
        await expect.poll(() => stillBusy(page), { timeout: left(), intervals: [50], message: 'nothing left busy' }).toEqual([])
        expect(errors).toEqual([])
      })
    }
  })
}

// Every battery-swap page meets successes whose data is not what it reads, on every one of its
// requests: it shows something, ends every spinner and throws nothing.
const CHUNK = 20
for (const shape of REPLY_SHAPES) {
  for (let i = 0; i < HD_PAGES.length; i += CHUNK) {
    const pages = HD_PAGES.slice(i, i + CHUNK)
    test(`battery-swap pages ${i + 1}-${i + pages.length}: a success with ${shape.name}`, async ({ page }) => {
      test.setTimeout(pages.length * 6000 + 20_000)
      await openApp(page, { type: 2 }, { signedIn: { userId: HD_SHAPE_USER }, keepBackend: true })
      await shapeReplies(page, shape.data)
      expect(await sweepPages(page, pages)).toEqual([])
    })
  }
}
