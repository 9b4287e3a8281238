/**
 * The car profile: the account's rows, the avatar change, the e-mail binding, the stored
 * position forgotten and the update check. Nothing is fetched: the store's record shows.
 */
import { computed, reactive, ref } from 'vue'
import { feedback, navigation, onLoad, storage, system } from '@/kit'
import { useAppContext } from '@/app/useAppContext'
import { accountApiMeta } from '@/api/accountApi'
import { useEmailCode } from '@/mixins/emailCode'
import { useScanGrants } from '@/mixins/scanGrants'
import { useTapGuard } from '@/mixins/tapGuard'
import { runUpdateCheck } from '@/mixins/updateCheck'
import { EMAIL } from '@/utils/invoiceTitle'
import { route } from '@/routes'
import { POSITION_KEYS, profileView } from './profile'

const toast = (title: string) => feedback.showToast({ title, icon: 'none' })
const report = (what: string) => (e: unknown) => console.error(`profile: ${what} failed`, e)

export function useUserInfo() {
  const { call, func, store } = useAppContext()
  const grants = useScanGrants()
  const version = ref('')
  onLoad(() => {
    version.value = system.getSystemInfoSync().appVersion
  })

  // Computed from the store, so a committed avatar or e-mail address shows in the rows without a
  // reload.
  const view = computed(() => profileView(store.getters.userInfo, Boolean(store.getters.token), version.value))

  // Runs in a fixed order: permissions, upload, the account request, then the store. A step that
  // fails ends the change, and the stored picture stays the old one.
  async function editAvatar() {
    if (!(await grants())) return
    let address: string
    try {
      address = await func.uploadImg('USER_AVATAR')
    } catch (e) {
      return toast(e instanceof Error ? e.message : '上传失败')
    }
    // a refused upload has shown its own modal
    if (!address) return
    const r = await call(accountApiMeta.editUserAvatar, { avatar: address })
    if (r.status === 'ok') store.commit('EDITAVATAR', address)
    // An accepted and a refused change both tell the server's message if there is one; without a
    // reply nothing is shown here.
    if ((r.status === 'ok' || r.status === 'refused') && r.message) toast(r.message)
  }

  const email = useEmailDialog(view)

  return {
    view,
    email,
    editAvatar: () => void editAvatar().catch(report('avatar')),
    openRealName: () => {
      if (view.value.realNameOpens) void navigation.push(route('pages/autonym/autonym')).catch(report('real name'))
    },
    toAgreement: (type: 1 | 13) => func.toNoviceGuide(type),
    toLogOff: () => void navigation.push(route('pages/accountLogOff/accountLogOff')).catch(report('log-off')),
    clearPosition: () => {
      for (const k of POSITION_KEYS) storage.removeStorageSync(k)
      toast('已清除位置缓存')
    },
    checkUpdate: () => void runUpdateCheck(),
  }
}

/**
 * Takes the view rather than the address, so the title and the code request read the address as it
 * is at that moment, also after a binding.
 */
function useEmailDialog(view: { value: { email: string } }) {
  const { call, store } = useAppContext()
  const guard = useTapGuard(1000)
  const state = reactive({ show: false, email: '', code: '' })
  const code = useEmailCode(
    (address) => call(accountApiMeta.getEmailCode, { email: address }),
    () => view.value.email,
  )
  const title = computed(() => (view.value.email ? '修改邮箱' : '邮箱绑定'))

  const reset = () => Object.assign(state, { show: false, email: '', code: '' })

  // The address is kept in a constant because reset() empties the field before the store is given
  // the new value. A refusal leaves the dialog and its input as they are.
  const bind = guard(() => {
    const address = state.email.trim()
    void call(accountApiMeta.userEmail, { email: address, code: state.code.trim() })
      .then((r) => {
        if (r.status === 'ok') {
          reset()
          store.commit('SETUSERINFO', { type: 1, key: 'email', value: address })
        } else if (r.status === 'refused') toast(r.message)
      })
      .catch(report('e-mail binding'))
  })

  // Both checks come before the guarded bind, so a rejected input does not use up the one request
  // allowed per second.
  function confirm() {
    if (!EMAIL.test(state.email.trim())) return toast('请输入正确的邮箱格式')
    if (!state.code.trim()) return toast('请输入邮箱验证码')
    bind()
  }

  /** The dialog closes on cancel only; the confirm's busy state ends at once. */
  const beforeClose = (action: string): boolean => {
    // Returns false even when the input is fine: the dialog closes later, through reset(), once
    // the server has accepted the binding.
    if (action === 'confirm') {
      confirm()
      return false
    }
    reset()
    return true
  }

  // The reactive wrapper unwraps the computed title and tips, so callers read them without .value.
  return reactive({
    state,
    title,
    tips: computed(() => code.tips),
    open: () => (state.show = true),
    getCode: () => void code.get(state.email).catch(report('e-mail code')),
    beforeClose,
  })
}
