/*
 * Leads from the invoice centre to its three row pages and to the invoicing notes, logging a push
 * that fails.
 */
import { navigation } from '@/kit'
import { route, type RoutePath } from '@/routes'

/**
 * Takes the label first and the error later, so the result can be handed straight to catch.
 */
const report = (what: string) => (e: unknown) => console.error(`invoice centre: ${what} failed`, e)

export const CENTRE_ROWS: readonly { title: string; page: RoutePath }[] = [
  { title: '充电服务开票', page: 'pages/cd/optionOrder/optionOrder' },
  { title: '开票历史记录', page: 'pages/cd/billingHistory/billingHistory' },
  { title: '常用发票抬头', page: 'pages/cd/invoiceTitle/invoiceTitle' },
]

/** The invoice centre: the three ways in and the invoicing notes. */
export function useInvoiceCenter() {
  // Every row gets type 2; the saved-titles page reads that as managing titles, not picking one
  // for a form.
  const open = (page: RoutePath) => navigation.push(route(page, { type: 2 })).catch(report('row'))
  const toNotes = () => navigation.push(route('pages/cd/agreement/agreement', { name: '开票说明' })).catch(report('notes'))
  return { rows: CENTRE_ROWS, open, toNotes }
}
