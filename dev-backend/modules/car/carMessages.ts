/**
 * The car notices of the messages and service block (phones 13900011900-13900011999):
 * 13900011900 has 45 notices, 3 of them unread; the others have none. The unread count
 * follows the read marks. Also the message mock-up's probe, which only has to succeed.
 */
import type { DevModule } from '../index'
import { defineState, type DevDb } from '../../db'
import { apiReply, requestFields, type DevRequest } from '../../router'
import { currentUser } from '../../session'
import { inRange } from '../../users'

export const NOTICE_BLOCK = '139000119'
export const NOTICE_PHONE = '13900011900'
export const NOTICE_COUNT = 45
/** the unread ones: the newest, the third and the sixth newest */
export const UNREAD_IDS = [45, 43, 40]

export interface DevNotice {
  id: number
  title: string
  desc: string
  content: string
  is_read: 0 | 1
  /** seconds since 1970 */
  create_time: number
}

const TOPICS = [
  [
    '充电优惠活动上线',
    '本周末充电服务费八折',
    '本周六、周日全天，在岚迦畅行所有自营电站充电，服务费享八折优惠。\n优惠自动生效，无需领取。',
  ],
  [
    '电站维护通知',
    '津滨大道站部分充电桩维护',
    '为提升充电体验，津滨大道充电站 3 号、4 号桩将于明日 9:00-12:00 进行例行维护。\n维护期间请选择其他充电桩，给您带来不便敬请谅解。',
  ],
  ['账户安全提醒', '请勿向他人透露验证码', '岚迦畅行工作人员不会向您索要短信验证码。\n如遇可疑来电，请拨打客服电话核实。'],
] as const

function seed(): DevNotice[] {
  const base = Date.UTC(2026, 10, 30, 2, 0, 0) / 1000
  return Array.from({ length: NOTICE_COUNT }, (_, i) => {
    const id = NOTICE_COUNT - i
    const [title, desc, content] = TOPICS[id % TOPICS.length]
    // <b> in a plain-text notice is shown as typed, never as markup
    const body = id === 45 ? `${content}\n活动详情以<b>电站公告</b>为准。` : content
    return {
      id,
      title: `${title}（第${id}期）`,
      desc,
      content: body,
      is_read: UNREAD_IDS.includes(id) ? 0 : 1,
      create_time: base - i * 86_400 - i * 3_661,
    }
  })
}

const noticesSlot = defineState(() => new Map<string, DevNotice[]>())

/** A user's notices, newest first; seeded on first use. */
export function noticesOf(db: DevDb, userId: string): DevNotice[] {
  const all = noticesSlot(db)
  let list = all.get(userId)
  if (!list) {
    list = userId === 'p' + NOTICE_PHONE ? seed() : []
    all.set(userId, list)
  }
  return list
}

const userOf = (db: DevDb, req: DevRequest) => currentUser(db, req) ?? ''
const positive = (v: string | undefined, fallback: number) => {
  const n = Number(v)
  return Number.isInteger(n) && n > 0 ? n : fallback
}

export const carMessages: DevModule = (router, db) => {
  router.get('/app/user_notify/index', (req) => {
    const f = requestFields(req)
    const page = positive(f.page, 1)
    const limit = Math.min(positive(f.limit, 20), 100)
    const list = noticesOf(db, userOf(db, req))
    const rows = list.slice((page - 1) * limit, page * limit).map(({ content: _content, ...row }) => row)
    return apiReply(1, '请求成功', { data: rows, total: list.length })
  })

  const find = (req: DevRequest) => {
    const id = Number(requestFields(req).user_notify_id)
    return noticesOf(db, userOf(db, req)).find((n) => n.id === id)
  }

  router.get('/app/user_notify/detail', (req) => {
    const n = find(req)
    if (!n) return apiReply(0, '通知不存在')
    return apiReply(1, '请求成功', { title: n.title, create_time: n.create_time, content: n.content })
  })

  router.post('/app/user_notify/read', (req) => {
    const n = find(req)
    if (!n) return apiReply(0, '通知不存在')
    n.is_read = 1
    return apiReply(1, '操作成功')
  })

  router.get(
    '/app/user_notify/unreadNum',
    (req) => apiReply(1, '请求成功', noticesOf(db, userOf(db, req)).filter((n) => n.is_read === 0).length),
    { when: (req) => inRange(userOf(db, req), NOTICE_BLOCK) },
  )

  router.get('/app/test/test999', () => apiReply(1, 'ok'))
}

export default carMessages
