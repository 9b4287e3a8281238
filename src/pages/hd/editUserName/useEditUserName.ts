/*
 * Edits the nickname, starting from the one in the store. confirm and back both lead to save,
 * which checks the name, sends it and writes it to the store after an ok reply. back compares the
 * entry with the stored name and asks only when they differ.
 */
import { ref } from 'vue'
import { feedback, navigation } from '@/kit'
import { useAppContext } from '@/app/useAppContext'
import { hdUserApiMeta } from '@/api/hdUserApi'
import { nicknameError } from '@/lines/hd/account'
import { refusalText } from '@/mixins/refusalText'

const toast = (title: string) => feedback.showToast({ title, icon: 'none' })
/** taps within this time of an accepted one are dropped */
export const SAVE_GUARD_MS = 2000

export function useEditUserName() {
  const { store, call } = useAppContext()
  const stored = () => {
    const n = store.getters.HDuserInfo as { nickname?: unknown } | ''
    const v = n ? n.nickname : ''
    return typeof v === 'string' || typeof v === 'number' ? String(v) : ''
  }
  const value = ref(stored())
  const show = ref(false)
  // Minus infinity makes the first tap pass, since the difference to any time is infinite.
  let lastSave = -Infinity

  async function save() {
    const error = nicknameError(value.value)
    if (error) return toast(error)
    const r = await call(hdUserApiMeta.updateNickname, { nickname: value.value })
    if (r.status === 'ok') {
      toast('修改成功')
      store.commit('SET_HDUSERINFO', { type: 1, key: 'nickname', value: value.value })
    } else if (r.status === 'refused') toast(refusalText(r.reply))
  }

  function confirm() {
    const now = Date.now()
    if (now - lastSave < SAVE_GUARD_MS) return
    // Set before the save starts, so a name that fails the check also begins the wait. After a tap
    // at 10000 ms, one at 11999 is dropped and one at 12000 goes through.
    lastSave = now
    return save()
  }

  async function back() {
    if (value.value === stored()) return navigation.back()
    show.value = true
    const r = await feedback.showModal({ content: '还未修改用户名, 是否确定保存本次修改 ? ' })
    show.value = false
    // Calls save directly, so the tap guard in confirm does not apply to this answer.
    if (r.confirm) await save()
    else await navigation.back()
  }

  return { value, show, confirm, back }
}
