// Battery-swap backend: points raffle, newbie tasks, study tasks.
import { call, catalogue, type Fields, type NoFields } from './define'
import type { Id, PageReply, Scalar } from './types'

/**
 * Describes the points, task and raffle requests of the `hd` backend, and fixes the six newbie
 * task names once so that `getNewbieTaskList` gives scores and states under the same keys. A study
 * task goes from `getScoreTaskIndex` to `getScoreTaskQuestion` and then `checkQuestion`, which
 * sends the answers back. `getCheckGoodsId` passes `{ not: -1 }` where the other entries pass 200.
 */
type NewbieTaskKeys = Record<'register' | 'auth' | 'deposit' | 'sign' | 'change' | 'service', Scalar>

export const hdAwardApiMeta = catalogue('hd', {
  checkQuestion: call<{ fid?: Id; answer?: Array<{ id: Id; answer: string }> }>('POST', '/v1/api/scoreTask/checkQuestion', 200),
  claimScoreReward: call<{ type?: Scalar }>('POST', '/v1/api/guide/addScore', 200),
  getAwardList: call<NoFields, { id?: Id; info: Fields[] }>('POST', '/v1/api/award/drawPrizeInfo', 200),
  getCheckGoodsId: call<{ id?: Scalar }>('GET', '/v1/api/award/checkGoodsId', { not: -1 }),
  getNewbieTaskList: call<NoFields, { score: NewbieTaskKeys; status: NewbieTaskKeys }>('GET', '/v1/api/guide/index', 200),
  getRaffleInfo: call<NoFields, { integral: Scalar; num: Scalar; need_score: Scalar }>('GET', '/v1/api/award/drawPrizeNum', 200),
  getRaffleRecord: call<{ page?: Scalar; limit?: Scalar }, PageReply>('GET', '/v1/api/award/record', 200),
  getRollList: call<NoFields, string[]>('GET', '/v1/api/award/roll', 200),
  getScoreTaskIndex: call<
    NoFields,
    Array<{ id: Id; title: string; subtitle: string; is_have: Scalar; is_complete: Scalar; score: Scalar }>
  >('GET', '/v1/api/scoreTask/index', 200),
  getScoreTaskQuestion: call<
    { id?: Scalar },
    {
      title: string
      video_url: string
      video_img: string
      score: Scalar
      /**
       * Goes back to `checkQuestion` under the same name, beside the list of answers.
       */
      fid: Id
      list: Array<{
        /**
         * Ties an answer to its question, as `checkQuestion` takes `{ id, answer }` pairs.
         */
        id: Id
        title: string
        /** 1 single choice, 2 multiple choice */
        study_type: number
        /** the right option's title, or the right titles joined by "," */
        answer: unknown
        /**
         * Options are matched to `answer` by title, not by position: if the options titled A and C
         * are right, `answer` is "A,C".
         */
        son: Array<{ title: string; content: string } & Fields>
      }>
    }
  >('GET', '/v1/api/scoreTask/question', 200),
  startRaffle: call<{ type?: Scalar }, { id: Id }>('POST', '/v1/api/award/drawPrize', 200),
  takeCollect: call<{ id?: Scalar }>('GET', '/v1/api/scoreTask/takeCollect', 200),
})
