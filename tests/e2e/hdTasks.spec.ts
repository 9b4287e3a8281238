/*
 * Plays the points tasks of the battery-swap user: claiming a daily reward, following the task
 * buttons, and taking a lesson's quiz from refusal through failure to success and review. The
 * lesson's questions, answers and score are imported from the dev backend's own data, so the
 * expectations follow that data when it changes. Both tests enter through the same opening steps,
 * and the helpers find task rows by name and quiz options by title.
 */
import { expect, test, type Locator, type Page } from '@playwright/test'
import { STUDY_TASKS } from '../../dev-backend/modules/hd/hdTasks'
import { calmShot, openApp, received, section, shot, stored, toast } from './helpers'

const MY = 'pages/hd/my/my'
const TASKS = 'pages/hd/newbieTask/newbieTask'
const STUDY = 'pages/hd/study/study'
/**
 * The quiz test leans on the shape of this lesson: 11 questions, the first with a single answer,
 * the second with two.
 */
const LESSON = STUDY_TASKS[0]

/** The tasks page of the user with tasks in every state, reached from the my tab's "快速入门". */
async function openTasks(page: Page) {
  await openApp(page, { type: 2 }, { signedIn: { userId: 'p13900027000' }, at: MY })
  // The sign-in supplies just a userId. The app stores HDUserInfo by itself a little later, so the
  // test waits for the phone in it before moving on.
  await expect.poll(async () => ((await stored(page, 'HDUserInfo')) as { phone?: string } | undefined)?.phone).toBe('13900027000')
  await section(page, MY)
    .getByRole('button', { name: /快速入门/ })
    .click()
  const tasks = section(page, TASKS)
  await expect(tasks.locator('.nt-line').first()).toHaveText('每日领一次，可获得5积分')
  return tasks
}

/**
 * The locator inside has is matched from within each row, so it is built from the page; built from
 * box, it would look for the box inside the row. The name matches as a substring.
 */
const row = (box: Locator, name: string) => box.locator('.nt-row').filter({ has: box.page().locator('.nt-name', { hasText: name }) })
const button = (box: Locator, name: string) => row(box, name).locator('.nt-btn')

/** Picks each question's options by their titles; a missing entry leaves the question alone. */
async function answer(study: Locator, picks: Record<number, string[]>) {
  const questions = study.locator('[data-test="question"]')
  for (const [i, titles] of Object.entries(picks)) {
    // Object.entries gives the keys as strings, hence Number. The option's position in the lesson
    // data is then used as its position on screen, so both must have the same order.
    const q = LESSON.list[Number(i)]
    for (const t of titles)
      await questions
        .nth(Number(i))
        .locator('.st-option')
        .nth(q.son.findIndex((o) => o.title === t))
        .click()
  }
}
/** the popup's opening animation ends before a picture is taken */
const settle = (page: Page) => page.waitForTimeout(400)
/**
 * Answers are stored as comma-separated titles, so 'A,C' becomes ['A', 'C'], and a single answer
 * becomes a list of one.
 */
const rightPicks = () => Object.fromEntries(LESSON.list.map((q, i) => [i, q.answer.split(',')]))

