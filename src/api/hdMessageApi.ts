// Battery-swap backend: messages, unread counts, home pop-ups, newbie guide.
import { call, catalogue, type Fields, type NoFields } from './define'
import type { DocText, Id, PageReply, Scalar } from './types'

/**
 * Describes the requests for messages, unread counts, home pop-ups and the newbie guide.
 * `messageList` gives pages of rows whose `id` serves `messageInfo` for the content and
 * `messageRead` for the read mark, while `allRead` sends no fields. `getMiniAlertSwiper` may give
 * an array, 0 or null, so check its result before looping over it. Unread counts come in two
 * forms, one number from `getMyNewsTotal` and three separate ones from `getNewsNum`.
 */
export const hdMessageApiMeta = catalogue('hd', {
  allRead: call<NoFields>('GET', '/v1/api/allRead', 200),
  getMiniAlert: call('GET', '/v1/api/miniAlert', null),
  getMiniAlertContnet: call<{ id?: Scalar }, DocText>('GET', '/v1/api/miniAlertContent', 200),
  getMiniAlertSwiper: call<{ appVersionSource?: Scalar }, Array<{ id: Id; image: string; link: string }> | 0 | null>(
    'GET',
    '/v1/api/getMiniAlert',
    null,
  ),
  getMiniList: call<
    { page?: Scalar; list_rows?: Scalar; type?: Scalar; appVersionSource?: Scalar },
    PageReply<{ id: Id; link: string } & Fields>
  >('GET', '/v1/api/getMiniList', 200),
  getMyNewsTotal: call<{ appVersionSource?: Scalar }, number>('GET', '/v1/api/badgeAll', null),
  getNewsNum: call<{ appVersionSource?: Scalar }, { num1: Scalar; num2: Scalar; num3: Scalar }>('GET', '/v1/api/badgeSon', 200),
  getNoviceGuideList: call<{ type?: Scalar }, { list: Array<{ content: string } & Fields> }>('GET', '/v1/api/getNoviceGuideList', 200),
  messageInfo: call<{ id?: Scalar }, { content: string } & Fields>('GET', '/v1/api/messageInfo', 200),
  messageList: call<
    { page?: Scalar; list_rows?: Scalar; type?: Scalar; appVersionSource?: Scalar },
    PageReply<{ id: Id; type: number; is_read: number } & Fields>
  >('GET', '/v1/api/messageList', 200),
  messageRead: call<{ id?: Scalar }>('GET', '/v1/api/messageRead', null),
})
