/**
 * The e-bike messages: notices (category 1) and system messages (category 2) with each
 * rider's read marks, the home pop-ups with their links and contents, and the five
 * documents, which the login pages open before anyone is signed in.
 *
 * A rider starts with two unread notices and one unread system message; the first notice
 * carries capitalised picture tags and a script attempt for the message page to defuse.
 */
import type { DevModule } from '../index'
import { defineState, type DevDb } from '../../db'
import { apiReply, requestFields, type DevRequest } from '../../router'
import { currentUser, publicRoute } from '../../session'
import { stamp } from './charging'
import { paragraphs } from '../../html'

interface CdMessage {
  id: number
  type: 1 | 2
  title: string
  /**
   * Only notices carry it into the list; the system messages leave it empty.
   */
  pic: string
  description: string
  content: string
  /** 1 valid, 2 expired */
  status: 1 | 2
  /**
   * Whole days before the start of the state, turned into a time by at().
   */
  daysAgo: number
  /** read by every rider from the start */
  seenAlready?: boolean
}

const NOTICE_PIC = '/static/cd-imgs/station-photo-1.png'

/**
 * Shared by all riders and never changed; what differs per rider is the set of read ids. That set
 * ignores the type, so ids must be unique across both categories. The list route doesn't sort, so
 * within a category the entries must stand newest first. The generated notices have ids 103 to
 * 118, are 10 to 115 days old and count down from issue 16 to 1.
 */
const MESSAGES: readonly CdMessage[] = [
  {
    id: 101,
    type: 1,
    title: '春节期间充电柜正常运营',
    pic: NOTICE_PIC,
    description: '<p>春节期间全部站点<b>正常开放</b>。</p>',
    content:
      '<p>尊敬的用户：春节期间全部站点正常开放，客服热线照常值守。</p>' +
      '<IMG SRC="/static/cd-imgs/station-photo-2.png" ALT="站点">' +
      '<p>祝您骑行平安。</p>' +
      '<svg width="0" height="0" onload="window.__xss=1"></svg>' +
      '<script>window.__xss=2</script>' +
      '<a href="javascript:window.__xss=3">查看详情</a>',
    status: 1,
    daysAgo: 1,
  },
  {
    id: 102,
    type: 1,
    title: '新站点上线：岚迦充电站·万达广场',
    pic: NOTICE_PIC,
    description: '<p>万达广场站点已开放，欢迎就近充电。</p>',
    // no body: the message page shows the description
    content: '',
    status: 1,
    daysAgo: 3,
  },
  ...Array.from({ length: 16 }, (_, i): CdMessage => ({
    id: 103 + i,
    type: 1,
    title: `站点维护公告（第${16 - i}期）`,
    pic: NOTICE_PIC,
    description: '<p>部分充电柜例行维护，期间暂停使用。</p>',
    content: '<p>部分充电柜例行维护，期间暂停使用，给您带来不便敬请谅解。</p>',
    status: 2,
    daysAgo: 10 + i * 7,
    seenAlready: true,
  })),
  {
    id: 201,
    type: 2,
    title: '充电完成提醒',
    pic: '',
    description: '<p>您的电动车已充满，请及时取车。</p>',
    content: '<p>您的电动车已充满，请在30分钟内取车，超时将收取占位费。</p>',
    status: 1,
    daysAgo: 0,
  },
  {
    id: 202,
    type: 2,
    title: '钱包充值成功',
    pic: '',
    description: '<p>您已成功充值50.00元。</p>',
    content: '<p>您已成功充值50.00元，可在“我的钱包”查看。</p>',
    status: 1,
    daysAgo: 5,
    seenAlready: true,
  },
]

/** The home pop-ups; the first three are the alerts of the e-bike home. */
export const CD_POPUPS = [
  {
    id: 901,
    name: '新用户充电福利',
    image: '/static/cd-imgs/alert-1.png',
    url: 'INNER_LINK:[pages/cd/news/news]',
    content: '<p>新用户首单充电立减，详见通知中心。</p>',
    onHome: true,
  },
  {
    id: 902,
    name: '夜间充电八折',
    image: '/static/cd-imgs/alert-2.png',
    url: 'OUT_LINK:[https://www.example.com/lanjia/cd-activity]',
    content: '',
    onHome: true,
  },
  {
    id: 903,
    name: '安全充电须知',
    image: '/static/cd-imgs/alert-3.png',
    url: '',
    content: '<h3>安全充电须知</h3><p>请使用原装充电器，充电时关好柜门，发现异常请立即停止充电并联系客服。</p>',
    onHome: true,
  },
  {
    id: 904,
    name: '钱包充值有礼',
    image: '/static/cd-imgs/station-photo-2.png',
    url: 'INNER_LINK:[pages/cd/topUp/topUp]',
    content: '',
    onHome: false,
  },
  {
    id: 905,
    name: '回到首页找站点',
    image: '/static/cd-imgs/station-photo-3.png',
    url: 'INNER_LINK:[/pages/cd/home/home]',
    content: '',
    onHome: false,
  },
] as const

