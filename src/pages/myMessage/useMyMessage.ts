/** The message mock-up: fixed sample rows, and a probe on load whose answer nothing reads. */
import { onLoad } from '@/kit'
import { useAppContext } from '@/app/useAppContext'
import { userNotifyApiMeta } from '@/api/userNotifyApi'

export const SAMPLE_ROWS = [
  { title: '系统通知', desc: '恭喜你，你的资料已审核通过', badge: '7', picture: '/static/images/lanjianews.png' },
  { title: '客服小岚', desc: '欢迎您注册并使用岚迦畅行APP', badge: '12', picture: '/static/images/kefuavatar.png' },
] as const

export function useMyMessage() {
  const { call } = useAppContext()
  onLoad(() => void call(userNotifyApiMeta.testProbe).catch((e: unknown) => console.error('message probe failed', e)))
  return { rows: SAMPLE_ROWS }
}
