// Car-charging backend: the user's notices.
import { call, catalogue, type Fields, type NoFields } from './define'
import type { PageReply, Scalar } from './types'

export const userNotifyApiMeta = catalogue('car', {
  getNewList: call<{ page?: Scalar; limit?: Scalar }, PageReply<{ title: string } & Fields>>('GET', '/app/user_notify/index', 1),
  getNewsDetails: call<{ user_notify_id?: Scalar }, Fields>('GET', '/app/user_notify/detail', 1),
  getNewsRead: call<{ user_notify_id?: Scalar }>('POST', '/app/user_notify/read', null),
  getPush: call('POST', '/app/user_notify/create', null),
  // the message mock-up's probe, whose reply nothing reads
  testProbe: call<NoFields>('GET', '/app/test/test999', null),
})
