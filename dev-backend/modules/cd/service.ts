/**
 * The e-bike rider's corner outside charging: customer service, usage help, fault reports
 * with their photos, and applications for equipment at a place.
 *
 * Fault reports name a cabinet of the charging area by its serial (type 1 a cabinet with
 * doors, type 2 a device with open ports) and one of its bins; each rider starts with a few
 * reports in both states. The photo upload takes the bare stored token as `Authorization`
 * and answers the stored photo's path without a leading "/", relative to the backend.
 */
import type { DevModule } from '../index'
import { defineState, type DevDb } from '../../db'
import { apiReply, requestFields, type DevRequest } from '../../router'
import { currentUser, sessionState } from '../../session'
import { keepUpload, parseMultipart } from '../shared/upload'
import { cdChargingState, stamp } from './charging'
import { paragraphs } from '../../html'

export const CD_UPLOAD_PATH = '/v1/upload'
export const CD_SERVICE_PHONE = '400-860-2026'
export const CD_QR_PATH = '/static/hd/service-qrcode.png'

const QUESTIONS = [
  { title: '扫码后柜门没有打开怎么办？', content: '<p>请确认网络畅通后重新扫码；若仍未打开，订单会自动结束并退回冻结金额。</p>' },
  { title: '充电费用如何计算？', content: '<p>费用 = 电费 + 服务费，按实际充电时长计费，不足一小时按一小时计。</p>' },
  { title: '充电中可以提前结束吗？', content: '<p>可以，在充电详情页点击<b>结束充电</b>即可，未用完的金额原路退回。</p>' },
  { title: '如何申请发票？', content: '<p>在“我的 - 开发票”中选择已完成的订单提交申请。</p>' },
]

interface Article {
  id: number
  /**
   * The help category; the list route shows the articles of one category at a time.
   */
  classify: number
  title: string
  content: string
}

// the fourth category stays empty: a list with nothing in it is a case of its own
// the guides a rider meets first, in the order of a charge
const GUIDES: Array<[title: string, steps: string[]]> = [
  ['扫码充电', ['打开岚迦畅行，点击首页的“扫码充电”，对准充电柜或充电桩上的二维码。', '识别成功后进入下单页，核对站点名称和设备编号。']],
  ['手动输入设备编号', ['二维码破损或光线不足时，可在扫码页点击“输入编号”。', '设备编号为“86”开头的8位数字，印在二维码下方。']],
  ['选择充电时长', ['充电时长可选1至12小时，预估费用随时长变化。', '电池充满后系统会自动结束订单，未用完的预冻结金额原路退回。']],
  ['选择端口', ['充电桩需选择一个空闲端口，绿色为空闲，灰色为占用或故障。', '充电柜由系统自动分配空闲仓门，无需选择。']],
  ['插好充电器', ['请使用与电池匹配的原装充电器，插头插紧后再开启充电。', '充电柜仓门打开后，放入充电器并关好仓门。']],
  ['查看充电进度', ['下单后可在“充电记录”或首页提示中查看订单状态。', '订单状态依次为开启中、充电中、已完成。']],
  ['结束充电', ['充电中可在订单详情点击“停止充电”提前结束。', '结束后请及时取走车辆和充电器，避免产生占位费。']],
  ['占位费说明', ['充电柜订单结束后30分钟内免收占位费。', '超过30分钟仍未取车的，按设备公示的标准收取占位费。']],
  [
    '开启失败怎么办',
    ['柜门或端口未能开启时，订单显示“开启失败”，预冻结金额全额退回。', '请换用其他端口重新下单，或通过“故障上报”告诉我们。'],
  ],
  ['余额充值', ['在“我的-我的钱包”中选择充值金额，支持微信、支付宝和农行掌银。', '充值成功后余额立即到账，可用于所有站点。']],
  ['企业账户充电', ['企业员工可选择企业账户支付，费用由企业统一结算。', '企业账户的充值与提现由企业管理员办理。']],
  ['申请电子发票', ['在“开票中心”选择已完成的充电订单，填写发票抬头后提交。', '电子发票开具后将发送至您填写的邮箱。']],
  [
    '安全用电须知',
    ['请勿改装电池或使用破损的充电器，充电时车辆周围请勿堆放杂物。', '发现设备冒烟、异味等异常时，请立即远离并拨打客服电话。'],
  ],
]

