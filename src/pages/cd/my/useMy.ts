/** The e-bike my tab: the rider's masked phone, the account menu, the version and the log-out. */
import { computed, ref } from 'vue'
import { navigation, onLoad, onShow, system } from '@/kit'
import { useAppContext } from '@/app/useAppContext'
import { cdLoginApiMeta } from '@/api/cdLoginApi'
import { useLineTabBar } from '@/mixins/lineTabBar'
import { isMenuPath, maskPhone, MENU_GROUPS, menuRoute, type MenuRow } from '@/lines/cd/account'
import { route } from '@/routes'

const report = (what: string) => (e: unknown) => console.error(`e-bike my tab: ${what} failed`, e)

/**
 * The phone comes from the store and the version from the system, while the menu groups are fixed
 * data.
 */
export function useMy() {
  const { call, store, func } = useAppContext()
  useLineTabBar()
  const version = ref('')
  const leaving = ref(false)

  onLoad(() => {
    version.value = system.getSystemInfoSync().appVersion ?? ''
  })
  // Runs whenever the tab is shown, so the rider's details are refreshed on return.
  // Promise.resolve gives the dispatch result a catch whatever its type.
  onShow(() => void Promise.resolve(store.dispatch('getCDinfo')).catch(report('rider')))

  const phone = computed(() => maskPhone(store.getters.CDuserInfo.phone))

  // The order matters: a log-off row goes to its own page before its path is looked at, then
  // version rows and paths outside the menu are ignored. What remains opens with the row's title
  // as name, which the agreement page receives in its query.
  function open(row: MenuRow) {
    if (row.logOff) return void navigation.push(route('pages/accountLogOff/accountLogOff')).catch(report('log-off page'))
    if (row.version || !isMenuPath(row.path)) return
    void navigation.push(route(menuRoute(row.path), { name: row.title })).catch(report(row.title))
  }

  /** "切换用户" and "退出登录" alike; a refusal is the client's toast and the rider stays */
  async function logout() {
    // Stops a second tap from sending another log-out while the first is still running.
    if (leaving.value) return
    leaving.value = true
    try {
      const r = await call(cdLoginApiMeta.logout, {})
      // Even this early return passes through finally, so a refusal frees the buttons.
      if (r.status !== 'ok') return
      // Cleared before the relaunch, so the login page does not start with the old session still
      // stored.
      func.clearUserStorage()
      await navigation.relaunch(route('pages/login/login', { mode: 'cd' }))
    } catch (e) {
      report('log-out')(e)
    } finally {
      leaving.value = false
    }
  }

  return { phone, version, groups: MENU_GROUPS, open, logout, leaving }
}
