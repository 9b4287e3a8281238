/** The real-name result: passed with the verified name and number, failed with a way back, or under review. */
import { reactive, ref } from 'vue'
import { navigation, onLoad } from '@/kit'
import { useAppContext } from '@/app/useAppContext'
import { commonApiMeta } from '@/api/commonApi'
import { route } from '@/routes'
import { authStateView, type AuthStateView } from './authState'

const report = (what: string) => (e: unknown) => console.error(`real-name result: ${what} failed`, e)
/**
 * Keeps text and numbers and turns anything else, null included, into empty text, so a field never
 * reads "null" or "undefined".
 */
const text = (v: unknown) => (typeof v === 'string' || typeof v === 'number' ? String(v) : '')

export function useIdAuthentication() {
  const { call } = useAppContext()
  // Starts with the view for an unknown state, so there is something to draw before the query is
  // read on load.
  const view = ref<AuthStateView>(authStateView(undefined))
  const info = reactive({ name: '', idnum: '' })

  async function getAuthInfo() {
    const r = await call(commonApiMeta.getAuthInfo)
    // A refused or failed request leaves both fields empty.
    if (r.status !== 'ok') return
    info.name = text(r.data?.name)
    info.idnum = text(r.data?.idnum)
  }

  onLoad((q) => {
    view.value = authStateView(q.state)
    // The view decides whether the record is fetched, so states without the fields send no request
    // for a name and number.
    if (view.value.fields) void getAuthInfo().catch(report('verification record'))
  })

  return {
    view,
    info,
    reauthentication: () => void navigation.push(route('pages/autonym/autonym')).catch(report('verification page')),
    back: () => void navigation.back(1).catch(report('going back')),
  }
}
