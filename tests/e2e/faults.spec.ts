/*
 * Builds two sets of tests from tables. The first crosses every journey step with every fault and
 * breaks the one request the step depends on; the second opens the pages of each line while its
 * backend's replies all take one odd or failing shape. The shared module makes the faults and
 * judges what the page shows, so this code sets the order and the time limits.
 */
import { expect, test } from '@playwright/test'
import { answerSeen, breakRequest, FAULTS, BACKENDS, PAGE_SHAPES, SETTLE_MS, stillBusy, sweepPages, type JourneyStep } from './faultMatrix'
import { entryJourney } from './journeys/entry'
import { carJourney } from './journeys/car'
import { HD_PAGES, HD_SHAPE_USER } from './journeys/hdPages'
import { CAR_PAGES } from './journeys/carPages'
import { CD_PAGES } from './journeys/cdPages'
import { openApp } from './helpers'
import { cdServiceJourney } from './journeys/cdService'
import { hdRewardsJourney } from './journeys/hdRewards'
import { hdRaffleDrawJourney } from './journeys/hdRaffleDraw'
import { hdRaffleWinsJourney } from './journeys/hdRaffleWins'
import { hdTasksJourney } from './journeys/hdTasks'
import { hdVipJourney } from './journeys/hdVip'

// A new line adds its journey here.
const JOURNEYS: JourneyStep[] = [
  ...entryJourney,
  ...carJourney,
  ...cdServiceJourney,
  ...hdRewardsJourney,
  ...hdRaffleDrawJourney,
  ...hdRaffleWinsJourney,
  ...hdTasksJourney,
  ...hdVipJourney,
]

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
        // Prepared first so that the setup's own requests do not meet the fault, which must then
        // be in place before the action that sends the request. The error listener is already on,
        // so errors thrown during setup count too.
        await step.prepare(page)
        const answered = await breakRequest(page, context, step, fault)
        await step.act(page)
        await answered()
        // Both polls share one deadline, counted from the fault's answer: a message after 1500 ms
        // leaves 500 ms for the spinners to end, and the floor is 200 ms.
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

// Every page of a line meets each reply shape on every request to its backend: it shows
// something, ends every spinner, throws nothing and tells a failure as a failure.
const SWEEPS = [
  { name: 'battery-swap', pages: HD_PAGES, type: 2, user: HD_SHAPE_USER, backend: BACKENDS.hd },
  { name: 'car', pages: CAR_PAGES, type: 1, user: 'p13900010003', backend: BACKENDS.car },
  { name: 'e-bike', pages: CD_PAGES, type: 3, user: 'p13900030001', backend: BACKENDS.cd },
]
const CHUNK = 12
for (const line of SWEEPS) {
  for (const shape of PAGE_SHAPES) {
    for (let i = 0; i < line.pages.length; i += CHUNK) {
      // With 30 pages, for example, the tests would cover 1-12, 13-24 and 25-30.
      const pages = line.pages.slice(i, i + CHUNK)
      test(`${line.name} pages ${i + 1}-${i + pages.length}: ${shape.name}`, async ({ page }) => {
        // Six seconds a page plus 20 for opening the app: 92 seconds for a full chunk of 12.
        test.setTimeout(pages.length * 6000 + 20_000)
        await openApp(page, { type: line.type }, { signedIn: { userId: line.user }, keepBackend: true })
        // Applied after the app has opened, so that opening itself gets ordinary replies.
        await shape.apply(page, line.backend)
        const found = await sweepPages(page, pages, { shape, backend: line.backend })
        expect(found).toEqual([])
      })
    }
  }
}
