/*
 * Drives the saved-titles page in its two modes: type 1 hands a title to the application form,
 * type 2 opens it for editing. The page is mounted above the invoice centre with scripted replies,
 * and the tests check the emitted event, the page stack and the requests sent.
 */
import { describe, expect, it } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { events, navigation } from '@/kit'
import { cdInvoiceApiMeta } from '@/api/cdInvoiceApi'
import { mountPage, ok, refused, routes, type Scripted } from '@/testing/mountPage'
import InvoiceTitle from './invoiceTitle.vue'

const ROUTE = 'pages/cd/invoiceTitle/invoiceTitle'
/**
 * One company title that is the default and one personal title without a tax number, so the tag
 * and the number can be told apart by row.
 */
const titles = [
  { id: 1, title_type: 1, title: '岚迦科技', tax_number: '9144X', email: 'a@lj.cn', is_default: 1 },
  { id: 2, title_type: 2, title: '李明', tax_number: '', email: 'b@lj.cn', is_default: 0 },
]
/**
 * The total equals the number of rows given, so a single page holds the whole list.
 */
const list = (rows = titles) => ok(cdInvoiceApiMeta.invoiceList, { data: rows, total: rows.length })

/**
 * The invoice centre is pushed first so that picking a title has a page to go back to.
 */
async function open(type: string, replies: Scripted[]) {
  await navigation.push('/pages/cd/invoiceCenter/invoiceCenter')
  const m = mountPage(InvoiceTitle, { route: ROUTE, query: { type }, replies })
  await flushPromises()
  return { m, row: (id: number) => m.wrapper.find(`[data-title="${id}"]`) }
}

describe('saved invoice titles', () => {
  it('picking sends the title to the form and goes back; only the default carries the tag', async () => {
    const got: unknown[] = []
    // The listener is registered before the page opens and collects the payloads, which travel as
    // JSON strings and are parsed below.
    events.on('form', (t: unknown) => got.push(t))
    const { row } = await open('1', [list()])
    expect(row(1).text()).toContain('默认')
    expect(row(1).text()).toContain('9144X')
    expect(row(2).text()).not.toContain('默认')
    await row(2).find('.my-item').trigger('click')
    expect(JSON.parse(String(got[0]))).toMatchObject({ id: 2, title: '李明', title_type: 2 })
    expect(routes().at(-1)).toBe('pages/cd/invoiceCenter/invoiceCenter')
  })

  it('managing opens a title for editing; a delete reloads the list, a refused one keeps the row', async () => {
    // The three list replies serve the opening, the return from the edit page and the reload after
    // the accepted delete. The first delete is refused, the second goes through, and the last list
    // lacks title 1.
    const { m, row } = await open('2', [
      list(),
      refused(cdInvoiceApiMeta.invoiceDelete, '删除失败'),
      list(),
      ok(cdInvoiceApiMeta.invoiceDelete),
      list(titles.slice(1)),
    ])
    await row(1).find('.my-item').trigger('click')
    expect(navigation.currentPages().at(-1)).toMatchObject({
      route: 'pages/cd/myInvoiceTitle/myInvoiceTitle',
      query: { type: '2', id: '1' },
    })
    // Coming back shows the list again, which reloads it from page 1.
    await navigation.back(1)
    await flushPromises()
    await row(1).find('.cd-it-delete').trigger('click')
    await flushPromises()
    expect(row(1).exists()).toBe(true)
    await row(1).find('.cd-it-delete').trigger('click')
    await flushPromises()
    expect(m.sent(cdInvoiceApiMeta.invoiceDelete).map((f) => f.id)).toEqual([1, 1])
    expect(row(1).exists()).toBe(false)
    // Three first-page requests in all: the refused delete caused no reload.
    expect(m.sent(cdInvoiceApiMeta.invoiceList).map((f) => f.page)).toEqual([1, 1, 1])
  })
})
