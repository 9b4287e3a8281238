/*
 * Opens a table of pages against a backend that either succeeds without data or fails with status
 * 500, and checks that each shows its own text and never a lasting spinner. The tables CD and CAR
 * hold the pages, SHAPES the two answers and LINES the two business lines; the loops turn each
 * pair of line and shape into one test. A last test checks that a retry really loads the page.
 */
import { expect, test, type Page } from '@playwright/test'
import { nav, openApp, section } from './helpers'

const FAILED = '加载失败，请稍后重试'

/** A page, what it says for a success without data, and what it says for a failed request (with a retry). */
type Case = [url: string, empty: string, failed?: string]

/**
 * Rows with only two entries have no text for a failed request and are skipped in the status 500
 * run.
 */
const CD: Case[] = [
  ['pages/cd/agreement/agreement?name=充值协议', '暂无文档内容', FAILED],
  ['pages/cd/newsDetail/newsDetail?type=1&id=101', '该消息暂无内容', FAILED],
  ['pages/cd/alertMessage/content?id=903', '暂无内容', FAILED],
  ['pages/cd/invoiceDetails/invoiceDetails?id=1', '暂无开票详情', FAILED],
  ['pages/cd/service/service', '暂无常见问题', '常见问题加载失败，请稍后重试'],
  ['pages/cd/orderDetails/orderDetails?id=1', '暂无订单信息', FAILED],
  ['pages/cd/chargingDetail/chargingDetail?id=1', '暂无订单信息', FAILED],
  ['pages/cd/stationDetail/stationDetail?id=1', '暂无站点信息', FAILED],
  ['pages/cd/chargingCabinetInfo/chargingCabinetInfo?id=11', '暂无充电柜信息', FAILED],
  ['pages/cd/guiTime/guiTime?type=1&serial=86000001', '未找到该设备', '设备信息加载失败，请稍后重试'],
  ['pages/cd/busy/busy?type=2&guitype=1&serial=86000001', '暂无操作说明', '操作说明加载失败，请稍后重试'],
  ['pages/cd/helpDetail/helpDetail?id=101', '文章暂时无法查看', FAILED],
  ['pages/cd/billingHistory/billingHistory', '暂无开票记录'],
  ['pages/cd/recordCharging/recordCharging', '暂无充电记录'],
  ['pages/cd/newsList/newsList?type=1', '暂无消息'],
  ['pages/cd/help/help', '暂无帮助内容'],
]
const CAR: Case[] = [
  ['pages/siteDetails/siteDetails?id=9001', '暂无电站信息', FAILED],
  ['pages/electrovalenceDetails/electrovalenceDetails?id=9001', '暂无电价信息', FAILED],
]

/**
 * Relaunches, so no earlier page stays beneath. The section is found by route alone, hence the
 * query is cut off at the question mark.
 */
async function open(page: Page, url: string) {
  await nav(page, 'relaunch', '/' + url)
  const shown = section(page, url.split('?')[0])
  await expect(shown).toBeVisible()
  return shown
}

/**
 * Only addresses containing one of these path segments are answered by the test; other requests go
 * through as usual.
 */
const BACKENDS = /\/(app|api|v1\/api)\//
const SHAPES = [
  {
    name: 'a success with data null',
    // every row of both lines here passes on its own success code
    answer: (p: Page, code: number) => p.route(BACKENDS, (r) => r.fulfill({ json: { code, message: '成功', data: null } })),
    text: (c: Case) => c[1],
  },
  {
    name: 'status 500',
    answer: (p: Page) =>
      p.route(BACKENDS, (r) =>
        r.fulfill({ status: 500, contentType: 'application/json', body: '{"code":500,"message":"Internal Server Error"}' }),
      ),
    text: (c: Case) => c[2],
  },
]
/**
 * The success code differs per line, 200 or 1. With the wrong one, a reply without data would
 * count as a failure.
 */
const LINES = [
  { name: 'e-bike', cases: CD, type: 3, phone: '13900030001', code: 200 },
  { name: 'car', cases: CAR, type: 1, phone: '13900010501', code: 1 },
]

for (const line of LINES) {
  for (const shape of SHAPES) {
    test(`${line.name} pages answer ${shape.name} with their empty state or a retry, never a bare page or a spinner`, async ({ page }) => {
      // Time grows with the table: 16 e-bike pages give 16 × 4000 + 20000 = 84000 ms, the 2 car
      // pages 28000 ms.
      test.setTimeout(line.cases.length * 4000 + 20_000)
      const errors: string[] = []
      // Attached before the app opens, so errors thrown during its start are collected too.
      page.on('pageerror', (e) => errors.push(e.message))
      await openApp(page, { type: line.type }, { signedIn: { userId: 'p' + line.phone } })
      // Installed only after openApp, so opening the app and signing in still get normal answers.
      await shape.answer(page, line.code)
      for (const c of line.cases) {
        const text = shape.text(c)
        if (!text) continue
        const shown = await open(page, c[0])
        // Soft checks let the loop go on to the remaining pages; the address passed as the message
        // tells which one failed.
        await expect.soft(shown.getByText(text), c[0]).toBeVisible()
        // Compares with the second entry of SHAPES by identity, so reordering that array would
        // break the expected count. A retry belongs to a failure, not to an empty success.
        await expect.soft(shown.getByRole('button', { name: '重试' }), c[0]).toHaveCount(shape === SHAPES[1] ? 1 : 0)
        await expect.soft(shown.locator('.van-loading:visible'), c[0]).toHaveCount(0)
      }
      expect(errors).toEqual([])
    })
  }
}

test('a failed document loads on 重试 once the backend answers', async ({ page }) => {
  await openApp(page, { type: 3 })
  // Here the failed reply has an empty body, so it is not even JSON.
  await page.route(BACKENDS, (r) => r.fulfill({ status: 500, body: '' }))
  const doc = await open(page, 'pages/cd/agreement/agreement?name=充值协议')
  await expect(doc.getByText(FAILED)).toBeVisible()
  // Must be given the same pattern as route, otherwise the failing handler stays in place for the
  // retry.
  await page.unroute(BACKENDS)
  await doc.getByRole('button', { name: '重试' }).click()
  await expect(doc.locator('.rich-text')).not.toBeEmpty()
  await expect(doc.locator('.page-empty')).toHaveCount(0)
})
