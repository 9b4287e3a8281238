import { ref } from 'vue'
import { scanner } from '@/kit'
import { useAppContext } from '@/app/useAppContext'
import { hdAccountApiMeta } from '@/api/hdAccountApi'
import { useSubmitThenBack } from '@/mixins/submitThenBack'

/** Re-binding the inviter by a typed or scanned code; the field goes as it is, empty too. */
export function useBindInvitationCode() {
  const { call } = useAppContext()
  const code = ref('')
  const { busy, send } = useSubmitThenBack()

  async function scan() {
    const r = await scanner.scanCode({})
    if (r.status === 'success') code.value = r.result
  }

  const submit = () => void send(() => call(hdAccountApiMeta.bindInvitationCode, { invitation_code: code.value }))

  return { code, busy, scan, submit }
}
