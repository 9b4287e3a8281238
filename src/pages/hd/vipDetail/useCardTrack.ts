import { nextTick, ref, watch } from 'vue'

/**
 * The grade cards as a sideways track that snaps each card to the centre, the neighbours
 * showing at the edges: a swipe tells the card now in the centre, a new position from the
 * page brings its card there, and a tap on a neighbour brings it in.
 */
export function useCardTrack(position: () => { current: number; count: number }, swiped: (i: number) => void) {
  const track = ref<HTMLElement | null>(null)
  const cardEls = ref<HTMLElement[]>([])
  // the card a swipe brought to the centre is there already: moving it again would fight the snap
  let swipedTo = -1

  const leftOf = (i: number) => {
    const t = track.value
    const c = cardEls.value[i]
    return t && c ? c.offsetLeft - (t.clientWidth - c.clientWidth) / 2 : 0
  }
  function centre(i: number, behavior: ScrollBehavior = 'smooth') {
    const t = track.value
    // an element without scrolling of its own (a test document) is only told where to stand
    if (t && typeof t.scrollTo === 'function') t.scrollTo({ left: leftOf(i), behavior })
    else if (t) t.scrollLeft = leftOf(i)
  }

  function onScroll() {
    const t = track.value
    if (!t || !cardEls.value.length) return
    let best = 0
    cardEls.value.forEach((_, i) => {
      if (Math.abs(leftOf(i) - t.scrollLeft) < Math.abs(leftOf(best) - t.scrollLeft)) best = i
    })
    swipedTo = best
    swiped(best)
  }

  watch(
    () => [position().current, position().count] as const,
    () => {
      if (position().current !== swipedTo) void nextTick(() => centre(position().current, 'instant'))
      swipedTo = -1
    },
  )

  const tapCard = (i: number) => {
    if (i !== position().current) centre(i)
  }

  return { track, cardEls, onScroll, tapCard }
}
