/**
 * The battery-swap points tasks: the newbie and daily tasks of each user with their points,
 * their reward claims, and the study tasks with their lessons and quizzes. Rewards are added
 * to the points world. Its seeded users are 13900027000-13900027009 (code 1234): 000 has
 * tasks in every state, 002 has a birthday today, the others are plain.
 */
import { readFileSync } from 'node:fs'
import type { DevModule } from '../index'
import { defineState, type DevDb } from '../../db'
import { apiReply, requestFields, type DevRequest } from '../../router'
import { currentUser } from '../../session'
import { phoneOfUser } from '../../users'
import { changePoints, seedPointsUsers } from './hdPoints'

/**
 * All three must lie within the ten phones that hdTasks seeds below.
 */
export const TASK_USERS = { every: '13900027000', plain: '13900027001', birthday: '13900027002' }

export type NewbieKey = 'sign' | 'change' | 'auth' | 'deposit' | 'service'
/**
 * 0 is not done, 1 is done with the reward waiting, 2 is rewarded. The functions here only move a
 * state forward: check takes a study task from 0 to 1, claim and collect go from 1 to 2.
 */
type State = 0 | 1 | 2

/**
 * register has a score to show but no claim type, so it can't be claimed; the guide route reports
 * it as 2 for everyone.
 */
export const NEWBIE_SCORE = { sign: 5, change: 10, register: 20, auth: 30, deposit: 50, service: 15 }
/** the claim type of each task */
export const CLAIM_TYPES: Record<string, NewbieKey> = { 7: 'sign', 8: 'change', 2: 'auth', 3: 'deposit', 9: 'service' }

interface Option {
  title: string
  content: string
}
/**
 * answer holds option letters joined by commas, such as "A,C". In the data below, study_type 1
 * goes with one right letter and 2 with several.
 */
export interface Question {
  id: number
  title: string
  study_type: 1 | 2
  answer: string
  son: Option[]
}
export interface StudyTask {
  id: number
  title: string
  subtitle: string
  score: number
  video_url: string
  video_img: string
  list: Question[]
}

/**
 * An option's letter comes from its position, so reordering the contents of a question changes
 * which one its answer points to. Four options are the limit, since there is no fifth letter to
 * take.
 */
const opts = (...contents: string[]): Option[] => contents.map((content, i) => ({ title: 'ABCD'[i], content }))
const q = (id: number, title: string, study_type: 1 | 2, answer: string, ...contents: string[]): Question => ({
  id,
  title,
  study_type,
  answer,
  son: opts(...contents),
})

export const LESSON_POSTER = '/upload/hdTasks/lesson-1.svg'
export const LESSON_CLIP = '/upload/hdTasks/lesson-1.webm'

/**
 * The ids here are also the keys of each user's study record, so a new task needs an entry in
 * plainUser too. The order of a list is part of the contract: check compares answers by position.
 * A task with an empty list is shown with is_have 0 and can't be answered.
 */
export const STUDY_TASKS: StudyTask[] = [
  {
    id: 1,
    title: '换电入门知识',
    subtitle: '看完视频答对11道题，领取20积分',
    score: 20,
    video_url: LESSON_CLIP,
    video_img: LESSON_POSTER,
    list: [
      q(101, '换电前应先做什么？', 1, 'B', '直接打开仓门', '扫描机柜二维码', '拔下电池插头'),
      q(102, '以下哪些属于换电柜的服务？', 2, 'A,C', '租电池', '修理车辆', '换电池', '车辆年检'),
      q(103, '放入旧电池后应当？', 1, 'A', '关好仓门等待', '立即离开', '再次扫码'),
      q(104, '电池出现哪些情况应停止使用？', 2, 'A,B,D', '外壳破损', '进水', '电量不足一半', '异常发热'),
      q(105, '换电柜的仓门未弹开时应？', 1, 'C', '用力撬开', '反复扫码', '联系客服'),
      q(106, '电量包可以用于？', 1, 'A', '换电时抵扣电量', '兑换现金', '转赠他人'),
      q(107, '骑行时哪些做法是安全的？', 2, 'B,C', '载多人', '佩戴头盔', '遵守信号灯', '逆行'),
      q(108, '套餐到期后换电会？', 1, 'B', '照常免费', '需要续费', '自动退押金'),
      q(109, '电池应存放在？', 1, 'A', '阴凉干燥处', '暴晒处', '潮湿处'),
      q(110, '以下哪些可以在“我的”页面找到？', 2, 'A,B', '我的订单', '我的优惠券', '机柜维修'),
      q(111, '押金在什么时候可以退还？', 1, 'C', '任何时候', '租电池时', '归还电池后'),
    ],
  },
  { id: 2, title: '安全骑行倡议', subtitle: '阅读倡议，安全出行', score: 0, video_url: '', video_img: '', list: [] },
  {
    id: 3,
    title: '电池保养小课堂',
    subtitle: '答对2道题，领取10积分',
    score: 10,
    video_url: '',
    video_img: '',
    list: [
      q(301, '电池应避免？', 1, 'A', '长时间暴晒', '常温存放'),
      q(302, '延长电池寿命的做法有？', 2, 'A,B', '避免过度放电', '远离高温', '长期满电闲置'),
    ],
  },
  {
    id: 4,
    title: '积分使用指南',
    subtitle: '答对1道题，领取5积分',
    score: 5,
    video_url: '',
    video_img: '',
    list: [q(401, '积分可以用来？', 1, 'B', '提现', '兑换商品', '缴纳押金')],
  },
]

