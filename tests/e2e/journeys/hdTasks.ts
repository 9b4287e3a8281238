/** The battery-swap rewards: the points tasks' claims, collects and quiz submissions. */
import { expect, type Page } from '@playwright/test'
import { STUDY_TASKS } from '../../../dev-backend/modules/hd/hdTasks'
import type { JourneyStep } from '../faultMatrix'
import { section } from '../helpers'
import { openAs as openUser } from './hdRewardsUser'

const TASKS = 'pages/hd/newbieTask/newbieTask'
const STUDY = 'pages/hd/study/study'

/** The tasks user with a reward to claim and a study task to collect, on `url` over the my tab; the stand-in's data stays. */
const openAs = (page: Page, url: string) => openUser(page, url, 'p13900027000')

/**
 * The name filter is a substring match, so a name has to single out one row: Playwright refuses a
 * click or a text check on a locator that matches several.
 */
const taskButton = (page: Page, name: string) =>
  section(page, TASKS)
    .locator('.nt-row')
    .filter({ has: page.locator('.nt-name', { hasText: name }) })
    .locator('.nt-btn')

const quiz = STUDY_TASKS.find((t) => t.id === 3)!

export const hdTasksJourney: JourneyStep[] = [
  {
    name: 'battery-swap task reward claim',
    route: TASKS,
    request: '**/v1/api/guide/addScore*',
    prepare: async (page) => {
      await openAs(page, TASKS)
      // Waits until the reward can be claimed, so the click in the act sends the claim under test.
      await expect(taskButton(page, '每日打卡')).toHaveText('领奖励')
    },
    act: (page) => taskButton(page, '每日打卡').click(),
  },
  {
    name: 'battery-swap study task collect',
    route: TASKS,
    request: '**/v1/api/scoreTask/takeCollect*',
    prepare: async (page) => {
      await openAs(page, TASKS)
      await expect(taskButton(page, quiz.title)).toHaveText('领奖励')
    },
    act: (page) => taskButton(page, quiz.title).click(),
  },
  {
    name: 'battery-swap quiz submission',
    route: STUDY,
    request: '**/v1/api/scoreTask/checkQuestion*',
    prepare: async (page) => {
      await openAs(page, `${STUDY}?id=${quiz.id}&is_complete=0`)
      const questions = section(page, STUDY).locator('[data-test="question"]')
      await expect(questions).toHaveCount(quiz.list.length)
      // Questions and options are picked by position, so the page must draw them in data order. An
      // answer 'A,C' over options titled A, B and C clicks positions 0 and 2. A title missing from
      // the options would give -1, which nth takes as the last one.
      for (const [i, q] of quiz.list.entries())
        for (const t of q.answer.split(','))
          await questions
            .nth(i)
            .locator('.st-option')
            .nth(q.son.findIndex((o) => o.title === t))
            .click()
    },
    act: (page) => section(page, STUDY).locator('.st-submit').click(),
  },
]