/**
 * The 13 guides get ids 101 to 113 from their position, so inserting one renumbers those after it.
 * Ids must stay unique over all categories, because the detail route searches by id alone.
 */
const ARTICLES: Article[] = [
  ...GUIDES.map(([title, steps], i) => ({
    id: 101 + i,
    classify: 1,
    title: `充电指南第${i + 1}篇：${title}`,
    content: `<h3>${title}</h3>${paragraphs(...steps)}`,
  })),
  {
    id: 201,
    classify: 2,
    title: '计费规则说明',
    content: paragraphs(
      '充电费用由电费和服务费两部分组成。',
      '电费 = 实际用电量（度）× 站点电价；服务费 = 充电时长（小时）× 设备服务费，不足一小时按一小时计，超过一小时的部分按半小时计。',
      '各站点电价和服务费以设备详情页公示为准。',
    ),
  },
  {
    id: 202,
    classify: 2,
    title: '冻结金额与退款',
    content: paragraphs(
      '下单时冻结预估金额，结算后退回差额。',
      '预估金额按所选充电时长和设备最大功率计算；提前结束或电池充满时，按实际用电量和时长结算。',
      '开启失败的订单，冻结金额全额退回账户余额。',
    ),
  },
  {
    id: 301,
    classify: 3,
    title: '充电柜离线怎么办',
    content: paragraphs(
      '设备离线时无法下单，请换用附近的其他充电柜。',
      '充电过程中设备离线的，系统会在设备恢复后自动结算，您也可以联系客服人工处理。',
      '客服电话：400-800-1234（每日8:00-22:00）。',
    ),
  },
]
/**
 * With 13 guides, the first category fills one page and puts 3 on the second.
 */
const HELP_PAGE = 10

/**
 * Keyed by the report's type. A report is checked against the list of its own type, so problem 21
 * is refused for a cabinet with doors.
 */
const PROBLEMS: Record<number, Array<{ id: number; name: string }>> = {
  1: [
    { id: 11, name: '柜门打不开' },
    { id: 12, name: '柜内无电' },
    { id: 13, name: '柜门损坏' },
    { id: 19, name: '其他' },
  ],
  2: [
    { id: 21, name: '插座无电' },
    { id: 22, name: '插座损坏' },
    { id: 29, name: '其他' },
  ],
}

/**
 * One fault report. Serial, problem name and bin number are copied in when it is filed, so the
 * list needs no lookup in the charging area.
 */
export interface CdRepair {
  id: number
  /**
   * 1 is under repair, which is how a new report starts; 2 is the other state the list can ask
   * for.
   */
  status: 1 | 2
  type: 1 | 2
  number: string
  problem_id: number
  problem: string
  problem_desc: string
  cabinet_number_id: string
  cabinet_number: string
  pic: string
  created_at: string
}

export interface CdApplication {
  id: number
  type: 1 | 2
  name: string
  phone: string
  content: string
  /**
   * 0 for a newly sent application; the seeded one has 1.
   */
  status: 0 | 1
  created_at: string
}

interface Rider {
  repairs: CdRepair[]
  applications: CdApplication[]
}

/**
 * One counter for the reports and applications of all riders, raised before use, so the first id
 * is 5001.
 */
export const cdServiceState = defineState(() => ({ riders: new Map<string, Rider>(), seq: 5000 }))
const REPAIR_PAGE = 10
const DAY_MS = 86_400_000

/**
 * Returns the rider's stored record, seeding it on the first call. Handlers add to its arrays
 * directly, so it must not be copied.
 */