interface TaskUser {
  status: Record<NewbieKey, State>
  /** each study task's state: 0 not done, 1 done and points waiting, 2 collected */
  study: Record<number, State>
}

/**
 * Builds new objects on each call; a shared constant would let one user's claim change the state
 * of the others.
 */
const plainUser = (): TaskUser => ({
  status: { sign: 0, change: 0, auth: 0, deposit: 0, service: 0 },
  study: { 1: 0, 2: 0, 3: 0, 4: 0 },
})

export const tasksState = defineState(() => new Map<string, TaskUser>())

/**
 * Gives the stored record itself and not a copy, so claim, collect and check change it in place. A
 * phone seen for the first time gets a plain record, stored at once so that later changes to it
 * last.
 */
export function taskUser(db: DevDb, phone: string): TaskUser {
  const users = tasksState(db)
  let u = users.get(phone)
  if (!u) users.set(phone, (u = plainUser()))
  return u
}

const fail = (message: string) => apiReply(0, message)

/**
 * Pays a newbie task once. Type "7" leads to sign, which must be at 1; it becomes 2 and 5 points
 * are added. An unknown type, a claimed task and an unfinished one each get their own message.
 */
function claim(db: DevDb, phone: string, type: string) {
  const key = CLAIM_TYPES[type]
  if (!key) return fail('任务不存在')
  const u = taskUser(db, phone)
  // Tested before the next line, which would otherwise report a claimed task as unfinished.
  if (u.status[key] === 2) return fail('奖励已领取')
  if (u.status[key] !== 1) return fail('任务未完成')
  // This is what makes a repeated claim fail: the next one finds 2 and never reaches the points.
  u.status[key] = 2
  changePoints(db, phone, NEWBIE_SCORE[key], { change_type_name: '任务奖励' })
  return apiReply(200, '领取成功')
}

/**
 * Does for study tasks what claim does for newbie ones, with the score taken from the task. Task 2
 * has no questions, so check never brings it to 1 and a collect of it is answered as unfinished.
 */
function collect(db: DevDb, phone: string, id: string) {
  const task = STUDY_TASKS.find((t) => String(t.id) === id)
  if (!task) return fail('任务不存在')
  const u = taskUser(db, phone)
  if (u.study[task.id] === 2) return fail('奖励已领取')
  if (u.study[task.id] !== 1) return fail('任务未完成')
  u.study[task.id] = 2
  changePoints(db, phone, task.score, { change_type_name: '学习任务', title: task.title })
  return apiReply(200, '领取成功')
}

/**
 * Brings a list of letters into one comparable form: "C, A," becomes "A,C". Blanks are dropped but
 * duplicates stay, so "A,A" does not equal "A".
 */
const sorted = (text: string) =>
  text
    .split(',')
    .map((s) => s.trim())
    .filter(Boolean)
    .sort()
    .join(',')

/** The answers of a request: a list of records, sent as JSON or as its text. */
function answersOf(req: DevRequest): Array<{ id?: unknown; answer?: unknown }> {
  const body = req.body && typeof req.body === 'object' ? (req.body as { answer?: unknown }) : {}
  // The query is used only when the body has no answer, or a null one. An empty text in the body
  // still counts as given, fails to parse and ends as an empty list.
  let a = body.answer ?? req.query.answer
  if (typeof a === 'string') {
    try {
      a = JSON.parse(a)
    } catch {
      // Text that can't be parsed is treated as no answers, so check replies with a wrong answer
      // and the request doesn't throw.
      return []
    }
  }
  return Array.isArray(a) ? (a as Array<{ id?: unknown; answer?: unknown }>) : []
}

/**
 * Marks a quiz all or nothing: the number of answers must match, and each one must have the id and
 * the letters of the question at the same position. The right answers in another question order
 * are refused.
 */
function check(db: DevDb, phone: string, fid: string, answers: Array<{ id?: unknown; answer?: unknown }>) {
  const task = STUDY_TASKS.find((t) => String(t.id) === fid)
  // An empty quiz has to stop here, because comparing no answers with no questions would count as
  // all correct and finish the task.
  if (!task || !task.list.length) return fail('题目不存在')
  const right =
    answers.length === task.list.length &&
    task.list.every(
      (question, i) =>
        String(answers[i]?.id) === String(question.id) && sorted(String(answers[i]?.answer ?? '')) === sorted(question.answer),
    )
  if (!right) return fail('答案错误')
  const u = taskUser(db, phone)
  // Only a 0 moves to 1. Answering again after the collect still succeeds but leaves the 2, so the
  // points can't be collected a second time.
  if (!u.study[task.id]) u.study[task.id] = 1
  return apiReply(200, '答题成功')
}

