/** What the battery-swap and e-bike login pages do alike: consent, busy button, the line's own token, the way home. */
import { ref, type Ref } from 'vue'
import { feedback, navigation, onReady, storage } from '@/kit'
import type { AppStore } from '@/store/createStore'
import { pushClientId } from '@/app/push'
import type { CallResult } from '@/app/call'
import type { Validate } from './formRules'
import type { Scope } from '@/mixins/pageScope'

export type LoginStore = Pick<AppStore, 'commit' | 'dispatch'>

/** Where a line keeps the token of its own login and where that login leads. */
export interface LineEntry {
  tokenKey: string
  refreshKey: string
  /** keeps the bearer text in the line's store module */
  commitToken(store: LoginStore, bearer: string): void
  home: string
  /** fills the line's user record once the home is asked for */
  loadUser(store: LoginStore): Promise<unknown>
  /** the line's name in the diagnostic log */
  name: string
}

const toast = (title: string) => feedback.showToast({ title, icon: 'none' })

/**
 * The consent box and the busy button of a login form, and the push client id read
 * into `form.cid` once the page is ready.
 */
export function useLineLoginState(form: { cid: string }, consentToast: string, clientId: () => Promise<string> = pushClientId) {
  const checked = ref(false)
  const loading = ref(false)

  onReady(() => {
    void clientId().then((id) => (form.cid = id ?? ''))
  })

  /** Consent first, then the rules (`check`), then the busy button; true when the login may go, the button marked busy. */
  async function mayLogin(check: Validate): Promise<boolean> {
    if (!checked.value) {
      toast(consentToast)
      return false
    }
    if (!(await check()) || loading.value) return false
    loading.value = true
    return true
  }

  return { checked, loading, mayLogin }
}

/** The token of a login the backend accepted; undefined for any other answer. */
export function loginToken(r: CallResult<unknown>): string | undefined {
  if (r.status !== 'ok') return undefined
  const token = (r.data as { token?: unknown } | null | undefined)?.token
  return typeof token === 'string' && token ? token : undefined
}

/** Keeps a login's token under the line's own names: every client goes on sending the session `token`. */
export function keepLineToken(store: LoginStore, entry: LineEntry, token: string): void {
  storage.setStorageSync(entry.tokenKey, token)
  entry.commitToken(store, 'Bearer ' + token)
  storage.setStorageSync(entry.refreshKey, token)
}

/** Switches to the line's home; the user record loads behind it. */
export async function openLineHome(store: LoginStore, entry: LineEntry): Promise<void> {
  await navigation.switchTab(entry.home)
  void entry.loadUser(store).catch((e: unknown) => console.warn(`${entry.name} user load failed`, e))
}

/** "下一步" of a forgotten-password page: the rules, then the code check (`verify`); `later` is the page scope's. */
export async function checkCodeStep(
  loading: Ref<boolean>,
  validate: Validate,
  verify: () => Promise<unknown>,
  later: Scope['later'],
): Promise<void> {
  if (!(await validate()) || loading.value) return
  loading.value = true
  try {
    await verify()
  } finally {
    // held a moment past the reply, so a second tap cannot open the reset page twice
    later(500, () => (loading.value = false))
  }
}
