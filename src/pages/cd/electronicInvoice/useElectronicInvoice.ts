/*
 * Holds one invoice application form, fills it from several sources and sends it. The required
 * query resets the form with the order ids and price, then asks for the default title. Titles and
 * extra details chosen on other pages arrive as events carrying text, and a picked title wins over
 * a default that answers later. Submitting checks for missing fields first and leaves the page
 * only when the backend accepts.
 */
import { reactive, ref } from 'vue'
import { feedback, navigation, onShow } from '@/kit'
import { useAppContext } from '@/app/useAppContext'
import { isRecord } from '@/app/call'
import { cdInvoiceApiMeta } from '@/api/cdInvoiceApi'
import { usePageScope } from '@/mixins/pageScope'
import { useRequiredQuery } from '@/mixins/requiredQuery'
import {
  applicationOf,
  applyMissing,
  chooseKind,
  chooseTitleType,
  fillFromTitle,
  fillInfo,
  newApplyForm,
  recordOfText,
  type ApplyForm,
  type InvoiceKind,
  type TitleType,
} from '@/lines/cd/invoice'
import { route } from '@/routes'

const report = (what: string) => (e: unknown) => console.error(`invoice form: ${what} failed`, e)

/** The application over the chosen orders: filled from the default title, a picked title and the extra details. */
export function useElectronicInvoice() {
  const { call } = useAppContext()
  const scope = usePageScope()
  const form = reactive<ApplyForm>(newApplyForm())
  const busy = ref(false)
  // a title picked before the default arrived is the later one and stays
  let picked = false

  const need = useRequiredQuery(['order_ids', 'price'], ({ order_ids, price }) => {
    // Copied into the existing reactive object, since the choosers, the listeners and the template
    // all hold that same reference.
    Object.assign(form, newApplyForm(order_ids, price))
    void call(cdInvoiceApiMeta.invoiceDefault)
      .then((r) => {
        if (r.status === 'ok' && isRecord(r.data) && !picked) fillFromTitle(form, r.data)
      })
      .catch(report('default title'))
  })

  // onShow runs again on each return to the page; the flag keeps the listeners from being added
  // twice, which would fill the form twice per event.
  let listening = false
  onShow(() => {
    if (listening || need.isMissing.value) return
    listening = true
    scope.on('form', (text: unknown) => {
      const rec = recordOfText(text)
      if (!rec) return
      // Set only once the text has parsed, so an unreadable event does not shut out the default
      // title. The details event leaves it alone, as extra details are no choice of title.
      picked = true
      fillFromTitle(form, rec)
    })
    scope.on('info', (text: unknown) => {
      const rec = recordOfText(text)
      if (rec) fillInfo(form, rec)
    })
  })

  async function submit() {
    if (busy.value) return
    const missing = applyMissing(form)
    if (missing) return feedback.showToast({ title: missing, icon: 'none' })
    // Set after the field check, so a missing field does not lock the button.
    busy.value = true
    try {
      const r = await call(cdInvoiceApiMeta.invoiceApplyAdd, applicationOf(form))
      // a refusal is told by the client; the form stays as filled
      if (r.status === 'ok') await navigation.back(1)
    } catch (e) {
      report('submit')(e)
    } finally {
      busy.value = false
    }
  }

  const pickTitle = () => navigation.push(route('pages/cd/invoiceTitle/invoiceTitle', { type: 1 })).catch(report('titles'))
  const toMore = () => navigation.push(route('pages/cd/more/more', { type: 1 })).catch(report('more'))

  return {
    need,
    form,
    choose: {
      titleType: (t: TitleType) => chooseTitleType(form, t),
      kind: (k: InvoiceKind) => chooseKind(form, k),
    },
    sending: reactive({ busy, submit }),
    pickTitle,
    toMore,
  }
}
