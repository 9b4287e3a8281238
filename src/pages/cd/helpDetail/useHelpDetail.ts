/** One help article, by the `id` of the query. */
import { reactive, ref } from 'vue'
import { useAppContext } from '@/app/useAppContext'
import { isRecord } from '@/app/call'
import { cdHelpApiMeta } from '@/api/cdHelpApi'
import { useRequiredQuery } from '@/mixins/requiredQuery'

const text = (v: unknown) => (typeof v === 'string' || typeof v === 'number' ? String(v) : '')

export function useHelpDetail() {
  const { call } = useAppContext()
  const article = reactive({ title: '', content: '' })
  /** 'loading' until the reply; 'empty' when it brought no article */
  const state = ref<'loading' | 'shown' | 'empty'>('loading')

  const need = useRequiredQuery(['id'], ({ id }) => {
    void call(cdHelpApiMeta.helpDetail, { id }).then((r) => {
      const info = r.status === 'ok' && isRecord(r.data) && isRecord(r.data.info) ? r.data.info : null
      if (!info) return void (state.value = 'empty')
      Object.assign(article, { title: text(info.title), content: text(info.content) })
      state.value = 'shown'
    })
  })

  return { need, article, state }
}