test.describe('battery-swap points tasks', () => {
  test('a claim shows its overlay and its tip, and the shop counts the points; the other buttons lead on', async ({ page }) => {
    const tasks = await openTasks(page)
    await expect(button(tasks, '每日换电')).toHaveText('未完成')
    await expect(button(tasks, '新手注册')).toHaveText('已领')
    await expect(button(tasks, '实名认证')).toHaveText('已领')
    // the claim's answer waits a moment, so its overlay can be seen
    await page.route('**/v1/api/guide/addScore*', async (r) => {
      await new Promise((done) => setTimeout(done, 400))
      await r.continue()
    })
    await button(tasks, '每日打卡').click()
    await expect(page.getByText('领取中...')).toBeVisible()
    const tip = tasks.locator('.nt-tip')
    await expect(tip).toHaveText('恭喜获得5积分')
    // Measured from when the tip was first seen. It must stay for more than 1.8 seconds after
    // that, yet be gone within 4 seconds of the hidden check starting.
    const shown = Date.now()
    await shot(page, 'hd-tasks-tip')
    await page.setViewportSize({ width: 320, height: 640 })
    await shot(page, 'hd-tasks-tip-320')
    await page.setViewportSize({ width: 375, height: 812 })
    await expect(button(tasks, '每日打卡')).toHaveText('已领')
    await expect(tip).toBeHidden({ timeout: 4000 })
    expect(Date.now() - shown).toBeGreaterThan(1800)
    await calmShot(page, 'hd-tasks')

    await button(tasks, '关注岚迦换电服务号').click()
    await expect(toast(page, '请安装微信')).toBeVisible()
    await button(tasks, '押金/免押').click()
    await expect(section(page, 'pages/hd/paymentDeposit/paymentDeposit')).toBeVisible()
    await page.goBack()
    await button(tasks, '购买套餐').click()
    await expect(section(page, 'pages/hd/packageList/packageList')).toBeVisible()
    await page.goBack()
    await tasks.locator('.nt-banner').click()
    // The shop's total includes the 5 points just claimed, 200 + 5.
    await expect(section(page, 'pages/hd/shop/shop').locator('.shop-points-value')).toHaveText('205')
  })

  test('a lesson: the quiz refuses gaps, fails wrong answers, accepts right ones and is reviewed after the collect', async ({ page }) => {
    const tasks = await openTasks(page)
    await button(tasks, LESSON.title).click()
    const study = section(page, STUDY)
    const questions = study.locator('[data-test="question"]')
    await expect(questions).toHaveCount(11)
    await expect(study.locator('video')).toHaveAttribute('poster', LESSON.video_img)
    // Index 9 is the tenth question, and its label is written 第一十题.
    await expect(questions.nth(9).locator('.st-num')).toHaveText('第一十题')
    await calmShot(page, 'hd-study-quiz')
    await page.setViewportSize({ width: 320, height: 640 })
    await calmShot(page, 'hd-study-quiz-320')
    await page.setViewportSize({ width: 375, height: 812 })

    const submit = study.locator('.st-submit')
    // Splits off the picks of the first two questions. The rest covers questions 2 to 10, so the
    // first submit leaves just the single-choice question unanswered.
    const { 0: single, 1: multiple, ...rest } = rightPicks()
    await answer(study, { 1: multiple, ...rest })
    await submit.click()
    await expect(toast(page, '单选题必须选择一个选项')).toBeVisible()
    // The first of the two right options was picked above, so this click takes it back. One pick
    // remains, which is too few for a multiple-choice question.
    await answer(study, { 0: single, 1: [multiple[0]] })
    await submit.click()
    await expect(toast(page, '多选必须有多个答案')).toBeVisible()
    // the second question now holds a wrong pick and, after it, a right one
    await answer(study, { 1: ['B'] })
    await submit.click()
    const popup = page.locator('.st-result')
    await expect(popup.getByText('很遗憾，没有全部答对')).toBeVisible()
    // The right pick does not make up for the wrong one: the question shows three options as wrong
    // and the third as right.
    await expect(questions.nth(1).locator('.st-option.is-wrong')).toHaveCount(3)
    await expect(questions.nth(1).locator('.st-option.is-right')).toHaveText(LESSON.list[1].son[2].content)
    await settle(page)
    await shot(page, 'hd-study-fail')
    await page.setViewportSize({ width: 320, height: 640 })
    await shot(page, 'hd-study-fail-320')
    await page.setViewportSize({ width: 375, height: 812 })
    // A failed quiz is judged on the page and nothing is posted, so the post read further down is
    // the one from the successful round.
    expect(await received(page, 'POST /v1/api/scoreTask/checkQuestion', { refused: true })).toEqual([])
    await popup.getByRole('button', { name: '重新挑战' }).click()
    await expect(popup).toBeHidden()
    await expect(questions).toHaveCount(11)
    // Trying again has to clear the picks as well as the marks. A leftover pick would be switched
    // off by the next round of clicks.
    await expect(study.locator('.st-option.is-picked, .st-option.is-wrong, .st-option.is-right')).toHaveCount(0)

    await answer(study, rightPicks())
    await submit.click()
    await expect(popup.getByText('恭喜您，全部答对')).toBeVisible()
    await expect(popup.getByText(`获得${LESSON.score}积分`)).toBeVisible()
    const [sent] = await received(page, 'POST /v1/api/scoreTask/checkQuestion')
    // The answers are posted in lesson order, with several titles joined by commas just as the
    // lesson stores them.
    expect(sent).toMatchObject({ fid: 1, answer: LESSON.list.map((q) => ({ id: q.id, answer: q.answer })) })
    await settle(page)
    await shot(page, 'hd-study-success')
    await page.setViewportSize({ width: 320, height: 640 })
    await shot(page, 'hd-study-success-320')
    await page.setViewportSize({ width: 375, height: 812 })
    await popup.getByRole('button', { name: '返回领奖励' }).click()

    await expect(button(tasks, LESSON.title)).toHaveText('领奖励')
    // The same button changes its role with the task: now it claims the reward, and after that, as
    // 查看, it opens the lesson for review.
    await button(tasks, LESSON.title).click()
    await expect(tasks.locator('.nt-tip')).toHaveText(`恭喜获得${LESSON.score}积分`)
    await expect(button(tasks, LESSON.title)).toHaveText('查看')
    await expect(tasks.locator('.nt-tip')).toBeHidden({ timeout: 4000 })
    await button(tasks, LESSON.title).click()
    // Adds up the right options over all questions: a question answered 'A,C' counts 2, a
    // single-choice one counts 1.
    await expect(study.locator('.st-option.is-right')).toHaveCount(LESSON.list.reduce((n, q) => n + q.answer.split(',').length, 0))
    // force skips Playwright's check that the option can be clicked, so the click is sent even if
    // it is disabled; in the review no pick may come of it.
    await questions.nth(0).locator('.st-option').first().click({ force: true })
    await expect(study.locator('.st-option.is-picked')).toHaveCount(0)
    await expect(submit).toHaveText('返回')
    await calmShot(page, 'hd-study-review')
    await page.setViewportSize({ width: 320, height: 640 })
    await calmShot(page, 'hd-study-review-320')
  })
})
