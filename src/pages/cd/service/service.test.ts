/*
 * Drives the customer-service page through the DOM under fake timers, so the 2 s answer guard and
 * the long press run without real waiting. The helper open() scripts the question list and the
 * contact reply, then flushes promises so that both have landed before a test acts. Answer and
 * contact elements are looked up through document and not the wrapper, and both tests unmount the
 * page at their end.
 */
import { afterEach, beforeEach, expect, test, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { testKit } from '@/kit/testing'
import { permissionsDouble } from '@/kit/testing/permissions'
import { phoneCalls } from '@/kit/testing/navigation'
import { cdServiceApiMeta } from '@/api/cdServiceApi'
import { mountPage, ok } from '@/testing/mountPage'
import Service from './service.vue'

beforeEach(() => vi.useFakeTimers())
afterEach(() => vi.useRealTimers())

async function open(qr: string) {
  const m = mountPage(Service, {
    route: 'pages/cd/service/service',
    replies: [
      ok(cdServiceApiMeta.customerService, {
        data: [
          { title: '柜门没开', content: '<p>重新扫码</p>' },
          { title: '如何计费', content: '<p>按小时</p>' },
        ],
      }),
      ok(cdServiceApiMeta.customerServiceInfo, { serviceTelephone: '400-860-2026', wechatQRCode: qr }),
    ],
  })
  await flushPromises()
  return m
}
const asked = () => document.querySelector('[data-testid="answer"] .cs-ask')?.textContent

test('questions are numbered; a second tap within 2 s of an answer opens nothing', async () => {
  const m = await open('/qr.png')
  const questions = m.wrapper.findAll('[data-testid="question"]')
  expect(questions.map((q) => q.text())).toEqual(['1.柜门没开', '2.如何计费'])
  await questions[0].trigger('click')
  expect(asked()).toBe('问：柜门没开')
  // The guard counts 2000 ms from the tap that opened the answer. At 1999 ms the second question
  // must still be turned away; the one further millisecond runs the timer that lifts the guard.
  await vi.advanceTimersByTimeAsync(1999)
  await questions[1].trigger('click')
  expect(asked()).toBe('问：柜门没开')
  await vi.advanceTimersByTimeAsync(1)
  await questions[1].trigger('click')
  expect(asked()).toBe('问：如何计费')
  m.wrapper.unmount()
})

test('the QR picture is shown and saved from one address; the phone is called only with the permission', async () => {
  const m = await open('/static/qr.png')
  const downloads: string[] = []
  // Records each address asked for and answers with an empty blob, so no real download takes
  // place.
  testKit().network.downloadFile = async (r) => {
    downloads.push(r.url)
    return { statusCode: 200, tempFilePath: '', blob: new Blob() }
  }
  await m.wrapper.find('.cs-float').trigger('click')
  await flushPromises()
  const pic = document.querySelector<HTMLImageElement>('.cs-qr')!
  // Saving needs a held press: pointerdown with no pointerup, then 600 ms of fake time.
  pic.dispatchEvent(new Event('pointerdown'))
  await vi.advanceTimersByTimeAsync(600)
  await flushPromises()
  // getAttribute returns the address as written in the markup, while the src property would return
  // it resolved to a full URL.
  expect(downloads).toEqual([pic.getAttribute('src')])

  // The denied tap comes first, while phoneCalls is empty. The same button then places the call
  // once granted, which shows that the permission stopped it and not a missing number.
  permissionsDouble().outcomes.CALL_PHONE = 'denied'
  ;(document.querySelector('.cs-tel') as HTMLElement).click()
  await flushPromises()
  expect(phoneCalls).toEqual([])
  permissionsDouble().outcomes.CALL_PHONE = 'granted'
  ;(document.querySelector('.cs-tel') as HTMLElement).click()
  await flushPromises()
  expect(phoneCalls).toEqual(['400-860-2026'])
  m.wrapper.unmount()
})