const DAY_MS = 86_400_000
interface CdNewsState {
  /** when the world began: the messages' times count back from it */
  startedAt: number
  /** the ids each rider has read */
  read: Map<string, Set<number>>
}

/**
 * The start is stored once, so a message keeps the same time from one request to the next instead
 * of moving with the clock.
 */
const cdNewsState = defineState<CdNewsState>(() => ({ startedAt: Date.now(), read: new Map() }))

/**
 * A rider's set is created on first use with the ids marked seenAlready, 103 to 118 and 202, which
 * leaves 101, 102 and 201 unread. The stored set itself is returned, so adding an id to it is all
 * it takes to mark a message read.
 */
function readBy(db: DevDb, userId: string): Set<number> {
  const s = cdNewsState(db)
  let read = s.read.get(userId)
  if (!read) s.read.set(userId, (read = new Set(MESSAGES.filter((m) => m.seenAlready).map((m) => m.id))))
  return read
}

/**
 * Counted from the messages on every call, so there is no separate counter that could drift from
 * the read marks.
 */
const unreadOf = (db: DevDb, userId: string, type: 1 | 2) => {
  const read = readBy(db, userId)
  return MESSAGES.filter((m) => m.type === type && !read.has(m.id)).length
}

/** A rider's unread notices and system messages together, for the home's bell. */
export const cdUnreadCount = (db: DevDb, userId: string): number => unreadOf(db, userId, 1) + unreadOf(db, userId, 2)

/**
 * Each key is the last part of its document's path. Both the public route list and the handlers
 * are built from these keys, so a new entry here needs no other change.
 */
const DOCUMENTS: Record<string, { title: string; body: string }> = {
  userProtocol: {
    title: '用户许可及使用协议',
    body: paragraphs(
      '欢迎使用岚迦畅行电动车充电服务。使用本服务即表示您同意本协议的全部条款。',
      '一、您应使用本人手机号码注册，并妥善保管账户和密码；通过您的账户进行的操作视为您本人的行为。',
      '二、充电费用按设备公示的电价和服务费结算，下单时冻结的预估金额在订单结束后多退少补。',
      '三、请使用与电池匹配的合格充电器，因改装车辆、电池或使用不合格充电器造成的损失由您自行承担。',
      '四、本协议的解释和争议处理适用中华人民共和国法律。',
    ),
  },
  privacyProtocol: {
    title: '个人隐私保护政策',
    body: paragraphs(
      '我们仅为提供充电服务收集必要的信息，并按法律法规保护您的个人信息。',
      '一、我们收集的信息：手机号码（用于注册登录）、位置信息（用于查找附近站点）、订单和支付记录（用于结算和开票）。',
      '二、信息的使用：上述信息仅用于提供和改进充电服务，未经您的同意不会提供给第三方。',
      '三、您可以在“我的-设置”中管理授权，或联系客服查询、更正和删除您的个人信息。',
    ),
  },
  rechargeProtocol: {
    title: '充值协议',
    body: paragraphs(
      '充值金额仅用于本平台电动车充电消费，赠送金额不可提现。',
      '一、充值成功后金额即时到账，可在“我的钱包-账户明细”中查看。',
      '二、账户余额可申请提现，提现金额原路退回，活动赠送部分不予退还。',
      '三、如发现充值未到账，请保留支付凭证并联系客服处理。',
    ),
  },
  invoiceProtocol: {
    title: '开票说明',
    body: paragraphs(
      '可对已完成且未开票的充电订单申请电子发票，开票金额为实际支付金额。',
      '一、发票内容为“充电服务费”，可开具电子普通发票，企业抬头还可开具电子专用发票。',
      '二、提交申请后一般在3个工作日内开具，并发送至您填写的电子邮箱。',
      '三、使用企业账户支付的订单由企业统一开票。',
    ),
  },
  withdrawalProtocol: {
    title: '提现说明',
    body: paragraphs(
      '余额提现将原路退回至微信，预计1至3个工作日到账，赠送金额不可提现。',
      '一、提现前请先授权微信账号，并填写真实姓名和提现原因。',
      '二、有进行中的充电订单时，冻结的金额暂不可提现。',
      '三、企业账户余额不支持个人提现。',
    ),
  },
}

/**
 * Returns the rows alone; callers add the total. Page and size are rounded down, and a missing,
 * zero or non-numeric value becomes page 1 or size 15, with 50 as the largest size. Page 2 of 15
 * over 18 rows is rows 16 to 18.
 */
const pageOf = <T>(rows: readonly T[], page: string | undefined, size: string | undefined) => {
  const n = Math.max(1, Math.floor(Number(page)) || 1)
  const limit = Math.min(50, Math.max(1, Math.floor(Number(size)) || 15))
  return rows.slice((n - 1) * limit, n * limit)
}

