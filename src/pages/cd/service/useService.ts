/** The e-bike line's customer service: common questions with their answers, the service phone and the WeChat QR picture. */
import { computed, reactive, ref } from 'vue'
import { onLoad, phone } from '@/kit'
import { useAppContext } from '@/app/useAppContext'
import { isRecord } from '@/app/call'
import { cdServiceApiMeta } from '@/api/cdServiceApi'
import { CD_URL } from '@/config'
import { usePageScope } from '@/mixins/pageScope'
import { useQrSave } from '@/mixins/qrSave'
import { useLoadState } from '@/mixins/loadState'
import { qrAddress } from '@/lines/cd/service'

/** After a tap that opened an answer, further taps wait this long. */
export const ANSWER_GUARD_MS = 2000

/**
 * Both fields are optional because a row is only checked to be a record; text() copes with
 * whatever the fields hold.
 */
export interface Question {
  title?: string
  content?: string
}

/**
 * Numbers are kept, so a phone sent as 4008 becomes '4008'. Null, undefined, booleans and objects
 * become '' and so never show up as words on the page.
 */
const text = (v: unknown) => (typeof v === 'string' || typeof v === 'number' ? String(v) : '')

export function useService() {
  const { call, store } = useAppContext()
  const scope = usePageScope()
  const questions = ref<Question[]>([])
  const contact = reactive({ phone: '', qr: '' })
  const answer = reactive({ show: false, title: '', content: '' })
  const contactShown = ref(false)

  const asked = useLoadState()
  async function loadQuestions() {
    asked.start()
    const r = await call(cdServiceApiMeta.customerService)
    // The list sits one level down, in data.data. Entries that are not records are dropped, and
    // any other reply leaves the earlier list in place, so a failed retry does not clear it.
    if (r.status === 'ok' && isRecord(r.data) && Array.isArray(r.data.data)) questions.value = r.data.data.filter(isRecord)
    // Must follow the assignment above, because the second argument tells whether the list is
    // empty after this load.
    asked.settle(r, !questions.value.length)
  }

  onLoad(() => {
    void loadQuestions()
    void call(cdServiceApiMeta.customerServiceInfo).then((r) => {
      if (r.status !== 'ok' || !isRecord(r.data)) return
      contact.phone = text(r.data.serviceTelephone)
      // one address for the picture shown and the one saved
      contact.qr = qrAddress(r.data.wechatQRCode, CD_URL)
    })
  })

  let guarded = false
  function openAnswer(q: Question) {
    if (guarded) return
    guarded = true
    // Taps refused during the wait return earlier and so do not extend it.
    scope.later(ANSWER_GUARD_MS, () => (guarded = false))
    Object.assign(answer, { show: true, title: text(q.title), content: text(q.content) })
  }

  async function dial() {
    // The number stays '' until the contact reply arrives, and then no permission is asked for.
    if (!contact.phone) return
    if ((await store.dispatch('requestPermissions', 'CALL_PHONE')) === 1) phone.makePhoneCall(contact.phone)
  }

  // Passed as a function because contact.qr is still '' here and is filled when the reply arrives.
  const { pressStart, pressEnd } = useQrSave(() => contact.qr)
  // Numbers follow the filtered list, so a dropped entry leaves no gap: index 0 gives '1.柜门没开'.
  const numbered = computed(() => questions.value.map((q, i) => ({ ...q, line: `${i + 1}.${text(q.title)}` })))

  return {
    numbered,
    asked,
    retryQuestions: () => void loadQuestions(),
    contact,
    answer,
    contactShown,
    openAnswer,
    dial,
    pressStart,
    pressEnd,
  }
}
