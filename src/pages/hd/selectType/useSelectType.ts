/** The start page: the notice, the battery-type choice and the start request with its reply. */
import { ref } from 'vue'
import { feedback, navigation, onLoad, onShow } from '@/kit'
import { useAppContext } from '@/app/useAppContext'
import { appGlobals } from '@/app/globals'
import { hdUserApiMeta } from '@/api/hdUserApi'
import { route } from '@/routes'
import { hdScanQrCode } from '@/utils/parseCode'
import type { RefusalInfo } from '@/lines/hd/refusals'
import { startOutcome } from '@/mixins/hd/opStart'
import { createStartRules, type SpecItem } from '@/lines/hd/startRules'
import { usePageScope } from '@/mixins/pageScope'

const report = (what: string) => (e: unknown) => console.error(`start page: ${what} failed`, e)

/** The cabinet of the page's query: `cabinet_no`, else the hlht cabinet code inside a URI-encoded link `q`. */
export function cabinetOfQuery(query: Record<string, string | undefined>): string | null {
  if (query.cabinet_no !== undefined && query.cabinet_no !== '') return query.cabinet_no
  if (!query.q) return null
  let link = query.q
  try {
    link = decodeURIComponent(link)
  } catch {
    // not encoded after all: read it as it came
  }
  return hdScanQrCode(link) || null
}

export function useSelectType() {
  const { call } = useAppContext()
  const cabinetNo = ref<string | null>(null)
  const tips = appGlobals.appSiteOtherConfig as { zht_tips?: unknown }
  const tipContent = typeof tips?.zht_tips === 'string' ? tips.zht_tips : ''
  const code = ref<number | string>(0)
  const modalInfo = ref<RefusalInfo>({})

  const rules = createStartRules(tipContent !== '', send, usePageScope().later)
  const state = rules.state

  async function showPlain(text: string) {
    state.plainOpen = true
    try {
      await feedback.showModal({ title: '', content: text })
    } finally {
      state.plainOpen = false
    }
    // with a list the user stays to choose another spec
    if (state.specList.length === 0) navigation.back(1).catch(report('back'))
  }

  async function send(confirm: boolean) {
    const r = await call(hdUserApiMeta.takeBattery, {
      cabinet_no: cabinetNo.value ?? '',
      spec: rules.chosenSpec(),
      is_confirm: confirm ? 1 : '',
      is_hurry: 1,
    })
    const out = startOutcome(r)
    switch (out.to) {
      case 'progress':
        return navigation
          .replace(route('pages/hd/loading/loading', { no: out.no, type: out.type as string }))
          .catch(report('progress page'))
      case 'emergency':
        return navigation.replace(route('pages/hd/takeBattery/takeBattery', { no: cabinetNo.value ?? '' })).catch(report('emergency page'))
      case 'refusal':
        code.value = out.code
        modalInfo.value = out.info
        state.refusalOpen = true
        return
      case 'message':
        // the guard is freed by the reply, not by the user's answer
        void showPlain(out.text).catch(report('message'))
        return
    }
  }

  // without the list the page can never start: it says so and offers another try
  const specsFailed = ref(false)
  async function loadSpecs() {
    specsFailed.value = false
    const r = await call(hdUserApiMeta.opCanUseCate)
    if (r.status !== 'ok') return void (specsFailed.value = true)
    rules.listArrived(Array.isArray(r.data) ? (r.data as SpecItem[]) : [])
  }

  onLoad((query) => {
    cabinetNo.value = cabinetOfQuery(query)
    void loadSpecs().catch(report('spec list'))
  })
  onShow(() => rules.shown())

  return {
    specs: { failed: specsFailed, retry: () => void loadSpecs().catch(report('spec list')) },
    cabinetNo,
    tipContent,
    state,
    guard: rules.guard,
    code,
    modalInfo,
    hClickKnow: rules.know,
    hSelectSpec: rules.choose,
    next: () => rules.take(false),
    confirmAgain: rules.confirm,
    closeModal: () => (state.refusalOpen = false),
    goBack: () => navigation.back(1).catch(report('back')),
  }
}
