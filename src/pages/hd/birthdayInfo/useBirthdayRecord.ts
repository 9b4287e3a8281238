import { reactive, shallowRef } from 'vue'
import { onLoad } from '@/kit'
import { useAppContext } from '@/app/useAppContext'
import { RequestError } from '@/utils/request/types'
import { birthdayView, type BirthdayView } from './birthday'

/** loading: asked the backend and waiting; shown: drawn, with or without a record; failed: no reply. */
export type BirthdayLoad = 'loading' | 'shown' | 'failed'

/**
 * The birthday record, read from the store once as the page loads. The home's popup fills
 * the home's own store, so a page opened from it usually finds nothing here and loads the
 * record itself; it draws once that has answered.
 */
export function useBirthdayRecord(onRecord: (view: BirthdayView) => void = () => {}) {
  const { store } = useAppContext()
  const record = shallowRef<BirthdayView>()
  const state = shallowRef<BirthdayLoad>('loading')

  const take = () => {
    record.value = birthdayView(store.HDuser.birthdayInfo.data)
    if (record.value) onRecord(record.value)
  }

  async function load() {
    state.value = 'loading'
    const answered = await store.dispatch('getBirthdayInfo').catch((e: unknown) => {
      console.error('birthday pages: record load failed', e)
      return new RequestError('load failed')
    })
    if (answered instanceof RequestError) {
      state.value = 'failed'
      return
    }
    take()
    state.value = 'shown'
  }

  onLoad(() => {
    take()
    if (record.value) state.value = 'shown'
    else void load()
  })

  return reactive({ record, state, retry: () => void load() })
}
