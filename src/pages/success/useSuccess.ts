import { ref } from 'vue'
import { navigation, onLoad } from '@/kit'
import { resultOf, type ResultView } from './result'

const report = (e: unknown) => console.error('result page: going back failed', e)

/** The result page: its texts by query, and the way back past the form that led here. */
export function useSuccess() {
  const view = ref<ResultView>(resultOf({}))
  onLoad((query) => (view.value = resultOf(query)))

  /** Two pages back, as far as the stack reaches; alone on it, the start page. */
  function goBack() {
    const below = navigation.currentPages().length - 1
    if (below > 0) void navigation.back(Math.min(2, below)).catch(report)
    else void navigation.relaunch('/' + navigation.entryPage).catch(report)
  }

  return { view, goBack }
}
