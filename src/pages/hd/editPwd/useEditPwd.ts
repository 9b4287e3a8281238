import { reactive, ref } from 'vue'
import { feedback, navigation, onLoad } from '@/kit'
import { useAppContext } from '@/app/useAppContext'
import { hdAccountApiMeta } from '@/api/hdAccountApi'
import { hdUserApiMeta } from '@/api/hdUserApi'
import { passwordError } from '@/lines/hd/account'
import { refusalText } from '@/mixins/refusalText'
import { route } from '@/routes'

const toast = (title: string) => feedback.showToast({ title, icon: 'none' })
const truthy = (v: unknown) => !!v && v !== '0'

export function useEditPwd() {
  const { call } = useAppContext()
  const form = reactive({ passwordOld: '', password: '', passwordConfirm: '' })
  const is_password = ref<unknown>(0)
  const busy = ref(false)

  onLoad(async () => {
    const r = await call(hdUserApiMeta.getHdUserInfo2)
    if (r.status === 'ok' && r.data && typeof r.data === 'object') is_password.value = r.data.is_password
  })

  async function updatePassword() {
    const error = passwordError(form, truthy(is_password.value))
    if (error) return toast(error)
    if (busy.value) return
    busy.value = true
    try {
      const r = await call(hdAccountApiMeta.updatePassword, { ...form })
      if (r.status === 'ok') {
        if (r.message) toast(r.message)
        await navigation.relaunch(route('pages/hd/passwordLogin/passwordLogin'))
      } else if (r.status === 'refused') toast(refusalText(r.reply))
    } finally {
      busy.value = false
    }
  }

  return { form, hasPassword: () => truthy(is_password.value), busy, updatePassword, back: () => navigation.back() }
}
