/** The progress page: the countdown, and the operation followed to its result or failure page. */
import { computed, ref } from 'vue'
import { feedback, navigation, onUnload } from '@/kit'
import { useAppContext } from '@/app/useAppContext'
import { hdUserApiMeta } from '@/api/hdUserApi'
import { route } from '@/routes'
import { usePageScope } from '@/mixins/pageScope'
import { useRequiredQuery } from '@/mixins/requiredQuery'
import { createOpPoll, progressView, TIMEOUT_TEXT, type OpEnd } from './opPoll'

const COUNTDOWN_DELAY = 200
/**
 * Builds a rejection handler, so a failed navigation is logged with its step instead of staying an
 * unhandled rejection.
 */
const report = (what: string) => (e: unknown) => console.error(`progress page: ${what} failed`, e)

function target(end: OpEnd): string {
  switch (end.to) {
    case 'result':
      return route('pages/hd/returnEInfo/returnEInfo', { id: end.id })
    case 'failure':
      // the failure page decodes its content once
      return route('pages/hd/orderError/orderError', { content: encodeURIComponent(end.content), source: 'hd', no: end.no })
    case 'timeout':
      // The text contains no percent sign, so it passes through the failure page's decoding
      // unchanged without being encoded here.
      return route('pages/hd/orderError/orderError', { content: TIMEOUT_TEXT })
  }
}

export function useLoading() {
  const { call } = useAppContext()
  const scope = usePageScope()
  const type = ref('')
  const view = computed(() => progressView(type.value))
  /** seconds left on the display; reaching zero changes nothing */
  const left = ref(0)

  // without its order the page has nothing to follow
  const need = useRequiredQuery(['no'], ({ no }, query) => {
    type.value = query.type ?? ''
    // Must follow the type, since the view is computed from it: type 2 gives 210 s, while the
    // empty type would give 60.
    left.value = view.value.time
    const poll = createOpPoll(
      async () => {
        const r = await call(hdUserApiMeta.userOpResult, { order_no: no })
        // Anything but an ok reply becomes undefined. Such a poll cannot report an end but still
        // counts towards the time limit.
        return r.status === 'ok' ? { data: r.data, message: r.message } : undefined
      },
      (end) => {
        feedback.hideLoading()
        // Replacing takes the progress page off the stack, so going back does not return to a
        // finished operation.
        navigation.replace(target(end)).catch(report('next page'))
      },
      scope,
    )
    poll.start()
    // Both timers belong to the page scope. The display first drops 1.2 s after the start and
    // stops at zero; the polls run on regardless of it.
    scope.later(COUNTDOWN_DELAY, () => {
      scope.every(1000, () => (left.value = Math.max(0, left.value - 1)))
    })
  })

  onUnload(() => feedback.hideLoading())

  // For example, 209 s gives 3 whole minutes and 29 s left over, shown as 03:29.
  const clock = computed(() => `${String(Math.floor(left.value / 60)).padStart(2, '0')}:${String(left.value % 60).padStart(2, '0')}`)
  return { missing: need.isMissing, view, clock, back: () => navigation.back(1).catch(report('back')) }
}
