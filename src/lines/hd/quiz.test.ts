/*
 * Checks the study quiz from raw reply to sent answers. `answered` passes sample questions through
 * `prepareQuiz` and taps options by title with `checkTopic`, so the picks under test come from the
 * real picking code. The submit tests then read those picks with `incompleteText` and
 * `countRight`, or mark them with `markAnswers`. Marks are written into the same question objects,
 * so `answersOf` needs `markAnswers` to have run first.
 */
import { describe, expect, test } from 'vitest'
import {
  answersOf,
  checkTopic,
  countRight,
  footButton,
  incompleteText,
  markAnswers,
  prepareQuiz,
  toChineseNumber,
  type QuizQuestion,
} from './quiz'

// A run of zeros adds a single 零 and trailing ones are stripped: 1000 builds 一千零 and ends as 一千,
// while 101 keeps its inner 零.
test.each([
  [1, '一'],
  [10, '一十'],
  [11, '一十一'],
  [20, '二十'],
  [101, '一百零一'],
  [110, '一百一十'],
  [1000, '一千'],
  [1010, '一千零一十'],
  [9999, '九千九百九十九'],
])('%i reads %s', (n, text) => {
  expect(toChineseNumber(n)).toBe(text)
})

const single = (answer = 'B') => ({
  id: 's',
  title: '单选',
  study_type: 1,
  answer,
  son: ['A', 'B', 'C'].map((t) => ({ title: t, content: `选项${t}` })),
})
const multiple = (answer = 'A,C') => ({
  id: 'm',
  title: '多选',
  study_type: 2,
  answer,
  son: ['A', 'B', 'C', 'D'].map((t) => ({ title: t, content: `选项${t}` })),
})

/** The quiz of `questions` with the options of each question picked by their titles. */
function answered(questions: object[], picks: string[][], review = false): QuizQuestion[] {
  const { list } = prepareQuiz({ list: questions }, review)
  // Titles are tapped in the order given, and a repeated title is a repeated tap. A question
  // without an entry in `picks` stays untouched.
  list.forEach((q, i) =>
    picks[i]?.forEach((t) =>
      checkTopic(
        q,
        q.son.findIndex((o) => o.title === t),
        review,
      ),
    ),
  )
  return list
}
/**
 * One digit per option in option order, so "2212" means that only C is marked right.
 */
const marks = (q: QuizQuestion) => q.son.map((o) => o.isCorrect).join('')

describe('preparing the quiz', () => {
  test('numbers the questions and leaves every option unpicked; an odd reply gives a quiz without questions', () => {
    const { list } = prepareQuiz({ list: Array.from({ length: 11 }, () => single()) }, false)
    expect(list[9].num).toBe('一十')
    expect(list.flatMap((q) => q.son).every((o) => !o.check && o.isCorrect === 0)).toBe(true)
    for (const odd of [null, '成功', [], {}, { list: '1' }]) expect(prepareQuiz(odd, false).list).toEqual([])
  })

  test('review marks the right options and ignores taps', () => {
    // The space in "A, C" does no harm here, because marking looks for each title inside the raw
    // answer text.
    const [s, m] = answered([single(), multiple('A, C')], [['A'], ['B']], true)
    expect(marks(s)).toBe('010')
    expect(marks(m)).toBe('1010')
    expect([...s.son, ...m.son].some((o) => o.check)).toBe(false)
  })
})

describe('picking', () => {
  test('a single choice keeps only the last tapped option, a second tap leaves it picked', () => {
    const [q] = answered([single()], [['A', 'C', 'C']])
    expect(q.son.map((o) => o.check)).toEqual([false, false, true])
  })

  test('a multiple choice toggles, and a picked option marked wrong loses its mark', () => {
    // A goes on, B goes on, then A goes off, which leaves B alone.
    const [q] = answered([multiple()], [['A', 'B', 'A']])
    expect(q.son.map((o) => o.check)).toEqual([false, true, false, false])
    q.son[1].isCorrect = 2
    checkTopic(q, 1, false)
    expect(q.son[1]).toMatchObject({ check: false, isCorrect: 0 })
  })
})

describe('submitting', () => {
  test.each([
    ['everything answered', 'A,C', [['B'], ['A', 'C']], ''],
    ['a single choice left open', 'A,C', [[], ['A', 'C']], '单选题必须选择一个选项'],
    // the answer has one option, yet one pick is too few
    ['one pick on a multiple choice', 'A', [['B'], ['A']], '多选必须有多个答案'],
    ['the last failing question speaks', 'A,C', [[], ['A']], '多选必须有多个答案'],
  ])('completeness: %s', (_, answer, picks, toast) => {
    expect(incompleteText(answered([single(), multiple(answer)], picks))).toBe(toast)
  })

  test('a multiple choice is right only with the same members, order and spaces aside', () => {
    // " C , A" is split, trimmed and sorted to A, C before it is compared with the sorted picks.
    expect(countRight(answered([single(), multiple(' C , A')], [['B'], ['A', 'C']]))).toBe(2)
    expect(countRight(answered([single(), multiple('A,B,C')], [['A'], ['A', 'C']]))).toBe(0)
  })

  test('some but not all right options: every pick marked right, yet the question is wrong', () => {
    // Marks judge each pick alone, while the count compares whole sets: two picks against three
    // wanted titles fail.
    const list = answered([multiple('A,B,C')], [['A', 'C']])
    markAnswers(list)
    expect(marks(list[0])).toBe('1010')
    expect(countRight(list)).toBe(0)
  })

  test('a wrong pick marks the whole question wrong, a later right pick is marked right again', () => {
    // Marking runs in option order, not tap order: B sets all four options to 2, then C sets
    // itself back to 1. Picks A and B would end as "2222", since the wrong one comes later.
    const list = answered([multiple('A,C')], [['B', 'C']])
    markAnswers(list)
    expect(marks(list[0])).toBe('2212')
    const [s] = answered([single()], [['C']])
    markAnswers([s])
    expect(marks(s)).toBe('002')
  })

  test('the answers sent: questions in order, the options marked right in option order', () => {
    const list = answered([multiple('C,A'), single('B')], [['C', 'A'], ['B']])
    markAnswers(list)
    expect(answersOf(list)).toEqual([
      { id: 'm', answer: 'A,C' },
      { id: 's', answer: 'B' },
    ])
  })
})

// With no questions, 0 right of 0 would read 返回 anyway; the zero count is what makes the button
// plain.
test.each([
  [
    { review: true, questions: 3, right: 0 },
    { text: '返回', plain: true },
  ],
  [
    { review: false, questions: 0, right: 0 },
    { text: '返回', plain: true },
  ],
  [
    { review: false, questions: 3, right: 2 },
    { text: '提交', plain: false },
  ],
  [
    { review: false, questions: 3, right: 3 },
    { text: '返回', plain: false },
  ],
])('the foot button of %o', (state, button) => {
  expect(footButton(state)).toEqual(button)
})
