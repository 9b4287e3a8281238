/** The car line's notices: the message centre's channels and how a notice and its times show. */
import { dateTime } from '@/utils/dateTime'

export interface Channel {
  id: 1 | 2
  title: string
  desc: string
  picture: string
}

/** The message centre's fixed channels, in order. */
export const CHANNELS: readonly Channel[] = [
  { id: 1, title: '系统通知', desc: '', picture: '/static/images/lanjianews.png' },
  { id: 2, title: '客服小岚', desc: '欢迎您注册使用岚迦畅行APP', picture: '/static/images/kefuavatar.png' },
]

/** A notice as the list gives it. */
export interface Notice {
  id?: unknown
  title?: unknown
  desc?: unknown
  is_read?: unknown
  create_time?: unknown
}

const text = (v: unknown) => (typeof v === 'string' || typeof v === 'number' ? String(v) : '')

/** Only 0 is unread: any other value counts as read. */
export const isUnread = (n: Notice) => Number(n.is_read) === 0 && n.is_read !== null && n.is_read !== '' && n.is_read !== undefined

/** What a notice card shows. */
export function noticeCard(n: Notice) {
  const unread = isUnread(n)
  return {
    icon: unread ? '/static/images/notice_red.png' : '/static/images/notice_green.png',
    state: unread ? '未读' : '已读',
    title: text(n.title),
    desc: text(n.desc),
    date: dateTime(n.create_time, 'YYYY.MM.DD'),
  }
}

/** A notice detail's time, on the 24-hour clock. */
export const noticeTime = (v: unknown) => dateTime(v, 'YYYY.MM.DD HH:mm:ss')
