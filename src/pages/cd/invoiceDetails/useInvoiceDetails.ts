/*
 * Loads one invoice application by the id in the page query and turns the raw record into labelled
 * text rows. The query check stores the id and starts the fetch; the fetch fills the record and
 * settles the load state, and the view is recomputed from the record. A retry repeats the fetch
 * with the stored id.
 */
import { computed, ref } from 'vue'
import { useAppContext } from '@/app/useAppContext'
import { isRecord } from '@/app/call'
import { cdInvoiceApiMeta } from '@/api/cdInvoiceApi'
import { useRequiredQuery } from '@/mixins/requiredQuery'
import { useLoadState } from '@/mixins/loadState'
import { invoiceKindText, stateText } from '@/lines/cd/invoice'

/**
 * Null, undefined and objects become '', so neither "null" nor "[object Object]" reaches the page,
 * while 0 still shows as "0".
 */
const text = (v: unknown) => (v === null || v === undefined || typeof v === 'object' ? '' : String(v))

/** One application as the backend keeps it. */
export function useInvoiceDetails() {
  const { call } = useAppContext()
  const record = ref<Record<string, unknown> | null>(null)
  const load = useLoadState()
  // Kept outside the query callback so that retry can reuse it.
  let id = ''
  async function fetchRecord() {
    load.start()
    const r = await call(cdInvoiceApiMeta.invoiceApplyInfo, { id })
    if (r.status === 'ok' && isRecord(r.data)) record.value = r.data
    // The second argument marks emptiness: true with no record or with {}. A record from an
    // earlier load is kept when a later one fails, and then counts as not empty.
    load.settle(r, !record.value || !Object.keys(record.value).length)
  }
  const report = (e: unknown) => console.error('invoice details: load failed', e)
  const need = useRequiredQuery(['id'], (q) => {
    id = q.id
    void fetchRecord().catch(report)
  })
  // Until a record arrives the rows read from {}, so their text is ''. The invoice kind is guarded
  // separately because it goes through its own lookup instead of text.
  const view = computed(() => {
    const r = record.value ?? {}
    return {
      state: stateText(r.status),
      rows: [
        ['发票抬头', text(r.title)],
        ['电子发票', record.value ? invoiceKindText(r.invoice_type) : ''],
        ['税号', text(r.tax_number)],
        ['注册地址', text(r.company_address)],
        ['注册电话', text(r.company_phone)],
        ['开户银行', text(r.company_bank)],
        ['开户账号', text(r.company_account)],
        ['发票内容', text(r.content)],
        ['发票金额', text(r.amount)],
        ['申请时间', text(r.created_at)],
        // the details name no remark of their own; one the backend adds is shown
        ['备注', text(r.remark)],
      ] as const,
      email: text(r.email),
    }
  })
  return { need, view, load, retry: () => void fetchRecord().catch(report) }
}
