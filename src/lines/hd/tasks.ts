/** The points tasks: the fixed task table, the study rows and the follow of the service account. */
import type { Scalar } from '@/api/types'

export type TaskKey = 'sign' | 'change' | 'register' | 'auth' | 'deposit' | 'service'
export type TaskPage = 'pages/hd/realName/realName' | 'pages/hd/paymentDeposit/paymentDeposit' | 'pages/hd/packageList/packageList'

export interface TaskRecord {
  score: Partial<Record<TaskKey, Scalar>>
  status: Partial<Record<TaskKey, Scalar>>
}

/** What a row's button does: open a page, follow the service account, claim the reward, or nothing. */
export type TaskAction =
  { kind: 'open'; page: TaskPage } | { kind: 'follow' } | { kind: 'claim'; type: number; key: TaskKey } | { kind: 'none' }

/** grey for done or not yet possible, dark blue and gold with an arrow, red for a reward waiting */
export type ButtonTone = 'todo' | 'claim' | 'done' | 'buy'

export interface TaskRow {
  name: string
  line: string
  icon: string
  button: string
  tone: ButtonTone
  action: TaskAction
}

interface TaskDef {
  name: string
  icon: string
  line(score: TaskRecord['score']): string
  /** the state key and the claim type; none for the rows that never change */
  key?: TaskKey
  claimType?: number
  /** what state 0 offers */
  todo?: TaskAction
  fixed?: { button: string; tone: ButtonTone; action: TaskAction }
}

const icon = (name: string) => `/static/hd/newbieTask-${name}.png`
const points = (v: Scalar | undefined) => (v === undefined || v === null ? '' : String(v))
const open = (page: TaskPage): TaskAction => ({ kind: 'open', page })

const DAILY: TaskDef[] = [
  {
    name: '每日打卡',
    icon: icon('daySign'),
    line: (s) => `每日领一次，可获得${points(s.sign)}积分`,
    key: 'sign',
    claimType: 7,
    todo: open('pages/hd/realName/realName'),
  },
  {
    name: '每日换电',
    icon: icon('change'),
    line: (s) => `每日首次租换电池，可获得${points(s.change)}积分`,
    key: 'change',
    claimType: 8,
  },
]

const NEWBIE: TaskDef[] = [
  {
    name: '新手注册',
    icon: icon('zhuce'),
    line: (s) => `完成注册即可获得${points(s.register)}积分`,
    fixed: { button: '已领', tone: 'done', action: { kind: 'none' } },
  },
  {
    name: '实名认证',
    icon: icon('auth'),
    line: (s) => `首次实名认证，可获得${points(s.auth)}积分`,
    key: 'auth',
    claimType: 2,
    todo: open('pages/hd/realName/realName'),
  },
  {
    name: '押金/免押',
    icon: icon('yajin'),
    line: (s) => `首次缴纳押金/免押，可获得${points(s.deposit)}积分`,
    key: 'deposit',
    claimType: 3,
    todo: open('pages/hd/paymentDeposit/paymentDeposit'),
  },
  {
    name: '购买套餐',
    icon: icon('zhuce'),
    line: () => '不同套餐，赚取积分翻倍',
    fixed: { button: '去购买', tone: 'buy', action: open('pages/hd/packageList/packageList') },
  },
  {
    name: '关注岚迦换电服务号',
    icon: icon('gzh'),
    line: (s) => `首次关注服务号，可获得${points(s.service)}积分`,
    key: 'service',
    claimType: 9,
    todo: { kind: 'follow' },
  },
]

function rowOf(def: TaskDef, record: TaskRecord): TaskRow {
  const base = { name: def.name, line: def.line(record.score), icon: def.icon }
  if (def.fixed) return { ...base, ...def.fixed }
  const state = Number(record.status[def.key!])
  if (state === 1) return { ...base, button: '领奖励', tone: 'claim', action: { kind: 'claim', type: def.claimType!, key: def.key! } }
  if (state === 2) return { ...base, button: '已领', tone: 'done', action: { kind: 'none' } }
  // every other state reads as not done
  if (def.todo) return { ...base, button: '去完成', tone: 'todo', action: def.todo }
  return { ...base, button: '未完成', tone: 'done', action: { kind: 'none' } }
}

/** The two boxes of fixed tasks, each row with its state's button. */
export function taskBoxes(record: TaskRecord): { daily: TaskRow[]; newbie: TaskRow[] } {
  return { daily: DAILY.map((s) => rowOf(s, record)), newbie: NEWBIE.map((s) => rowOf(s, record)) }
}

const recordPart = (v: unknown): Record<string, Scalar> =>
  v && typeof v === 'object' && !Array.isArray(v) ? (v as Record<string, Scalar>) : {}

/** The task record of a reply; parts that are not records read as empty. */
export const taskRecordOf = (data: unknown): TaskRecord => {
  const d = recordPart(data) as Record<string, unknown>
  return { score: recordPart(d.score), status: recordPart(d.status) }
}

export interface StudyTask {
  id: Scalar
  title: string
  subtitle: string
  is_have: Scalar
  is_complete: Scalar
  score: Scalar
}

/** The study tasks of a reply: records only, each with its texts. */
export function studyTasksOf(data: unknown): StudyTask[] {
  if (!Array.isArray(data)) return []
  return data
    .filter((t): t is Record<string, Scalar> => !!t && typeof t === 'object')
    .map((t) => ({
      id: t.id ?? '',
      title: String(t.title ?? ''),
      subtitle: String(t.subtitle ?? ''),
      is_have: t.is_have ?? '',
      is_complete: t.is_complete ?? '',
      score: t.score ?? '',
    }))
}

/** A study row's button: the first rule that applies. */
export function studyButton(t: Pick<StudyTask, 'is_have' | 'is_complete'>): { text: string; tone: ButtonTone; action: 'open' | 'collect' } {
  if (Number(t.is_have) === 0) return { text: '查看', tone: 'done', action: 'open' }
  const state = Number(t.is_complete)
  if (state === 0) return { text: '去完成', tone: 'todo', action: 'open' }
  if (state === 1) return { text: '领奖励', tone: 'claim', action: 'collect' }
  return { text: '查看', tone: 'done', action: 'open' }
}

export { FOLLOW_PATH, followProgram } from './follow'
