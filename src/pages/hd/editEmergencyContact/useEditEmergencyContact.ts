/*
 * Edits the emergency contact, starting from the user record in the store. Submit checks the
 * fields, sends them, and after a success asks the store to load the user record again, so the
 * rest of the app sees the change.
 */
import { ref } from 'vue'
import { feedback } from '@/kit'
import { useAppContext } from '@/app/useAppContext'
import { hdUserApiMeta } from '@/api/hdUserApi'
import { PHONE_PATTERN } from '@/mixins/phoneRule'
import { refusalText } from '@/mixins/refusalText'

const toast = (title: string) => feedback.showToast({ title, icon: 'none' })
/**
 * Other types, null and undefined included, become '' so that the field does not show them as
 * words.
 */
const text = (v: unknown) => (typeof v === 'string' || typeof v === 'number' ? String(v) : '')

/** The emergency contact's first refusal, or ''. */
export function contactError(name: string, tel: string): string {
  // The checks run in field order and stop at the first failure, so one press gives one message at
  // most.
  if (!name) return '请输入紧急联系人姓名'
  if (!tel) return '请输入紧急联系人电话'
  return PHONE_PATTERN.test(tel) ? '' : '请填写正确的紧急联系人电话'
}

export function useEditEmergencyContact() {
  const { store, call } = useAppContext()
  const user = (store.getters.HDuserInfo || {}) as { emergency_contact?: unknown; emergency_contact_tel?: unknown }
  // Read once at setup; a record loaded later does not overwrite what is being typed.
  const emergency_contact = ref(text(user.emergency_contact))
  const emergency_contact_tel = ref(text(user.emergency_contact_tel))
  const busy = ref(false)

  async function submit() {
    // A name of spaces becomes empty and is refused. The phone number is tested and sent as typed.
    emergency_contact.value = emergency_contact.value.trim()
    const error = contactError(emergency_contact.value, emergency_contact_tel.value)
    if (error) return toast(error)
    if (busy.value) return
    busy.value = true
    try {
      const r = await call(hdUserApiMeta.updateEmergencyContact, {
        emergency_contact: emergency_contact.value,
        emergency_contact_tel: emergency_contact_tel.value,
      })
      if (r.status === 'ok') {
        toast('修改成功')
        // Not awaited, so the button is freed without waiting for the reload.
        void store.dispatch('getHdUserInfo')
      } else if (r.status === 'refused') toast(refusalText(r.reply))
    } finally {
      busy.value = false
    }
  }

  return { emergency_contact, emergency_contact_tel, busy, submit }
}
