/** The study quiz: numbering, picking, the completeness test, counting, marking and the answers sent. */
import type { Scalar } from '@/api/types'

const DIGITS = ['零', '一', '二', '三', '四', '五', '六', '七', '八', '九']
const UNITS = ['', '十', '百', '千']

/** A whole number of 1 to 9999 in Chinese numerals; 10 reads 一十, as the quiz heads its questions. */
export function toChineseNumber(n: number): string {
  const digits = String(Math.trunc(n)).split('').map(Number)
  let text = ''
  digits.forEach((d, i) => {
    const unit = UNITS[digits.length - 1 - i] ?? ''
    if (d !== 0) text += DIGITS[d] + unit
    else if (!text.endsWith('零')) text += '零'
  })
  return text.replace(/零+$/, '')
}

/** 0 unmarked, 1 marked right, 2 marked wrong */
export type Mark = 0 | 1 | 2

export interface QuizOption {
  title: string
  content: string
  check: boolean
  isCorrect: Mark
}

export interface QuizQuestion {
  id: Scalar
  title: string
  /** 1 single choice, 2 multiple choice */
  study_type: number
  answer: string
  son: QuizOption[]
  num: string
}

export interface Quiz {
  title: string
  video_url: string
  video_img: string
  score: Scalar
  fid: Scalar
  list: QuizQuestion[]
}

type Loose = Record<string, unknown>
const isRecord = (v: unknown): v is Loose => !!v && typeof v === 'object' && !Array.isArray(v)
const text = (v: unknown) => (typeof v === 'string' || typeof v === 'number' ? String(v) : '')
/** an id goes back as the backend gave it */
const idOf = (v: unknown): Scalar => (typeof v === 'number' ? v : text(v))

export const isMultiple = (q: Pick<QuizQuestion, 'study_type'>): boolean => q.study_type === 2

/** Whether an option is one of the question's right ones, by the same rule the marks use. */
const isRightOption = (q: QuizQuestion, o: QuizOption) => (isMultiple(q) ? q.answer.includes(o.title) : o.title === q.answer)

/** The quiz of a reply, its questions numbered and unpicked; in review the right options come marked. */
export function prepareQuiz(data: unknown, review: boolean): Quiz {
  const d = isRecord(data) ? data : {}
  const list = (Array.isArray(d.list) ? d.list : []).filter(isRecord).map((q, i): QuizQuestion => {
    const question: QuizQuestion = {
      id: idOf(q.id),
      title: text(q.title),
      study_type: Number(q.study_type),
      answer: text(q.answer),
      son: (Array.isArray(q.son) ? q.son : [])
        .filter(isRecord)
        .map((o) => ({ title: text(o.title), content: text(o.content), check: false, isCorrect: 0 })),
      num: toChineseNumber(i + 1),
    }
    if (review) for (const o of question.son) if (isRightOption(question, o)) o.isCorrect = 1
    return question
  })
  return { title: text(d.title), video_url: text(d.video_url), video_img: text(d.video_img), score: text(d.score), fid: idOf(d.fid), list }
}

/** A tap on an option: a single choice keeps only it picked; a multiple choice toggles it, a wrong mark cleared first. */
export function checkTopic(q: QuizQuestion, index: number, review: boolean): void {
  const tapped = q.son[index]
  if (review || !tapped) return
  if (!isMultiple(q)) {
    for (const o of q.son) Object.assign(o, { check: false, isCorrect: 0 })
    tapped.check = true
    return
  }
  if (tapped.check && tapped.isCorrect === 2) tapped.isCorrect = 0
  tapped.check = !tapped.check
}

const picked = (q: QuizQuestion) => q.son.filter((o) => o.check)

/** The toast of the last question that is not answered fully, or '' when every one is. */
export function incompleteText(list: QuizQuestion[]): string {
  let last = ''
  for (const q of list) {
    const n = picked(q).length
    if (isMultiple(q) && n < 2) last = '多选必须有多个答案'
    else if (!isMultiple(q) && n !== 1) last = '单选题必须选择一个选项'
  }
  return last
}

const sortedTitles = (titles: string[]) => [...titles].sort()

/** Whether the picks of a question are exactly its answer. */
export function isAnsweredRight(q: QuizQuestion): boolean {
  const titles = picked(q).map((o) => o.title)
  if (!isMultiple(q)) return titles.length === 1 && titles[0] === q.answer
  const want = sortedTitles(q.answer.split(',').map((s) => s.trim()))
  const got = sortedTitles(titles)
  return got.length === want.length && got.every((t, i) => t === want[i])
}

/** How many questions are answered right. */
export const countRight = (list: QuizQuestion[]): number => list.filter(isAnsweredRight).length

/** Marks the picks: right or wrong; a wrong pick of a multiple choice marks its whole question wrong at that moment. */
export function markAnswers(list: QuizQuestion[]): void {
  for (const q of list) {
    for (const o of q.son) {
      if (!o.check) continue
      if (isRightOption(q, o)) o.isCorrect = 1
      else if (isMultiple(q)) for (const each of q.son) each.isCorrect = 2
      else o.isCorrect = 2
    }
  }
}

/** The answers sent: per question in order, the titles of its options marked right, in option order. */
export const answersOf = (list: QuizQuestion[]): Array<{ id: Scalar; answer: string }> =>
  list.map((q) => ({
    id: q.id,
    answer: q.son
      .filter((o) => o.isCorrect === 1)
      .map((o) => o.title)
      .join(','),
  }))

/** The foot button: "返回" in review, without questions or once all is right; drawn plain in the first two. */
export function footButton(o: { review: boolean; questions: number; right: number }): { text: '返回' | '提交'; plain: boolean } {
  const plain = o.review || o.questions === 0
  return { text: plain || o.right === o.questions ? '返回' : '提交', plain }
}
