/** What each operation refusal of the battery-swap backend tells the user, and where each button leads. */

export type RefusalAction =
  /** back one page, unless the host shows a spec list to choose again from */
  | { kind: 'back' }
  | { kind: 'replace'; url: string }
  | { kind: 'switchTab'; url: string }
  /** the host decides (repeat confirmed, or just close) */
  | { kind: 'confirm' }
  /** the return page for the host's cabinet */
  | { kind: 'returnPage' }

/** A piece of the body: plain, highlighted (the cause), red (the problem) or blue (the offer). */
export type BodyPiece = { text: string; tone?: 'cause' | 'red' | 'blue' }

export type RefusalBody =
  | { kind: 'pieces'; lines: BodyPiece[][] }
  /** the backend's own message */
  | { kind: 'message' }
  /** station and cabinet, then the battery offer */
  | { kind: 'station'; lines: (info: RefusalInfo) => BodyPiece[][] }

export interface RefusalInfo {
  station_name?: unknown
  cabinet_no?: unknown
  soc?: unknown
  battery_spec_name?: unknown
  message?: unknown
}

export interface Refusal {
  code: number
  title?: string
  body: RefusalBody
  leftText: string
  left: RefusalAction
  rightText: string
  right: RefusalAction
}

const REAL_NAME = '/pages/hd/realName/realName'
const PACKAGES = '/pages/hd/packageList/packageList'
const OVERDUE = '/pages/hd/overduePayment/overduePayment'
const ENTERPRISE = '/pages/hd/myEnterprise/myEnterprise'
const ENERGY = '/pages/hd/buySocPackage/buySocPackage'
const NEARBY = '/pages/hd/inElectric/inElectric'
const HOME = '/pages/hd/home/home'

const back: RefusalAction = { kind: 'back' }
const confirm: RefusalAction = { kind: 'confirm' }
const replace = (url: string): RefusalAction => ({ kind: 'replace', url })
const nearby: RefusalAction = { kind: 'switchTab', url: NEARBY }

const firstDo = (cause: string): RefusalBody => ({ kind: 'pieces', lines: [[{ text: '请您先完成' }, { text: cause, tone: 'cause' }]] })
const plain = (text: string): RefusalBody => ({ kind: 'pieces', lines: [[{ text }]] })
const shown = (v: unknown): string => (v === undefined || v === null || v === '' ? '-' : String(v))

const realName = { body: firstDo('实名认证'), leftText: '取消', left: back, rightText: '去实名', right: replace(REAL_NAME) }
const noPackage = { body: firstDo('购买套餐'), leftText: '取消', left: back, rightText: '去购买', right: replace(PACKAGES) }
const message: RefusalBody = { kind: 'message' }

const offer = (problem: string, line: (info: RefusalInfo) => string): RefusalBody => ({
  kind: 'station',
  lines: (info) => [[{ text: problem, tone: 'red' }], [{ text: line(info), tone: 'blue' }]],
})

export const REFUSALS: readonly Refusal[] = [
  { code: -1000, ...realName },
  { code: -9001, ...realName },
  { code: -1001, ...noPackage },
  { code: -1002, ...noPackage },
  { code: -1003, body: message, leftText: '取消', left: back, rightText: '去补缴', right: replace(OVERDUE) },
  { code: -1100, body: message, leftText: '取消', left: back, rightText: '去处理', right: replace(OVERDUE) },
  { code: -1004, ...noPackage },
  { code: -2001, body: plain('此机柜已经离线，无法操作'), leftText: '前往附近机柜', left: nearby, rightText: '返回', right: back },
  { code: -9101, body: plain('此机柜无您套餐可用电池'), leftText: '前往附近机柜', left: nearby, rightText: '返回', right: back },
  {
    code: -8001,
    body: offer('柜中无您套餐可用满电电池。', (i) => `电池最大电量${shown(i.soc)}%，是否选用？`),
    leftText: '取消',
    left: back,
    rightText: '确定选用',
    right: confirm,
  },
  {
    code: -8002,
    body: offer('柜中无您套餐可用电池。', (i) => `可临时弹出“${shown(i.battery_spec_name)}”电池，是否选用？`),
    leftText: '取消',
    left: back,
    rightText: '确定选用',
    right: confirm,
  },
  {
    code: -8005,
    body: plain('此机柜无选中的电池规格，请重新选择'),
    leftText: '前往附近机柜',
    left: nearby,
    rightText: '确定',
    right: back,
  },
  {
    code: -1009,
    body: message,
    leftText: '返回首页',
    left: { kind: 'switchTab', url: HOME },
    rightText: '企业详情',
    right: replace(ENTERPRISE),
  },
  { code: -9103, body: plain('此机柜空仓不足，无法退电'), leftText: '前往附近机柜', left: nearby, rightText: '确定', right: confirm },
  {
    code: -7001,
    title: '提示',
    body: { kind: 'pieces', lines: [[{ text: '套餐可用电量已用尽' }], [{ text: '无法进行租电换电', tone: 'red' }]] },
    leftText: '前往退电',
    left: { kind: 'returnPage' },
    rightText: '购买电量包',
    right: replace(ENERGY),
  },
]

/** The row of a code, given as a number or as its text; undefined for a code not in the table. */
export function refusalOf(code: unknown): Refusal | undefined {
  if (code === null || code === undefined || code === '') return undefined
  const n = Number(code)
  if (!Number.isFinite(n) || n === 0) return undefined
  return REFUSALS.find((r) => r.code === n)
}

/** The two grey lines above an offer. */
export function stationLines(info: RefusalInfo): [string, string] {
  return [`当前场站：${shown(info.station_name)}`, `机柜编码：${shown(info.cabinet_no)}`]
}

/** The refusal codes the start and emergency pages show in the modal. */
export const START_REFUSALS: readonly number[] = [
  -1000, -1001, -1002, -1003, -1004, -2001, -9001, -9101, -8001, -8002, -8005, -1009, -7001, -1100,
]
/** Those whose `message` the modal shows. */
export const MESSAGE_REFUSALS: readonly number[] = [-1009, -1003, -1100]
/** The return page's refusals. */
export const RETURN_REFUSALS: readonly number[] = [-9103, -1009]
