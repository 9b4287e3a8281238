// E-bike charging backend: messages, unread counts, home pop-ups.
import { call, catalogue, type Fields, type NoFields } from './define'
import type { DocText, Id, PageReply, Scalar } from './types'

/**
 * The success tests differ by row. messageUnread takes any code above 0, so 1 and 200 pass and 0
 * fails; getMiniAlertSwiper, messageRead and notifyRead have no test, so their callers get no
 * verdict from the code. The data of getMiniAlertSwiper may be 0 or null instead of an array and
 * must be checked before it is looped over. messageRead and notifyRead differ in path by one word.
 */
export const cdMessageApiMeta = catalogue('cd', {
  allRead: call<NoFields>('GET', '/api/message/readAll', 200),
  getHomePopupList: call<{ page?: Scalar; limit?: Scalar; type?: Scalar }, PageReply>('GET', '/api/getAdList', 200),
  getMiniAlertContnet: call<{ id?: Scalar }, DocText>('GET', '/api/getAdInfo', 200),
  getMiniAlertSwiper: call<{ type?: Scalar }, Array<{ id: Id; image: string; url: string }> | 0 | null>('GET', '/api/indexAd', null),
  getNewsNum: call<NoFields, { message_unread_num: Scalar; notify_unread_num: Scalar }>('GET', '/api/message/unreadSon', 200),
  messageInfo: call<{ id?: Scalar; type?: Scalar }, { content: string } & Fields>('GET', '/api/message/info', 200),
  messageList: call<{ page?: Scalar; list_rows?: Scalar; type?: Scalar }, { list: Fields[]; total_num: number }>(
    'GET',
    '/api/message/list',
    200,
  ),
  messageRead: call<{ id?: Scalar }>('POST', '/api/message/readMessage', null),
  messageUnread: call<NoFields, { unread_num: Scalar }>('GET', '/api/message/unread', { above: 0 }),
  notifyRead: call<{ id?: Scalar }>('POST', '/api/message/read', null),
})