function riderOf(db: DevDb, userId: string): Rider {
  const s = cdServiceState(db)
  let r = s.riders.get(userId)
  if (!r) {
    const now = Date.now()
    // Makes the report of i + 1 days ago. The serial and the bin are chosen together by type,
    // because bin 1201 belongs to 86000002 and bin 1101 to 86000001.
    const repair = (i: number, status: 1 | 2, type: 1 | 2): CdRepair => {
      // The problems are taken in turn: for type 1, i = 1 gives the second entry, and i = 5 comes
      // round to it again (5 % 4 = 1).
      const p = PROBLEMS[type][i % PROBLEMS[type].length]
      return {
        id: ++s.seq,
        status,
        type,
        number: type === 1 ? '86000002' : '86000001',
        problem_id: p.id,
        problem: p.name,
        problem_desc: '',
        cabinet_number_id: type === 1 ? '1201' : '1101',
        cabinet_number: '01',
        pic: '',
        created_at: stamp(now - (i + 1) * DAY_MS),
      }
    }
    r = {
      repairs: [repair(0, 1, 2), ...Array.from({ length: 12 }, (_, i) => repair(i + 1, 2, i % 2 ? 2 : 1))],
      applications: [
        {
          id: ++s.seq,
          type: 1,
          name: '王先生',
          phone: '13900030000',
          content: '小区北门希望安装充电柜',
          status: 1,
          created_at: stamp(now - 3 * DAY_MS),
        },
      ],
    }
    s.riders.set(userId, r)
  }
  return r
}

/**
 * The size is used as given, so callers must pass one of at least 1. A missing or non-numeric page
 * becomes 1.
 */
const pageOf = <T>(rows: readonly T[], page: string | undefined, size: number) => {
  const n = Math.max(1, Number(page) || 1)
  return rows.slice((n - 1) * size, n * size)
}

