/**
 * The home's own prompts take turns: one stands on the screen, the next comes when it
 * has gone. They come in the order the home starts them (show, then ready, then the
 * end of load), so a prompt also waits while one before it is still being decided.
 */
import { reactive, readonly, watch } from 'vue'

export const PROMPTS = ['birthday', 'notices', 'coupon', 'follow'] as const
export type Prompt = (typeof PROMPTS)[number]

export type Flags = Record<Prompt, boolean>

/** Which prompt stands next: the one standing keeps its turn until it no longer wants one. */
export function nextTurn(current: Prompt | null, wanted: Flags, deciding: Flags): Prompt | null {
  if (current && wanted[current]) return current
  for (const p of PROMPTS) {
    if (wanted[p]) return p
    if (deciding[p]) return null
  }
  return null
}

/**
 * `wanted` says which prompts want the screen (their own show flags); a check run
 * through `decide` marks its prompt as being decided until it ends. `shows(p)` says
 * whether `p` has the turn.
 */
export function createPromptTurns(wanted: () => Flags) {
  const open = reactive<Record<Prompt, number>>({ birthday: 0, notices: 0, coupon: 0, follow: 0 })
  const state = reactive({ turn: null as Prompt | null })
  const deciding = (): Flags => ({
    birthday: open.birthday > 0,
    notices: open.notices > 0,
    coupon: open.coupon > 0,
    follow: open.follow > 0,
  })
  watch(
    () => [wanted(), deciding()] as const,
    ([w, d]) => (state.turn = nextTurn(state.turn, w, d)),
    { immediate: true, deep: true, flush: 'sync' },
  )
  async function decide<T>(p: Prompt, check: () => Promise<T>): Promise<T> {
    open[p]++
    try {
      return await check()
    } finally {
      open[p]--
    }
  }
  return { state: readonly(state), decide, shows: (p: Prompt) => state.turn === p }
}
