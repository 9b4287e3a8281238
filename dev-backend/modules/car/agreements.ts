import type { DevModule } from '../index'
import { apiReply } from '../../router'
import { publicRoute } from '../../session'

const para = (...lines: string[]) => lines.map((l) => `<p>${l}</p>`).join('')

const TEXTS: Record<number, string> = {
  1: para(
    '<strong>岚迦畅行服务协议</strong>',
    '一、本协议是您与岚迦畅行之间关于使用本应用各项服务的约定。',
    '二、您应当使用本人手机号码注册并妥善保管账户，因账户保管不善造成的损失由您自行承担。',
    '三、充电、换电及两轮车充电服务的费用以下单时页面展示为准。',
  ),
  3: para('岚迦畅行充值协议。充值金额仅用于本应用内消费。'),
  7: para('岚迦畅行企业账户开户协议。', '企业账户由企业管理员统一充值与管理，员工充电费用从企业账户扣除。'),
  9: para('岚迦畅行VIP会员服务协议。', '会员有效期内可享受会员专享电价，会员费用开通后不予退还。'),
  11: para('新手指南：选择能源类型，扫码即可开始服务。'),
  13: para(
    '<strong>岚迦畅行隐私政策</strong>',
    '我们仅在提供服务所必需的范围内收集您的手机号码、位置信息与设备标识。',
    '未经您的同意，我们不会向第三方提供您的个人信息。',
  ),
  15: para('账户注销须知。注销后账户内余额与权益将无法恢复。'),
  101: para('积分兑换规则说明。', '积分可在积分商城兑换礼品或优惠券，兑换成功后积分不予退还。'),
  102: para('操作说明：扫描充电桩上的二维码，选择充电方式后开始充电。'),
  103: para('优惠券说明。', '优惠券仅限在有效期内于指定场站使用，每笔订单限用一张。'),
  104: para('开票说明。', '充电订单完成支付后可申请电子发票，发票将发送至您填写的电子邮箱。'),
  105: para('提现说明。', '提现申请提交后 1-3 个工作日内原路退回，赠送金额不可提现。'),
}

/** The car-charging backend's agreement and explanation texts, by type number. */
export const agreements: DevModule = (router, db) => {
  publicRoute(db, 'GET /app/agreement/index')
  router.get('/app/agreement/index', (req) => {
    const text = TEXTS[Number(req.query.type)]
    return text ? apiReply(1, '请求成功', { description: text }) : apiReply(0, '协议不存在')
  })
}

export default agreements
