import { expect, test } from '@playwright/test'
import { answerSeen, breakRequest, FAULTS, SETTLE_MS, stillBusy, type JourneyStep } from './faultMatrix'
import { entryJourney } from './journeys/entry'
import { carJourney } from './journeys/car'
import { cdServiceJourney } from './journeys/cdService'

// A new line adds its journey here.
const JOURNEYS: JourneyStep[] = [...entryJourney, ...carJourney, ...cdServiceJourney]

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
