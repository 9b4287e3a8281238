/*
 * Answers one public GET with the agreement or help text that belongs to the type number in the
 * query. The texts are built once, when the module loads, and are exported as a table, so whoever
 * else reads that table shows the same wording as this endpoint.
 */
import type { DevModule } from '../index'
import { apiReply } from '../../router'
import { publicRoute } from '../../session'
import { paragraphs } from '../../html'

/** The texts by type number; the web host's agreement pages show the same ones. */
export const TEXTS: Record<number, string> = {
  1: paragraphs(
    '<strong>岚迦畅行服务协议</strong>',
    '一、本协议是您与岚迦畅行之间关于使用本应用各项服务的约定。',
    '二、您应当使用本人手机号码注册并妥善保管账户，因账户保管不善造成的损失由您自行承担。',
    '三、充电、换电及两轮车充电服务的费用以下单时页面展示为准。',
  ),
  3: paragraphs(
    '<strong>岚迦畅行充值协议</strong>',
    '一、充值金额仅用于本应用内的充电消费，充值成功后即时到账。',
    '二、活动赠送的金额不可提现，也不参与开票。',
    '三、账户余额可申请提现，提现将在1-3个工作日内原路退回。',
  ),
  7: paragraphs('岚迦畅行企业账户开户协议。', '企业账户由企业管理员统一充值与管理，员工充电费用从企业账户扣除。'),
  9: paragraphs('岚迦畅行VIP会员服务协议。', '会员有效期内可享受会员专享电价，会员费用开通后不予退还。'),
  11: paragraphs(
    '<strong>新手指南</strong>',
    '1. 在首页选择能源类型“汽车充电”。',
    '2. 在地图或列表中找到附近的电站，查看空闲枪数和当前电价。',
    '3. 到站后点击“扫码充电”扫描充电桩二维码，或输入桩号和枪号。',
    '4. 选择支付账户并输入预充金额，插好充电枪后点击“开始充电”。',
    '5. 充电结束后在订单详情中查看账单，未用完的预充金额自动退回。',
  ),
  13: paragraphs(
    '<strong>岚迦畅行隐私政策</strong>',
    '我们仅在提供服务所必需的范围内收集您的手机号码、位置信息与设备标识。',
    '未经您的同意，我们不会向第三方提供您的个人信息。',
  ),
  15: paragraphs(
    '<strong>账户注销须知</strong>',
    '一、注销前请确认账户内没有进行中的充电订单和未支付的账单。',
    '二、注销后账户内的余额、优惠券、积分与会员权益将被清除且无法恢复，请先申请提现。',
    '三、注销申请提交后，该手机号在30天内不能再次注册。',
  ),
  101: paragraphs('积分兑换规则说明。', '积分可在积分商城兑换礼品或优惠券，兑换成功后积分不予退还。'),
  102: paragraphs(
    '<strong>操作说明</strong>',
    '1. 扫描充电桩上的二维码，或手动输入桩号和枪号。',
    '2. 确认电站、枪号与当前电价，选择支付账户和优惠券。',
    '3. 插好充电枪后点击“开始充电”，充电中可随时查看电量和费用。',
    '4. 充电完成后请及时挪车，超时可能产生停车费或占位费。',
  ),
  103: paragraphs('优惠券说明。', '优惠券仅限在有效期内于指定场站使用，每笔订单限用一张。'),
  104: paragraphs('开票说明。', '充电订单完成支付后可申请电子发票，发票将发送至您填写的电子邮箱。'),
  105: paragraphs('提现说明。', '提现申请提交后 1-3 个工作日内原路退回，赠送金额不可提现。'),
}

/** The car-charging backend's agreement and explanation texts, by type number. */
export const agreements: DevModule = (router, db) => {
  // Lets the texts be read before login; the string has to name the same method and path as the
  // route below.
  publicRoute(db, 'GET /app/agreement/index')
  router.get('/app/agreement/index', (req) => {
    // The query gives text, so `13` is turned into a number before the lookup. A missing or
    // non-numeric type becomes NaN and finds no entry.
    const text = TEXTS[Number(req.query.type)]
    // Types without an entry, such as 110, get code 0 from this handler.
    return text ? apiReply(1, '请求成功', { description: text }) : apiReply(0, '协议不存在')
  })
}

export default agreements
