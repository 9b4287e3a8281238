/** What both account log-off pages show: what the user gives up. */
export const GIVEN_UP_TITLE = '账户注销后，将放弃以下权益和资产'

export const GIVEN_UP = [
  '1. 个人资料、实名认证信息等身份信息',
  '2. 历史订单将无法查询',
  '3. 账户将会无法登录',
  '4. 不再收到岚迦畅行的相关营销信息',
  '5. 放弃积分和优惠券等权益',
] as const

export const LOG_OFF_CONDITIONS = [
  '账户处于安全使用状态，无被盗风险',
  '请确保所有订单已完结并且无纠纷',
  '账户注销后历史订单产生的相关权益视为自动放弃',
] as const

/** The agreement viewer's log-off notice. */
export const LOG_OFF_NOTICE_TYPE = 15
