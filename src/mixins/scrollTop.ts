/** The page's scroll offset, for a back-to-top control, and the scroll back to the top. */
import { ref } from 'vue'
import { onPageScroll, usePageContext } from '@/kit'

export function useScrollTop() {
  const scrollTop = ref(0)
  const page = usePageContext()
  onPageScroll((e) => (scrollTop.value = e.scrollTop))
  const toTop = () => page?.scrollTo?.(0)
  return { scrollTop, toTop }
}
