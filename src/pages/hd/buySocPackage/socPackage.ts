/**
 * Reads 1, number or text, as WeChat, anything else as Alipay.
 */
export const channelText = (payType: unknown) => (Number(payType) === 1 ? '微信' : '支付宝')
