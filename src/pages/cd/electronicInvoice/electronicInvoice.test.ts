/*
 * Mounts the invoice form with scripted replies, fills it by clicks, typing and page events, and
 * checks what is finally sent. The events stand for the pages that hand back a picked title or
 * extra details as JSON text. Three paths are covered: a default title turned into a personal
 * application, a picked title racing a late default, and a form stopped for missing input.
 */
import { describe, expect, it } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { events, navigation } from '@/kit'
import { cdInvoiceApiMeta } from '@/api/cdInvoiceApi'
import { mountPage, ok, refused, reply, routes, toasts, type Scripted } from '@/testing/mountPage'
import ElectronicInvoice from './electronicInvoice.vue'

const ROUTE = 'pages/cd/electronicInvoice/electronicInvoice'
const company = {
  id: 5,
  title_type: 1,
  title: '深圳岚迦科技有限公司',
  tax_number: '9144X',
  email: 'f@lj.cn',
  is_default: 1,
  invoice_type: 1,
}

async function open(replies: Scripted[], query = { order_ids: '1,2', price: '16.86' }) {
  // the order list lies below, as the form is always reached
  await navigation.push('/pages/cd/optionOrder/optionOrder')
  const m = mountPage(ElectronicInvoice, { route: ROUTE, query, replies })
  await flushPromises()
  const input = (label: string) => m.wrapper.find(`input[aria-label="${label}"]`)
  // Matches the whole label; with no such radio the click throws and the test fails there.
  const choose = (text: string) =>
    m.wrapper
      .findAll('[role="radio"]')
      .find((b) => b.text() === text)!
      .trigger('click')
  const submit = async () => {
    await m.wrapper.find('.cd-ei-submit').trigger('click')
    await flushPromises()
  }
  return { m, input, choose, submit }
}

describe('the invoice application', () => {
  it('starts from the default title; a person drops the special invoice and is sent without the tax number', async () => {
    const { m, input, choose, submit } = await open([ok(cdInvoiceApiMeta.invoiceDefault, company), ok(cdInvoiceApiMeta.invoiceApplyAdd)])
    expect((input('公司名称').element as HTMLInputElement).value).toBe('深圳岚迦科技有限公司')
    expect(m.wrapper.find('[data-testid="price"]').text()).toBe('16.86')
    // The special invoice is chosen first on purpose: the switch to a person must then move the
    // kind back to the ordinary one and disable the special radio.
    await choose('电子专票')
    await choose('个人/非企业单位')
    expect(m.wrapper.findAll('[role="radio"][aria-checked="true"]').map((b) => b.text())).toEqual(['个人/非企业单位', '电子普票'])
    expect(
      m.wrapper
        .findAll('[role="radio"]')
        .find((b) => b.text() === '电子专票')!
        .attributes('disabled'),
    ).toBeDefined()
    expect(input('公司税号').exists()).toBe(false)
    await submit()
    const sent = m.sent(cdInvoiceApiMeta.invoiceApplyAdd)[0]
    expect(sent).toMatchObject({
      title_type: 2,
      title_name: '个人/非企业单位',
      invoice_type: 1,
      invoice: '电子普票',
      user_invoice_id: 5,
      order_ids: '1,2',
      price: '16.86',
    })
    // toMatchObject ignores extra keys, so the missing tax number needs its own check.
    expect(sent).not.toHaveProperty('tax_number')
    expect(routes().at(-1)).toBe('pages/cd/optionOrder/optionOrder')
  })

  it('takes a picked title and the extra details, and keeps a title picked before the default answered', async () => {
    // Holds the resolver of the default-title reply, so the test decides when that answer arrives.
    let release!: (v: unknown) => void
    const { m, input, submit } = await open([
      reply(cdInvoiceApiMeta.invoiceDefault, () => new Promise((r) => (release = r))),
      refused(cdInvoiceApiMeta.invoiceApplyAdd, '所选订单不可开票'),
    ])
    events.emit(
      'info',
      JSON.stringify({
        company_address: '科苑路15号',
        company_phone: '0755',
        company_bank: '招行',
        company_account: '6225',
        remark: '打印',
      }),
    )
    // Sent after the details, so its bank '标题银行' replaces '招行', while the address, which this
    // title lacks, stays as the details set it.
    events.emit(
      'form',
      JSON.stringify({ id: 8, title_type: 1, title: '选中公司', tax_number: 'T8', email: 'p@lj.cn', company_bank: '标题银行' }),
    )
    // Text that is no JSON record must be ignored and leave the picked title in place.
    events.emit('form', 'not a record')
    // The default arrives last, yet company 5 must not overwrite the picked title 8.
    release({ code: 200, message: '', data: company })
    await flushPromises()
    expect((input('公司名称').element as HTMLInputElement).value).toBe('选中公司')
    await submit()
    expect(m.sent(cdInvoiceApiMeta.invoiceApplyAdd)[0]).toMatchObject({
      title: '选中公司',
      user_invoice_id: 8,
      company_address: '科苑路15号',
      company_bank: '标题银行',
      remark: '打印',
    })
    // refused: the form stays as filled
    expect(routes().at(-1)).toBe(ROUTE)
  })

  it('asks for the required fields before sending, and without its orders shows the way back', async () => {
    // With no default title the form starts blank, so after the company name is typed the tax
    // number is the first thing missing.
    const { m, input, submit } = await open([reply(cdInvoiceApiMeta.invoiceDefault, { code: 200, message: '', data: null })])
    await input('公司名称').setValue('岚迦')
    await submit()
    expect(toasts()).toEqual(['请输入公司税号'])
    expect(m.sent(cdInvoiceApiMeta.invoiceApplyAdd)).toEqual([])
    // Parameters that are present but empty count as missing too.
    const empty = await open([], { order_ids: '', price: '' })
    expect(empty.m.wrapper.text()).toContain('缺少开票订单')
  })
})
