import { computed } from 'vue'
import { system } from '@/kit'

/** A style that makes a page's outer box exactly as tall as the window the app runs in. */
export function useScreenHeight() {
  // the window, not the physical screen: in a browser the two differ and the screen would overflow
  const Gheight = computed(() => ({ height: system.getSystemInfoSync().windowHeight + 'px' }))
  return { Gheight }
}
