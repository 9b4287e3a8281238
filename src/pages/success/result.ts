/** What the car line's result page says, worked out from its query alone. */
import type { Query } from '@/kit'

export interface ResultView {
  title: string
  /** paragraphs; each is a list of lines */
  texts: string[][]
  buttons: string[]
  /** opened with neither key: nothing to confirm */
  empty: boolean
}

const given = (v: string | undefined): v is string => typeof v === 'string' && v.trim() !== ''

export function resultOf(query: Query): ResultView {
  const type = given(query.type) ? query.type : undefined
  const goodsType = given(query.goodsType) ? query.goodsType : undefined
  const texts: string[][] = []
  const buttons: string[] = []
  if (type !== undefined) {
    texts.push([type === '1' ? '您的信息已提交成功' : '您已完成账号充值'])
    buttons.push('确认完成')
  }
  if (goodsType !== undefined) {
    texts.push(goodsType === '2' ? ['您的卡券已兑换成功', '请到“我的卡券”中查看'] : ['您的商品已兑换成功请确认'])
    buttons.push(goodsType === '2' ? '返回' : '确认')
  }
  const title = goodsType !== undefined ? '兑换成功' : type === '1' ? '提交成功' : '充值中心'
  return { title, texts, buttons, empty: type === undefined && goodsType === undefined }
}
