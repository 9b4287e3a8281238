/** The car my tab: the account header, the menus, the charging tasks, the enterprise offer and the log-out. */
import { computed, ref } from 'vue'
import { navigation, onShow } from '@/kit'
import { useAppContext } from '@/app/useAppContext'
import { useLineTabBar } from '@/mixins/lineTabBar'
import { useTaskList } from '@/mixins/car/taskList'
import { useTapGuard } from '@/mixins/tapGuard'
import { handleClickToPage, maskPhone, type AccountEntryName } from '@/lines/car/account'
import { route } from '@/routes'
import { DEFAULT_AVATAR, offersEnterprise } from './menus'

const report = (what: string) => (e: unknown) => console.error(`car my tab: ${what} failed`, e)

export function useMy() {
  const { store, func } = useAppContext()
  // first, so the tab items are set before the reloads go out
  useLineTabBar()
  const tasks = useTaskList()
  // Wraps only the log-out confirm: a second tap within 1000 ms is dropped, so the login page is
  // relaunched once.
  const guard = useTapGuard(1000)

  // Runs on each show, not just the first. The two requests do not wait for each other, and each
  // logs its own failure, so a failed task list does not hold back the user record.
  onShow(() => {
    void tasks.getTaskList().catch(report('tasks'))
    void Promise.resolve(store.dispatch('getUserInfo')).catch(report('user record'))
  })

  // The empty record stands in until a user is loaded, so the header falls back to the default
  // avatar and no VIP badge.
  const user = computed(() => store.getters.userInfo ?? {})
  const header = computed(() => ({
    avatar: String(user.value.avatar ?? '') || DEFAULT_AVATAR,
    isVip: Number(user.value.is_vip) === 1,
    phone: maskPhone(user.value.mobile),
  }))
  const enterprise = computed(() => offersEnterprise(store.getters.enterpriseUser))

  function open(name: AccountEntryName) {
    // The target depends on the user record at the moment of the tap, so the same entry can open
    // different pages.
    void navigation.push(handleClickToPage(name, user.value, store.getters.ortherList)).catch(report(name))
  }

  const toEnterpriseService = () =>
    void navigation.push(route('pages/enterpriseService/enterpriseService')).catch(report('enterprise service'))

  const show = ref(false)
  const toLogin = guard(() => {
    show.value = false
    // Cleared before the relaunch, so the login page does not start with the old user's stored
    // tokens.
    func.clearUserStorage()
    void navigation.relaunch(route('pages/login/login', { mode: 'lj' })).catch(report('log-out'))
  })

  return {
    header,
    enterprise,
    tasks: { list: tasks.list, submit: tasks.submit },
    open,
    toEnterpriseService,
    logout: { show, ask: () => (show.value = true), toLogin },
  }
}
