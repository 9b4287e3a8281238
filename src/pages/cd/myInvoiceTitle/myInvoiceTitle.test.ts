/*
 * Fills in the invoice title form as a rider would and checks the messages, the requests and the
 * page stack. One test adds a title, first as a company and then as a person; another edits a
 * saved one and has the update refused; the last opens an edit without an id. The form is mounted
 * above the titles list, the page a successful save returns to.
 */
import { describe, expect, it } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { navigation } from '@/kit'
import { cdInvoiceApiMeta } from '@/api/cdInvoiceApi'
import { mountPage, ok, refused, routes, type Scripted } from '@/testing/mountPage'
import MyInvoiceTitle from './myInvoiceTitle.vue'

const ROUTE = 'pages/cd/myInvoiceTitle/myInvoiceTitle'

/**
 * The helpers find fields by input name and radio buttons by their exact text, so renaming either
 * in the page breaks these tests.
 */
async function open(query: Record<string, string>, replies: Scripted[] = []) {
  await navigation.push('/pages/cd/invoiceTitle/invoiceTitle?type=2')
  const m = mountPage(MyInvoiceTitle, { route: ROUTE, query, replies })
  await flushPromises()
  const field = (name: string) => m.wrapper.find(`input[name="${name}"]`)
  const submit = async () => {
    await m.wrapper.find('.cd-mt-submit').trigger('click')
    await flushPromises()
  }
  const choose = (text: string) =>
    m.wrapper
      .findAll('[role="radio"]')
      .find((b) => b.text() === text)!
      .trigger('click')
  return { m, field, submit, choose }
}

describe('the invoice title form', () => {
  it('a company title needs its tax number; a personal one does not and is added', async () => {
    const { m, field, submit, choose } = await open({ type: '1' }, [ok(cdInvoiceApiMeta.invoiceAdd)])
    // Submitting the untouched form brings up the message for the missing title.
    await submit()
    expect(m.wrapper.text()).toContain('请输入发票抬头')
    await field('title').setValue('岚迦科技')
    await field('email').setValue('a@lj.cn')
    // The title and email are now filled, yet a new form starts as a company title, so the tax
    // number still holds it back.
    await submit()
    expect(m.wrapper.text()).toContain('请输入发票税号')
    // Two submits so far and no request: failed validation has to stop before the call.
    expect(m.sent(cdInvoiceApiMeta.invoiceAdd)).toEqual([])
    // Changing the type lifts the tax number rule and must keep the title and email already typed,
    // as the request below shows.
    await choose('个人/非企业单位')
    await m.wrapper.find('[role="switch"]').trigger('click')
    await submit()
    expect(m.sent(cdInvoiceApiMeta.invoiceAdd)[0]).toMatchObject({
      title_type: 2,
      title: '岚迦科技',
      email: 'a@lj.cn',
      is_default: 1,
      invoice_type: 1,
    })
    expect(routes().at(-1)).toBe('pages/cd/invoiceTitle/invoiceTitle')
  })

  it('an edit starts from the saved title and goes out by update with its id; a refusal keeps the page', async () => {
    // The extra field type has no input on the form; it is here to prove that an edit sends back
    // what it did not change.
    const saved = { id: 4, title_type: 1, title: '旧公司', tax_number: 'T4', email: 'o@lj.cn', is_default: 1, type: 'x' }
    const { m, field, submit } = await open({ type: '2', id: '4' }, [
      ok(cdInvoiceApiMeta.invoiceInfo, saved),
      refused(cdInvoiceApiMeta.invoiceUpdate, '保存失败'),
    ])
    // The read uses the id from the query, a string, while the update below carries the numeric id
    // from the saved record.
    expect(m.sent(cdInvoiceApiMeta.invoiceInfo)[0]).toMatchObject({ id: '4' })
    expect((field('tax_number').element as HTMLInputElement).value).toBe('T4')
    expect(m.wrapper.find('[role="switch"]').attributes('aria-checked')).toBe('true')
    await field('title').setValue('新公司')
    await submit()
    expect(m.sent(cdInvoiceApiMeta.invoiceUpdate)[0]).toMatchObject({ id: 4, title: '新公司', tax_number: 'T4', type: 'x' })
    // The form is still on top, since a refused update must not lead back to the list.
    expect(routes().at(-1)).toBe(ROUTE)
  })

  // With no id there is nothing to read, so the page shows a message in place of the form's data.
  it('an edit without its id sends nothing', async () => {
    const { m } = await open({ type: '2' })
    expect(m.wrapper.text()).toContain('缺少发票抬头信息')
    expect(m.sent(cdInvoiceApiMeta.invoiceInfo)).toEqual([])
  })
})
