/** The report of a model the brand pages do not list. */
import { ref } from 'vue'
import { feedback } from '@/kit'
import { useAppContext } from '@/app/useAppContext'
import { vehicleApiMeta } from '@/api/vehicleApi'

const toast = (title: string) => feedback.showToast({ title, icon: 'none' })

export function useFeedBack() {
  const { call } = useAppContext()
  const content = ref('')
  const busy = ref(false)

  async function submitFeedBack() {
    if (busy.value) return
    if (!content.value.trim()) return toast('请填写您的车型')
    busy.value = true
    const r = await call(vehicleApiMeta.submitFeedBack, { content: content.value }).finally(() => (busy.value = false))
    // only a report taken is cleared, so a refused one can be sent again
    if (r.status === 'ok') content.value = ''
    if ((r.status === 'ok' || r.status === 'refused') && r.message) toast(r.message)
  }

  return {
    content,
    busy,
    submitFeedBack: () => void submitFeedBack().catch((e: unknown) => console.error('model feedback: sending failed', e)),
  }
}
