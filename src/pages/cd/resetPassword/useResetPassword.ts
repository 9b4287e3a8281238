import { reactive, ref } from 'vue'
import { navigation, onLoad } from '@/kit'
import { cdLoginApiMeta } from '@/api/cdLoginApi'
import { useAppContext } from '@/app/useAppContext'
import { route } from '@/routes'
import type { Validate } from '@/mixins/line/formRules'

/** The e-bike line's new password for the phone and code the previous page checked. */
export function useResetPassword() {
  const { call } = useAppContext()
  const form = reactive({ phone: '', code: '', password: '', passwordConfirm: '' })
  const loading = ref(false)

  onLoad((query) => {
    form.phone = query.phone ?? ''
    form.code = query.code ?? ''
  })

  // the two entries are not compared here: the backend receives both and decides
  async function submit(validate: Validate) {
    if (!(await validate()) || loading.value) return
    loading.value = true
    const r = await call(cdLoginApiMeta.resetPassword, { ...form })
    if (r.status === 'ok') {
      await navigation.relaunch(route('pages/cd/passwordLogin/passwordLogin'))
      return
    }
    // a refusal's message is already shown by the e-bike client
    loading.value = false
  }

  return { form, loading, submit }
}
