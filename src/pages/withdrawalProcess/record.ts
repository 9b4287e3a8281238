/** What the withdrawal detail says of an application's state and destination. */

const STATES: Record<string, string> = { 0: '未审核', 1: '已审核', 2: '已驳回', 3: '已到账' }

/** The review state's text; none for a state the app does not know. */
export const stateText = (status: unknown): string =>
  status === null || status === undefined || status === '' ? '' : (STATES[String(status)] ?? '')

/** Only a refused application carries a reason worth a row. */
export const isRefused = (status: unknown): boolean => stateText(status) === '已驳回'

/** 3 the messaging app's wallet; any other destination is shown as Alipay. */
export const destinationText = (type: unknown): string => (String(type) === '3' ? '微信' : '支付宝')
