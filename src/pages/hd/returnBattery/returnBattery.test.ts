/*
 * Exercises the battery return page from its notice to the outcome of a scan. Each test mounts the
 * page over a small page stack, queues an answer in the scanner double and taps the scan button.
 * The results are read from the requests sent, the recorded toasts and modals, and the top of the
 * page stack. Scripted replies for one endpoint are used up in order, so their order must match
 * the scans.
 */
import { afterAll, beforeEach, expect, test } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { navigation } from '@/kit'
import { testKit } from '@/kit/testing'
import { scannerDouble, scanned } from '@/kit/testing/scanner'
import { appGlobals, resetAppGlobals } from '@/app/globals'
import { hdUserApiMeta } from '@/api/hdUserApi'
import { mountPage, noReply, ok, reply, sent, type Scripted } from '@/testing/mountPage'
import ReturnBattery from './returnBattery.vue'

// the dialog's controls measure themselves on timers of their own: let them run before the window goes
afterAll(() => new Promise((resolve) => setTimeout(resolve, 400)))

beforeEach(async () => {
  resetAppGlobals()
  // Must be set before the page mounts, because the page reads the phone number once, on load.
  appGlobals.appSiteOtherConfig = { serviceTelephone: '400-800-1234' }
  await navigation.relaunch('/pages/hd/home/home')
  await navigation.push('/pages/hd/myWallet/myWallet')
})

async function open(replies: Scripted[]) {
  const m = mountPage(ReturnBattery, {
    route: 'pages/hd/returnBattery/returnBattery',
    query: { cabinet_no: 'lj0009' },
    replies: [ok(hdUserApiMeta.getProtocol, { title: '须知', content: '<p>退电须知正文</p>' }), ...replies],
  })
  await flushPromises()
  const scan = async (text: string) => {
    // The answer is queued before the tap, since the tap itself starts the scan that consumes it.
    scannerDouble().answers.push(scanned(text))
    await m.wrapper.find('.return-scan').trigger('click')
    await flushPromises()
  }
  return { m, scan }
}

test('the notice and the phone show; a scanned cabinet is returned and the progress page takes over', async () => {
  const { m, scan } = await open([ok(hdUserApiMeta.userTuiDian, { no: 'HD9' })])
  expect(sent(hdUserApiMeta.getProtocol)).toEqual([expect.objectContaining({ id: 20 })])
  expect(m.wrapper.find('.return-notice').text()).toBe('退电须知正文')
  expect(m.wrapper.find('.return-phone').text()).toBe('24小时客服电话：400-800-1234')
  await scan('hlht://lj0001.A1')
  // the scanned cabinet, not the one the page was opened with
  expect(sent(hdUserApiMeta.userTuiDian)).toEqual([expect.objectContaining({ cabinet_no: 'lj0001' })])
  // The page passes type as the number 3, but query values are text once they are in the page
  // stack.
  expect(navigation.currentPages().at(-1)).toMatchObject({ route: 'pages/hd/loading/loading', query: { no: 'HD9', type: '3' } })
})

test('a code that is no cabinet asks to scan again and sends nothing; no reply frees the button', async () => {
  // One reply is enough for two scans, because the wrong code sends no request and so leaves the
  // reply for the second.
  const { m, scan } = await open([noReply(hdUserApiMeta.userTuiDian)])
  await scan('hello')
  expect(testKit().feedback.toasts.map((t) => t.title)).toContain('请重新扫描二维码')
  expect(sent(hdUserApiMeta.userTuiDian)).toEqual([])
  // This scan goes through only because the page marks itself busy after a cabinet number arrives,
  // so the wrong code did not lock it.
  await scan('hlht://lj0001.A1')
  expect(sent(hdUserApiMeta.userTuiDian)).toHaveLength(1)
  expect(m.wrapper.find('.return-scan').classes()).not.toContain('van-button--loading')
  expect(navigation.currentPages().at(-1)?.route).toBe('pages/hd/returnBattery/returnBattery')
})

test('an enterprise refusal opens the modal with the backend text; another refusal only tells it', async () => {
  const { scan } = await open([
    reply(hdUserApiMeta.userTuiDian, { code: -1009, message: '企业用户请联系管理员退还电池' }),
    reply(hdUserApiMeta.userTuiDian, { code: 0, message: '您当前没有可退还的电池' }),
  ])
  // Code -1009 is among the refusals that have a modal of their own; the next scan gets code 0,
  // which is not, and its text goes to the plain message box.
  await scan('hlht://lj0001.A1')
  expect(document.querySelector('.com-modal')?.textContent).toContain('企业用户请联系管理员退还电池')
  await scan('hlht://lj0001.A1')
  expect(testKit().feedback.lastModal).toMatchObject({ title: '', content: '您当前没有可退还的电池' })
})
