/*
 * Asks the backend for the user's info on every show and copies nickname, phone and address into
 * refs as text. `loaded` turns true with the first usable reply and stays true, so a later failed
 * request keeps the values already shown.
 */
import { ref } from 'vue'
import { navigation, onShow } from '@/kit'
import { useAppContext } from '@/app/useAppContext'
import { hdUserApiMeta } from '@/api/hdUserApi'
import { route } from '@/routes'

/**
 * Numbers become their digits; null, booleans and objects become the empty text.
 */
const text = (v: unknown) => (typeof v === 'string' || typeof v === 'number' ? String(v) : '')

export function useAddressManage() {
  const { call } = useAppContext()
  const nickname = ref('')
  const phone = ref('')
  const useAddress = ref('')
  const loaded = ref(false)

  onShow(async () => {
    const r = await call(hdUserApiMeta.getHdUserInfo2)
    if (r.status !== 'ok' || !r.data || typeof r.data !== 'object') return
    nickname.value = text(r.data.nickname)
    phone.value = text(r.data.phone)
    useAddress.value = text(r.data.use_address)
    loaded.value = true
  })

  return {
    nickname,
    phone,
    useAddress,
    loaded,
    edit: () => navigation.push(route('pages/hd/editAddress/editAddress')),
    back: () => navigation.back(),
  }
}
