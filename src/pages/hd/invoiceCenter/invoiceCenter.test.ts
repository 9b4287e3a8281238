/*
 * Mounts the invoice list and checks what its filters send. One test goes from the first load to a
 * type choice and then to a confirmation that changes nothing, counting requests along the way.
 */
import { describe, expect, it } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { hdInvoiceApiMeta } from '@/api/hdInvoiceApi'
import { mountPage, ok } from '@/testing/mountPage'
import InvoiceCenter from './invoiceCenter.vue'

const entry = hdInvoiceApiMeta.getBillList
/**
 * Makes n rows out of a stated total. Status 3 has no text of its own in INVOICE_STATUS and so
 * counts as rejected, which is why the reason is expected on the page.
 */
const page = (n: number, total: number) =>
  ok(entry, {
    data: Array.from({ length: n }, (_, i) => ({ id: i + 1, type: 1, title_type: 2, status: 3, reason: '税号有误', total_amount: '9' })),
    total,
  })

describe('invoice centre filters', () => {
  it('a type choice sends "~" without dates; the same filters again send nothing while one page is held', async () => {
    const m = mountPage(InvoiceCenter, { replies: [page(2, 2), page(1, 1)] })
    await flushPromises()
    expect(m.wrapper.text()).toContain('拒绝原因税号有误')
    expect(m.sent(entry)[0]).toEqual(expect.objectContaining({ page: 1, limit: 20, type: '', ctime: '' }))
    await m.wrapper.findAll('.van-dropdown-menu__item')[0].trigger('click')
    await flushPromises()
    // Looked up in the whole document body rather than in the wrapper.
    const option = [...document.body.querySelectorAll('.van-dropdown-item__option')].find((o) => o.textContent?.includes('普通发票'))
    ;(option as HTMLElement).click()
    await flushPromises()
    // Before any choice ctime is empty; afterwards it is '~', the separator with no date on either
    // side.
    expect(m.sent(entry)[1]).toEqual(expect.objectContaining({ page: 1, type: '1', ctime: '~' }))
    await m.wrapper.findAll('.van-dropdown-menu__item')[1].trigger('click')
    await flushPromises()
    ;([...document.body.querySelectorAll('button')].find((b) => b.textContent?.includes('确定')) as HTMLElement).click()
    await flushPromises()
    // Confirming with unchanged filters adds no third request.
    expect(m.sent(entry)).toHaveLength(2)
    m.wrapper.unmount()
  })
})
