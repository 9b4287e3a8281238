/** The log-off page: what the user gives up, the notice, and the way on once it was read. */
import { computed } from 'vue'
import { navigation, onLoad } from '@/kit'
import { useAppContext } from '@/app/useAppContext'
import { useReadAgreement } from '@/mixins/readAgreement'
import { maskPhone } from '@/lines/car/account'
import { LOG_OFF_NOTICE_TYPE } from '@/lines/car/logOff'
import { route } from '@/routes'

const NOTICE = '《账户注销须知》'
const report = (what: string) => (e: unknown) => console.error(`log-off page: ${what} failed`, e)

export function useAccountLogOff() {
  const { store, func } = useAppContext()
  const { isReadTips } = useReadAgreement()
  // Promise.resolve lets the catch work even if dispatch returns a plain value. A failed reload is
  // only logged, and the name stays whatever the store already holds.
  onLoad(() => void Promise.resolve(store.dispatch('getUserInfo')).catch(report('user record')))

  return {
    username: computed(() => maskPhone(store.getters.userInfo?.username)),
    notice: NOTICE,
    toNotice: () => func.toNoviceGuide(LOG_OFF_NOTICE_TYPE),
    next: () => {
      // isReadTips gates the step: while it returns false, nothing is pushed and the user stays on
      // this page.
      if (isReadTips(NOTICE)) void navigation.push(route('pages/accountLogOffConfirm/accountLogOffConfirm')).catch(report('confirmation'))
    },
  }
}
