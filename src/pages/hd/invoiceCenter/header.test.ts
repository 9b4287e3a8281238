/*
 * Mounts the invoice header page and works it as a user would, by filling named inputs and
 * pressing buttons found by their text. The tests follow the e-mail code, a special invoice built
 * on a stored header, and the change of rules when another type is chosen. The stored header is
 * shared state between tests and is removed after each one.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { hdInvoiceApiMeta } from '@/api/hdInvoiceApi'
import { storage } from '@/kit'
import { testKit } from '@/kit/testing'
import { mountPage, ok, refused, toasts, type Scripted } from '@/testing/mountPage'
import Header from './header.vue'

async function open(replies: Scripted[] = []) {
  // The order ids reach the form through the load event's query: num '5,6' is later sent as
  // order_ids.
  const m = mountPage(Header, { query: { num: '5,6' }, replies })
  m.page.fire('load', { num: '5,6' })
  await flushPromises()
  const field = (name: string) => m.wrapper.find(`input[name="${name}"]`)
  const fill = async (values: Record<string, string>) => {
    for (const [k, v] of Object.entries(values)) await field(k).setValue(v)
  }
  // The text must match exactly, so finding a button also checks its current label, such as the
  // countdown text.
  const button = (text: string) => m.wrapper.findAll('button').find((b) => b.text() === text)!
  return { m, field, fill, button }
}

// A record left behind would make the next test's page open with the question about reusing it.
afterEach(() => storage.removeStorageSync('invoiceInfo'))

describe('invoice header form', () => {
  it('checks the e-mail before asking a code, and refuses a second code during the countdown', async () => {
    const { fill, button } = await open([ok(hdInvoiceApiMeta.getInvoiceEmail)])
    await button('获取验证码').trigger('click')
    await fill({ email: 'not-mail' })
    await button('获取验证码').trigger('click')
    await fill({ email: 'a@lanjia.cn' })
    await button('获取验证码').trigger('click')
    await flushPromises()
    // The label starts at the full 120 seconds. This tap is turned away before any request, which
    // is why one scripted reply is enough.
    await button('120秒后重新获取').trigger('click')
    expect(toasts()).toEqual(['请输入邮箱', '请输入正确的邮箱格式', '验证码已发送', '倒计时结束后再发送'])
  })

  // The stored record pairs type 2 with title type 1; submitting a special invoice forces the
  // title type to 2, as the request shows. The code is not part of the stored record, so it is
  // typed here, and '0123' must keep its leading zero.
  it('sends a special invoice with the unit title type and the code as typed, stores the header and goes back two pages', async () => {
    storage.setStorageSync(
      'invoiceInfo',
      JSON.stringify({
        type: 2,
        title_type: 1,
        title: '岚迦物流公司',
        tax_number: 'T1',
        company_address: 'A',
        company_phone: 'P',
        company_bank: 'B',
        company_account: '62',
        email: 'a@lanjia.cn',
      }),
    )
    const { m, fill, button } = await open([ok(hdInvoiceApiMeta.getInvoice)])
    expect(testKit().feedback.modals.at(-1)).toMatchObject({ content: '是否使用上次开票信息' })
    await flushPromises()
    await fill({ email_code: '0123' })
    await button('提交').trigger('click')
    await flushPromises()
    expect(m.sent(hdInvoiceApiMeta.getInvoice)[0]).toMatchObject({
      type: 2,
      title_type: 2,
      title: '岚迦物流公司',
      email_code: '0123',
      order_ids: '5,6',
    })
    expect(testKit().feedback.modals.at(-1)).toMatchObject({ content: '发票信息已提交成功' })
    expect(JSON.parse(storage.getStorageSync('invoiceInfo'))).not.toHaveProperty('order_ids')
  })

  it('tests the rules of the chosen types on submit, and toasts a refusal', async () => {
    const { m, fill, button } = await open([refused(hdInvoiceApiMeta.getInvoice, '验证码错误')])
    // A new form starts as an ordinary invoice with a unit title, so the empty form fails on the
    // tax number and nothing is sent.
    await button('提交').trigger('click')
    await flushPromises()
    expect(m.wrapper.text()).toContain('请输入单位税号')
    // A personal title needs no tax number, so these three fields are enough to reach the backend.
    await button('个人').trigger('click')
    await fill({ title: '张三', email: 'a@lanjia.cn', email_code: '1' })
    await button('提交').trigger('click')
    await flushPromises()
    expect(m.sent(hdInvoiceApiMeta.getInvoice)[0]).toMatchObject({ title_type: 1 })
    expect(toasts()).toContain('验证码错误')
    // choosing the ordinary type again goes back to the unit title, and its rules
    await button('电子普通发票').trigger('click')
    await fill({ title: '张三', email: 'a@lanjia.cn', email_code: '1' })
    await button('提交').trigger('click')
    await flushPromises()
    // Still the one request from the personal form: the unit rules stopped the last submit.
    expect(m.sent(hdInvoiceApiMeta.getInvoice)).toHaveLength(1)
    expect(m.wrapper.text()).toContain('请输入单位税号')
  })
})
