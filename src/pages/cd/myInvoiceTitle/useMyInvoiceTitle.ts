/*
 * Holds the form for one saved invoice title and sends it as an addition or an update. Loading the
 * page picks the mode from the query type and, for an edit, reads the saved title into the form.
 * Submitting validates first, then sends the form by the call that fits the mode and goes back
 * when it is accepted.
 */
import { computed, reactive, ref } from 'vue'
import { navigation, onLoad, type Query } from '@/kit'
import { useAppContext } from '@/app/useAppContext'
import { isRecord } from '@/app/call'
import { cdInvoiceApiMeta } from '@/api/cdInvoiceApi'
import type { Validate } from '@/mixins/line/formRules'
import { newTitle, titleOf, type InvoiceTitle, type TitleType } from '@/lines/cd/invoice'

const report = (what: string) => (e: unknown) => console.error(`invoice title form: ${what} failed`, e)

/** One saved title, added (type 1) or edited (type 2 with its id). */
export function useMyInvoiceTitle() {
  const { call } = useAppContext()
  const form = reactive<InvoiceTitle>(newTitle())
  const editing = ref(false)
  const missingId = ref(false)
  const busy = ref(false)

  // Adding stops at once with the start values. An edit needs an id; without one the flag is
  // raised and nothing is requested.
  onLoad((q: Query) => {
    editing.value = q.type === '2'
    if (!editing.value) return
    if (!q.id) return void (missingId.value = true)
    // The reply is merged into the existing reactive object, so the inputs stay bound. The
    // record's own id wins over the one in the query, and the later update relies on it being in
    // the form.
    void call(cdInvoiceApiMeta.invoiceInfo, { id: q.id })
      .then((r) => {
        // refused or empty: the form keeps its start values
        if (r.status === 'ok' && isRecord(r.data)) Object.assign(form, titleOf(r.data), { id: r.data.id ?? q.id })
      })
      .catch(report('title'))
  })

  const chooseType = (t: TitleType) => (form.title_type = t)
  // Translates between the switch's boolean and the backend's 1 or 0; a value other than 1 reads
  // as off.
  const isDefault = computed({ get: () => form.is_default === 1, set: (on: boolean) => (form.is_default = on ? 1 : 0) })

  async function submit(validate: Validate) {
    // A failed validation leaves before busy is set, so there is nothing to release.
    if (busy.value || !(await validate())) return
    busy.value = true
    try {
      // Both calls send a shallow copy of the whole form; in an edit that includes the id merged
      // in on load.
      const r = editing.value
        ? await call(cdInvoiceApiMeta.invoiceUpdate, { ...form })
        : await call(cdInvoiceApiMeta.invoiceAdd, { ...form })
      // a refusal is told by the client; the form stays filled
      if (r.status === 'ok') await navigation.back(1)
    } catch (e) {
      report('submit')(e)
    } finally {
      // Released after success, refusal or an exception alike, so the form can be submitted again.
      busy.value = false
    }
  }

  return { form, editing, missingId, busy, chooseType, isDefault, submit }
}
