// Car-charging backend: the points shop.
import { call, catalogue, type Fields } from './define'
import type { Id, PageReply, Scalar } from './types'

/**
 * Covers browsing goods, buying them and reading the logs, all on the `car` client with code 1 as
 * success. The listings take `page` and `limit` and leave their records open. A detail's `score`
 * may arrive as text or number, so convert it before doing arithmetic.
 */
export const scoreGoodsApiMeta = catalogue('car', {
  buyGoods: call<{ user_address_id?: Scalar; score_goods_id?: Scalar; mark?: Scalar }>('POST', '/app/score_goods_buy/index', 1),
  getBuyGoodsRecord: call<{ page?: Scalar; limit?: Scalar }, PageReply>('GET', '/app/score_goods_buy_record/index', 1),
  getGoodsDetail: call<{ id?: Scalar }, { id: Id; type: number; score: Scalar } & Fields>('GET', '/app/score_goods/detail', 1),
  getGoodsImg: call<{ id?: Scalar }, Array<{ image: string } & Fields>>('GET', '/app/score_goods/carousel', 1),
  getGoodsList: call<{ page?: Scalar; limit?: Scalar; type?: Scalar }, PageReply>('GET', '/app/score_goods/index', 1),
  getMyIntegralRecord: call<{ page?: Scalar; limit?: Scalar; type?: Scalar }, PageReply>('GET', '/app/user_score_log/index', 1),
})