/** A poster for the lesson: a dark stage with the lesson's name. */
const posterSvg = () =>
  `<svg xmlns="http://www.w3.org/2000/svg" width="750" height="420" viewBox="0 0 750 420">` +
  `<defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="#2f6bf2"/><stop offset="1" stop-color="#5ec2ff"/></linearGradient></defs>` +
  `<rect width="750" height="420" fill="url(#g)"/><circle cx="640" cy="70" r="150" fill="#fff" opacity=".12"/>` +
  `<rect x="90" y="150" width="150" height="120" rx="16" fill="#fff" opacity=".9"/><rect x="240" y="185" width="14" height="50" rx="4" fill="#fff" opacity=".9"/>` +
  `<rect x="108" y="168" width="60" height="84" rx="6" fill="#33c26b"/>` +
  `<text x="300" y="200" font-size="46" fill="#fff" font-family="sans-serif">换电入门知识</text>` +
  `<text x="300" y="255" font-size="26" fill="#fff" opacity=".85" font-family="sans-serif">扫码 · 放电池 · 取电池</text></svg>`

/**
 * Seeds the users and their states first, then registers the routes that read them.
 */
export const hdTasks: DevModule = (router, db) => {
  // The padded number completes the phone: 3 becomes "03" and gives 13900027003.
  const phones = Array.from({ length: 10 }, (_, i) => `139000270${String(i).padStart(2, '0')}`)
  seedPointsUsers(
    db,
    phones.map((phone) => ({
      phone,
      integral: phone === TASK_USERS.every ? 200 : 0,
      ...(phone === TASK_USERS.birthday ? { record: { is_birthday: 1 } } : {}),
    })),
  )
  // Overwrites both fields of the stored record, which taskUser has just created. The other nine
  // phones need nothing here, as their plain records appear on first use.
  Object.assign(taskUser(db, TASK_USERS.every), {
    status: { sign: 1, change: 0, auth: 2, deposit: 0, service: 0 },
    study: { 1: 0, 2: 0, 3: 1, 4: 2 },
  })

  const phoneOf = (req: DevRequest) => phoneOfUser(currentUser(db, req) ?? '')

  router.get('/v1/api/guide/index', (req) => {
    const u = taskUser(db, phoneOf(req))
    // register is added to the reply only; it isn't part of the stored status.
    return apiReply(200, 'success', { score: NEWBIE_SCORE, status: { ...u.status, register: 2 } })
  })
  router.post('/v1/api/guide/addScore', (req) => claim(db, phoneOf(req), requestFields(req).type ?? ''))
  // is_have tells whether the task has a quiz, is_complete is this user's state from 0 to 2.
  router.get('/v1/api/scoreTask/index', (req) => {
    const u = taskUser(db, phoneOf(req))
    return apiReply(
      200,
      'success',
      STUDY_TASKS.map((t) => ({
        id: t.id,
        title: t.title,
        subtitle: t.subtitle,
        score: t.score,
        is_have: t.list.length ? 1 : 0,
        is_complete: u.study[t.id] ?? 0,
      })),
    )
  })
  router.get('/v1/api/scoreTask/question', (req) => {
    const task = STUDY_TASKS.find((t) => String(t.id) === requestFields(req).id)
    if (!task) return fail('任务不存在')
    const { title, score, video_url, video_img, list } = task
    // The task's id goes out as fid, the name under which checkQuestion expects it back.
    return apiReply(200, 'success', { title, score, video_url, video_img, fid: task.id, list })
  })
  // The task id and the answers are read separately: answersOf takes the list from the request
  // itself, as it may be an array or JSON text.
  router.post('/v1/api/scoreTask/checkQuestion', (req) => check(db, phoneOf(req), requestFields(req).fid ?? '', answersOf(req)))
  router.get('/v1/api/scoreTask/takeCollect', (req) => collect(db, phoneOf(req), requestFields(req).id ?? ''))

  // Path and task data share the constant, so the address in the lesson and the route can't drift
  // apart.
  router.get(LESSON_POSTER, () => ({ headers: { 'content-type': 'image/svg+xml' }, body: posterSvg() }))
  // a three-second clip of our own, read when first asked for
  let clip: Buffer | undefined
  // The file is found relative to this module, whatever the working directory. The Buffer is kept
  // for later requests, so replacing the file needs a restart to show.
  router.get(LESSON_CLIP, () => ({
    headers: { 'content-type': 'video/webm' },
    body: (clip ??= readFileSync(new URL('./media/lesson-1.webm', import.meta.url))),
  }))
}

export default hdTasks