export const cdNews: DevModule = (router, db) => {
  // Method and path must match the routes registered at the end of this function, or a document
  // would ask for a login.
  publicRoute(db, ...Object.keys(DOCUMENTS).map((k) => `GET /api/explanatoryNote/${k}`))
  const who = (req: DevRequest) => currentUser(db, req) ?? ''
  // Besides the days, one minute per id is taken off, so messages of the same day still get
  // different times. Message 201, zero days old, lies 201 minutes, or 3 hours 21 minutes, before
  // the start.
  const at = (m: CdMessage) => cdNewsState(db).startedAt - m.daysAgo * DAY_MS - m.id * 60_000

  // The names are easy to mix up: message_unread_num counts the notices of type 1,
  // notify_unread_num the system messages of type 2.
  router.get('/api/message/unreadSon', (req) =>
    apiReply(200, 'success', { message_unread_num: unreadOf(db, who(req), 1), notify_unread_num: unreadOf(db, who(req), 2) }),
  )

  router.get('/api/message/readAll', (req) => {
    const read = readBy(db, who(req))
    // Covers both categories, so both counts and the bell drop to 0 together.
    for (const m of MESSAGES) read.add(m.id)
    return apiReply(200, '已全部标记为已读')
  })

  router.get('/api/message/list', (req) => {
    const f = requestFields(req)
    const type = Number(f.type)
    // A missing type becomes NaN and is refused here too, so there is no list of both categories
    // mixed.
    if (type !== 1 && type !== 2) return apiReply(0, '消息类型错误')
    const read = readBy(db, who(req))
    // The read mark is looked up per rider and sent as 1 or 0. The pic key is left out altogether
    // for system messages.
    const rows = MESSAGES.filter((m) => m.type === type).map((m) => ({
      id: m.id,
      created_at: stamp(at(m)),
      is_read: read.has(m.id) ? 1 : 0,
      status: m.status,
      ...(type === 1 ? { pic: m.pic } : {}),
      title: m.title,
      description: m.description,
    }))
    return apiReply(200, 'success', { list: pageOf(rows, f.page, f.list_rows), total_num: rows.length })
  })

  router.get('/api/message/info', (req) => {
    // Ids are compared as text, as requests carry them. Opening a message doesn't mark it read;
    // that takes a call to one of the two read routes.
    const m = MESSAGES.find((x) => String(x.id) === requestFields(req).id)
    if (!m) return apiReply(0, '消息不存在')
    // The time is in whole Unix seconds here, unlike the formatted created_at in the list.
    return apiReply(200, 'success', { title: m.title, ctime: Math.floor(at(m) / 1000), content: m.content, description: m.description })
  })

  // Builds the handler for one category. The type is part of the search, so the id of a message in
  // the other category counts as not found. Marking twice changes nothing, because the ids are in
  // a set.
  const markRead = (type: 1 | 2) => (req: DevRequest) => {
    const m = MESSAGES.find((x) => x.type === type && String(x.id) === requestFields(req).id)
    if (!m) return apiReply(0, '消息不存在')
    readBy(db, who(req)).add(m.id)
    return apiReply(200, 'success')
  }
  router.post('/api/message/readMessage', markRead(1))
  router.post('/api/message/read', markRead(2))

  router.get('/api/getAdList', (req) => {
    const f = requestFields(req)
    // Each entry is dated two days before the previous one: 901 two days before the start, 905
    // ten. Status 1 marks those meant for the home page, 2 the others.
    const rows = CD_POPUPS.map((p, i) => ({
      id: p.id,
      created_at: stamp(cdNewsState(db).startedAt - (i + 1) * 2 * DAY_MS),
      is_read: 1,
      status: p.onHome ? 1 : 2,
      list_image: p.image,
      name: p.name,
      description: '<p>点击查看详情</p>',
      url: p.url,
    }))
    // The page size comes from limit here, while the message list reads list_rows.
    return apiReply(200, 'success', { data: pageOf(rows, f.page, f.limit), total: rows.length })
  })

  router.get('/api/getAdInfo', (req) => {
    const p = CD_POPUPS.find((x) => String(x.id) === requestFields(req).id)
    if (!p) return apiReply(0, '内容不存在')
    // A pop-up without content, such as 902, answers with an empty title as well, not with an
    // error.
    return apiReply(200, 'success', { title: p.content ? p.name : '', content: p.content })
  })

  // Registers one route per document. The contents are fixed, so the handler needs neither the
  // request nor a rider.
  for (const [key, d] of Object.entries(DOCUMENTS)) {
    router.get(`/api/explanatoryNote/${key}`, () => apiReply(200, 'success', { title: d.title, content: `<h3>${d.title}</h3>${d.body}` }))
  }
}

export default cdNews
