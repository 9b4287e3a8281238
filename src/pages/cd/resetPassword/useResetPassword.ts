import { reactive, ref } from 'vue'
import { navigation } from '@/kit'
import { cdLoginApiMeta } from '@/api/cdLoginApi'
import { useAppContext } from '@/app/useAppContext'
import { route } from '@/routes'
import type { Validate } from '@/mixins/line/formRules'
import { useRequiredQuery } from '@/mixins/requiredQuery'

/** The e-bike line's new password for the phone and code the previous page checked. */
export function useResetPassword() {
  const { call } = useAppContext()
  const form = reactive({ phone: '', code: '', password: '', passwordConfirm: '' })
  const loading = ref(false)

  // the reset stands on the code checked on the page before
  const { isMissing: missing } = useRequiredQuery(['phone', 'code'], (q) => {
    form.phone = q.phone
    form.code = q.code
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

  return { form, loading, missing, submit }
}
