/*
 * Holds the state and actions of the settings page: reminder switches, an update check, links to
 * other pages and signing out. On load the switches are set from the user record in the store;
 * after that a switch moves when the backend answers `ok`. `busy` guards each switch and `leaving`
 * guards the sign-out, both set before the first await so that a quick second tap is caught.
 */
import { reactive, ref } from 'vue'
import { feedback, navigation, onLoad, storage, system } from '@/kit'
import { useAppContext } from '@/app/useAppContext'
import { appGlobals } from '@/app/globals'
import { hdUserApiMeta } from '@/api/hdUserApi'
import { HD_USER_INFO_KEY } from '@/store/modules/HDuser'
import { usePageScope } from '@/mixins/pageScope'
import { runUpdateCheck } from '@/mixins/updateCheck'
import { isOn, SWITCH_SETTLE_MS, SWITCHES, type ReminderSwitch } from '@/lines/hd/settings'
import { toDealPage } from '@/utils/hdUtils'
import { route } from '@/routes'

type Key = ReminderSwitch['key']

const toast = (title: string) => feedback.showToast({ title, icon: 'none' })

export function useSet() {
  const { call, store, func } = useAppContext()
  const scope = usePageScope()
  const on = reactive<Record<Key, boolean>>({ battery: false, voice: false })
  const busy = reactive<Record<Key, boolean>>({ battery: false, voice: false })
  const version = ref('')
  const leaving = ref(false)

  onLoad(() => {
    const user = (store.HDuser.hdUserInfo || {}) as Record<string, unknown>
    // A missing user record was replaced by an empty object above, so `isOn` is then given
    // undefined for each switch.
    for (const s of SWITCHES) on[s.key] = isOn(user[s.from])
    version.value = system.getSystemInfoSync().appVersion
  })

  /**
   * The switch is bound one way: a tap asks for `wanted` and the switch stays where it
   * was until the backend took the change; a tap while its request runs is refused.
   */
  async function change(key: Key, wanted: boolean) {
    const s = SWITCHES.find((x) => x.key === key)!
    if (busy[key]) return toast('请勿重复操作')
    busy[key] = true
    const r = await call(s.call, { [s.field]: wanted ? 1 : 0 })
    if (r.status === 'ok') on[key] = wanted
    // The flag outlives the reply by the settle delay, and the message is held back with it. A tap
    // in that gap still gets the "do not repeat" toast.
    scope.later(SWITCH_SETTLE_MS, () => {
      if ((r.status === 'ok' || r.status === 'refused') && r.message) toast(r.message)
      busy[key] = false
    })
  }

  /** The phone forgets the login whatever the sign-out request got back. */
  async function logOut() {
    if (leaving.value) return
    leaving.value = true
    try {
      await call(hdUserApiMeta.logout)
    } catch (e) {
      console.warn('sign-out request failed', e)
    }
    // Clearing waits until the request has settled, so the request goes out while the stored login
    // is still in place.
    func.clearUserStorage()
    storage.removeStorageSync(HD_USER_INFO_KEY)
    store.commit('CLEAR_HDUSERINFO')
    appGlobals.showNewbieTask = true
    await navigation.relaunch(route('pages/login/login', { mode: 'hd' })).catch((e: unknown) => console.error('login page failed', e))
  }

  const open = (url: string) => void navigation.push(url).catch((e: unknown) => console.error('settings row failed', e))

  return {
    switches: SWITCHES,
    on,
    busy,
    version,
    leaving,
    change,
    checkUpdate: runUpdateCheck,
    logOut,
    aboutUs: () => open(route('pages/hd/aboutUs/aboutUs')),
    guide: () => toDealPage(2),
    agreement: (name: string) => func.toHdAgreement(name),
    logOff: () => open(route('pages/accountLogOff/accountLogOff')),
  }
}