export const cdService: DevModule = (router, db) => {
  const me = (req: DevRequest) => riderOf(db, currentUser(db, req) ?? '')

  router.get('/api/customerService', () => apiReply(200, 'success', { data: QUESTIONS }))
  router.get('/api/customerServiceInfo', () => apiReply(200, 'success', { serviceTelephone: CD_SERVICE_PHONE, wechatQRCode: CD_QR_PATH }))

  router.get('/api/usingHelp/helpList', (req) => {
    const f = requestFields(req)
    // Compared as text; a missing or unknown category gives an empty list with total 0, not an
    // error.
    const rows = ARTICLES.filter((a) => String(a.classify) === f.classify).map(({ id, title }) => ({ id, title }))
    return apiReply(200, 'success', { data: pageOf(rows, f.page, HELP_PAGE), total: rows.length })
  })
  router.get('/api/usingHelp/helpDetail', (req) => {
    const a = ARTICLES.find((x) => String(x.id) === requestFields(req).id)
    return a ? apiReply(200, 'success', { info: { title: a.title, content: a.content } }) : apiReply(0, '文章不存在')
  })

  // A type without a problem list answers with an empty array.
  router.get('/api/maintain/getProblem', (req) => apiReply(200, 'success', PROBLEMS[Number(requestFields(req).bin_type)] ?? []))
  router.get('/api/maintain/list', (req) => {
    const f = requestFields(req)
    // The status must be given: without it no report matches.
    const rows = me(req).repairs.filter((r) => String(r.status) === f.status)
    return apiReply(200, 'success', { list: pageOf(rows, f.page, REPAIR_PAGE), total_num: rows.length })
  })
  // The checks narrow step by step: type, cabinet, problem, then bin. The first that fails decides
  // the message, and nothing is stored until all have passed.
  router.post('/api/maintain/add', (req) => {
    const f = requestFields(req)
    const type = Number(f.type)
    if (type !== 1 && type !== 2) return apiReply(0, '请选择报修部位')
    // Spaces around the serial are ignored, as it may be typed by hand.
    const cabinet = cdChargingState(db).cabinets.find((c) => c.serial_number === f.number?.trim())
    if (!cabinet) return apiReply(0, '编码不存在')
    if (cabinet.type !== type) return apiReply(0, type === 1 ? '该编码不是充电柜' : '该编码不是充电设备')
    const problem = PROBLEMS[type].find((p) => String(p.id) === f.problem_id)
    if (!problem) return apiReply(0, '请选择报修问题')
    // Searched only within the cabinet already found, so a bin of another cabinet is refused.
    const bin = cabinet.bins.find((b) => String(b.id) === f.cabinet_number_id)
    if (!bin) return apiReply(0, '请选择柜门号/端口')
    // Serial, problem name and bin number come from the backend's own records, not from the texts
    // in the request. Added in front to keep the list newest first.
    me(req).repairs.unshift({
      id: ++cdServiceState(db).seq,
      status: 1,
      type,
      number: cabinet.serial_number,
      problem_id: problem.id,
      problem: problem.name,
      problem_desc: f.problem_desc ?? '',
      cabinet_number_id: String(bin.id),
      cabinet_number: bin.bin_no,
      pic: f.pic ?? '',
      created_at: stamp(Date.now()),
    })
    return apiReply(200, '报修申请已提交')
  })

  // a multipart body carries no request time to sign, and its token comes bare
  router.post(CD_UPLOAD_PATH, (req) => {
    const token = (req.headers.authorization ?? '').trim()
    // Resolved here from the token map instead of through currentUser, since the header holds just
    // the token. An empty header skips the lookup.
    const session = token ? sessionState(db).byAccess.get(token) : undefined
    // An expired session is treated like an unknown one. The code 401 stands in the body.
    if (!session || session.expiresAt <= Date.now()) return { body: { code: 401, message: '请先登录', data: null } }
    // The first part with a filename is the photo; ordinary form fields have none and are passed
    // over.
    const file = parseMultipart(req).find((p) => p.filename !== undefined)
    if (!file || file.data.length === 0) return { body: { code: 0, message: '请选择要上传的图片', data: null } }
    // A part that declares no content type counts as not being an image.
    if (!(file.contentType ?? '').startsWith('image/')) return { body: { code: 0, message: '只能上传图片', data: null } }
    // keepUpload gets a copy of the request with the token in Bearer form; the original request
    // stays unchanged.
    const signedIn = { ...req, headers: { ...req.headers, authorization: `Bearer ${token}` } }
    const path = keepUpload(router, db, signedIn, file, 'cd')
    // Leading slashes are removed, so '/upload/cd/7.jpg' is answered as 'upload/cd/7.jpg'.
    return { body: { code: 200, message: '上传成功', data: { path: path.replace(/^\/+/, '') } } }
  })

  router.post('/api/apply/applyStation', (req) => {
    const f = requestFields(req)
    const type = Number(f.type)
    if (type !== 1 && type !== 2) return apiReply(0, '请选择类型')
    // Checked in this order, and the first blank field decides the message. Spaces alone count as
    // blank, but accepted values are stored untrimmed.
    for (const [k, message] of [
      ['name', '请输入姓名'],
      ['phone', '请输入联系方式'],
      ['content', '请输入简单描述'],
    ] as const)
      if (!f[k]?.trim()) return apiReply(0, message)
    // Added in front, so the newest application heads the list.
    me(req).applications.unshift({
      id: ++cdServiceState(db).seq,
      type,
      name: f.name,
      phone: f.phone,
      content: f.content,
      status: 0,
      created_at: stamp(Date.now()),
    })
    return apiReply(200, '申请已提交')
  })
  router.get('/api/apply/list', (req) => {
    const f = requestFields(req)
    // Unlike the status of the reports, the type is optional here: left out or empty, it lists
    // both kinds.
    const rows = me(req).applications.filter((a) => !f.type || String(a.type) === f.type)
    // Held between 1 and 50, with 15 when missing, zero or non-numeric, which gives pageOf the
    // valid size it relies on.
    const size = Math.min(50, Math.max(1, Number(f.list_rows) || 15))
    return apiReply(200, 'success', { data: pageOf(rows, f.page, size), total: rows.length })
  })
}

export default cdService
