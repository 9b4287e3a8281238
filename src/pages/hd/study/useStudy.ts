/*
 * Loads the quiz for the task in the page query, lets the user pick answers and checks them on the
 * page before the server sees them. A submit passes three gates: the footer's way back, unfinished
 * questions, then wrong answers; only a fully right quiz is sent. The footer is computed from
 * review mode, question count and number right, and its text also decides what a press does.
 */
import { computed, reactive, ref } from 'vue'
import { events, feedback, navigation } from '@/kit'
import { useAppContext } from '@/app/useAppContext'
import { hdAwardApiMeta } from '@/api/hdAwardApi'
import { route } from '@/routes'
import { useRequiredQuery } from '@/mixins/requiredQuery'
import { answersOf, checkTopic, countRight, footButton, incompleteText, markAnswers, prepareQuiz, type Quiz } from '@/lines/hd/quiz'

const report = (what: string) => (e: unknown) => console.error(`quiz page: ${what} failed`, e)

/** The lesson and its quiz: picking, submitting and the result popup. */
export function useStudy() {
  const { call } = useAppContext()
  // Starts without questions, the same state a failed load leaves.
  const quiz = ref<Quiz>(prepareQuiz(null, false))
  const isComplete = ref('')
  const review = computed(() => isComplete.value === '2')
  const userAnswerNum = ref(0)
  const busy = ref(false)
  const result = reactive({ show: false, success: false })

  const need = useRequiredQuery(['id'], (q, query) => {
    // Must come before load, which hands review, derived from this value, to prepareQuiz.
    isComplete.value = typeof query.is_complete === 'string' ? query.is_complete : ''
    void load(q.id).catch(report('quiz'))
  })

  async function load(id: string) {
    const r = await call(hdAwardApiMeta.getScoreTaskQuestion, { id })
    // a refusal or no reply leaves the quiz without questions, which only offers the way back
    if (r.status === 'ok') quiz.value = prepareQuiz(r.data, review.value)
  }

  const foot = computed(() => footButton({ review: review.value, questions: quiz.value.list.length, right: userAnswerNum.value }))

  function pick(question: number, option: number) {
    const q = quiz.value.list[question]
    if (q) checkTopic(q, option, review.value)
  }

  const back = () => void navigation.back(1).catch(report('back'))

  async function submit() {
    if (busy.value) return
    const { list } = quiz.value
    if (foot.value.text === '返回') return back()
    const missing = incompleteText(list)
    if (missing) return feedback.showToast({ title: missing, icon: 'none' })
    // Set before the request, so a refused or unanswered check still leaves the full count in
    // place and the footer turns to the way back.
    userAnswerNum.value = countRight(list)
    markAnswers(list)
    // With one of two right, the failure popup opens and no request goes out.
    if (userAnswerNum.value !== list.length) return void Object.assign(result, { show: true, success: false })
    busy.value = true
    const r = await call(hdAwardApiMeta.checkQuestion, { fid: quiz.value.fid, answer: answersOf(list) }).finally(() => (busy.value = false))
    if (r.status === 'ok') {
      events.emit('refresh', true)
      Object.assign(result, { show: true, success: true })
    } else if (r.status === 'refused') feedback.showToast({ title: r.message, icon: 'none' })
  }

  // Replaces the page with a new one for the same task, so picks, marks and the count start
  // afresh.
  const retry = () =>
    void navigation.replace(route('pages/hd/study/study', { id: need.values.id, is_complete: isComplete.value })).catch(report('retry'))

  return {
    need,
    quiz,
    review,
    foot,
    busy,
    pick,
    submit,
    result: reactive({ state: result, back, close: () => (result.show = false), retry }),
  }
}
