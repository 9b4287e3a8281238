/** The car customer service: common questions answered in a pop-up, the service phones and the WeChat QR picture. */
import { computed, reactive, ref } from 'vue'
import { onShow, phone } from '@/kit'
import { useAppContext } from '@/app/useAppContext'
import { isRecord } from '@/app/call'
import { commonProblemApiMeta } from '@/api/commonProblemApi'
import { BASE_URL } from '@/config'
import { useLoadState } from '@/mixins/loadState'
import { usePageScope } from '@/mixins/pageScope'
import { useQrSave } from '@/mixins/qrSave'
import { contactPhones, questionLines } from '@/lines/car/service'

/** Taps on the list within this long of the last accepted one are ignored. */
export const TAP_GUARD_MS = 2000
/** An answered question can be asked again this long after its answer. */
export const UNLOCK_AFTER_MS = 2000
/** The contact data is copied from the site configuration this long after each show. */
export const COPY_AFTER_MS = 300

interface Question {
  id: unknown
  name: string
  /** asked and not yet free to be asked again */
  locked: boolean
}

const text = (v: unknown) => (typeof v === 'string' || typeof v === 'number' ? String(v) : '')
const report = (what: string) => (e: unknown) => console.error(`service: ${what} failed`, e)

export function useService() {
  const { call, store } = useAppContext()
  const scope = usePageScope()
  const questions = ref<Question[]>([])
  const asked = useLoadState()
  const answer = reactive({ show: false, title: '', content: '' })
  const contact = reactive({ show: false, phone: '', qr: '' })

  async function loadQuestions() {
    asked.start()
    const r = await call(commonProblemApiMeta.getQuestion)
    if (r.status === 'ok') {
      const rows = Array.isArray(r.data) ? r.data.filter(isRecord) : []
      // a fresh list frees every question
      questions.value = rows.map((q) => ({ id: q.id, name: text(q.name), locked: false }))
    }
    asked.settle(r, !questions.value.length)
  }

  const now = ref('')
  onShow(() => {
    now.value = clock()
    void loadQuestions().catch(report('questions'))
    scope.later(COPY_AFTER_MS, () => {
      const config = store.user.ortherList
      contact.phone = text(config.serviceTelephone)
      contact.qr = text(config.wechatQRCode)
    })
  })

  let guarded = false
  async function ask(index: number) {
    const q = questions.value[index]
    if (!q || guarded) return
    guarded = true
    scope.later(TAP_GUARD_MS, () => (guarded = false))
    answer.title = ''
    answer.content = ''
    if (q.locked) return
    q.locked = true
    const r = await call(commonProblemApiMeta.getAnswer, { id: q.id as string })
    if (r.status === 'ok') {
      const d: Record<string, unknown> = isRecord(r.data) ? r.data : {}
      Object.assign(answer, { title: text(d.name) || q.name, content: text(d.content), show: true })
      scope.later(UNLOCK_AFTER_MS, () => (q.locked = false))
    } else if (r.status === 'none') {
      // no answer came at all: the client has said so, and the question may be asked again
      q.locked = false
    }
    // a refusal keeps the question locked until the list loads again
  }

  async function dial(number: string) {
    if ((await store.dispatch('requestPermissions', 'CALL_PHONE')) === 1) phone.makePhoneCall(number)
  }

  const qrAddress = computed(() => (contact.qr ? BASE_URL + contact.qr : ''))
  const { pressStart, pressEnd } = useQrSave(() => qrAddress.value)

  return {
    lines: computed(() => questionLines(questions.value.map((q) => q.name))),
    asked,
    retry: () => void loadQuestions().catch(report('questions')),
    ask: (i: number) => void ask(i).catch(report('answer')),
    answer,
    contact,
    phones: computed(() => contactPhones(contact.phone, store.user.ortherList)),
    qrAddress,
    dial: (n: string) => void dial(n).catch(report('call')),
    pressStart,
    pressEnd,
    now,
  }
}

/** "今天 " and the time now, as two-digit hour and minute. */
function clock(): string {
  const d = new Date()
  const two = (n: number) => String(n).padStart(2, '0')
  return `今天 ${two(d.getHours())}:${two(d.getMinutes())}`
}
