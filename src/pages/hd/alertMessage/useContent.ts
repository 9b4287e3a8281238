import { ref } from 'vue'
import { navigation } from '@/kit'
import { useAppContext } from '@/app/useAppContext'
import { hdMessageApiMeta } from '@/api/hdMessageApi'
import { useRequiredQuery } from '@/mixins/requiredQuery'

/** One home notice: its title (default "详情") and its HTML. */
export function useContent() {
  const { call } = useAppContext()
  const title = ref('详情')
  const content = ref('')
  // a notice that could not be fetched says so instead of leaving a white page
  const failure = ref<{ text: string; retry?: () => void } | null>(null)

  async function load(id: string) {
    failure.value = null
    const r = await call(hdMessageApiMeta.getMiniAlertContnet, { id })
    if (r.status === 'refused') failure.value = { text: r.message || '暂无内容' }
    else if (r.status !== 'ok') failure.value = { text: '加载失败，请稍后重试', retry: () => void load(id) }
    if (r.status !== 'ok' || !r.data) return
    if (typeof r.data.title === 'string' && r.data.title.trim()) title.value = r.data.title
    content.value = typeof r.data.content === 'string' ? r.data.content : ''
  }

  const need = useRequiredQuery(['id'], ({ id }) => void load(id))
  const back = () => void navigation.back(1).catch(() => {})
  return { title, content, failure, missing: need.isMissing, back }
}
