/*
 * Holds the address form, its place picker and the saving of both. A picked place fills the form
 * and the picker position together, and submit sends the form once the caller's validation passes,
 * going back only on success.
 */
import { reactive, ref } from 'vue'
import { feedback, navigation } from '@/kit'
import { useAppContext } from '@/app/useAppContext'
import { hdAccountApiMeta } from '@/api/hdAccountApi'
import { refusalText } from '@/mixins/refusalText'

const toast = (title: string) => feedback.showToast({ title, icon: 'none' })

/** Tianjin, its city districts, Heping */
export const PLACE_PICKER_START = ['天津市', '市辖区', '和平区'] as const

export function useEditAddress() {
  const { call } = useAppContext()
  const form = reactive({ region: '', province: '', city: '', area: '', address: '' })
  const showPicker = ref(false)
  const busy = ref(false)
  const at = ref<string[]>([...PLACE_PICKER_START])

  // Keeps the joined region in step with its three parts: 天津市, 市辖区 and 和平区 give 天津市市辖区和平区.
  function pick([province, city, area]: [string, string, string]) {
    Object.assign(form, { province, city, area, region: province + city + area })
    at.value = [province, city, area]
  }

  async function submit(validate: () => Promise<boolean>) {
    // Busy is read after the validation has finished, with no wait before it is set, so of two
    // overlapping presses only one sends.
    if (!(await validate()) || busy.value) return
    busy.value = true
    try {
      const r = await call(hdAccountApiMeta.updateAddress, { ...form })
      if (r.status === 'ok') {
        if (r.message) toast(r.message)
        // Awaited inside the try, so the button stays busy until the navigation settles.
        await navigation.back()
      } else if (r.status === 'refused') toast(refusalText(r.reply))
    } finally {
      busy.value = false
    }
  }

  return { form, showPicker, at, busy, pick, submit, back: () => navigation.back() }
}
