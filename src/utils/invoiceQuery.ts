/** The invoice centres' list query: when a filter change reloads, and how a date range is sent. */

/** The invoice centre's request fields, in their order. */
export interface InvoiceQuery {
  page: number
  limit: number
  type: string
  ctime: string
}

/** The copy of the query taken at a reload: as it stands once its first page has come in. */
export const queryCopyOf = (f: InvoiceQuery) => JSON.stringify({ ...f, page: 2 })

/** A filter change reloads unless the query matches the copy. */
export const filterReloads = (f: InvoiceQuery, copy: string) => JSON.stringify(f) !== copy

/** The range as start, "~" and end; a side not chosen stays empty. */
export const rangeText = (start: string, end: string) => `${start}~${end}`

/** The invoice type filter: all, ordinary, special. */
export const INVOICE_TYPE_OPTIONS: Array<{ text: string; value: string }> = [
  { text: '不限', value: '' },
  { text: '普通发票', value: '1' },
  { text: '专用发票', value: '2' },
]
