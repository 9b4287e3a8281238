/** The code button of an invoice form: the address checked, a 120-second countdown, and the send. */
import { reactive } from 'vue'
import { feedback } from '@/kit'
import { EMAIL } from '@/utils/invoiceTitle'
import { useCodeCountdown } from './codeCountdown'

const toast = (title: string) => feedback.showToast({ title, icon: 'none' })

/**
 * `send` asks the backend for a code to the address; it answers as `call` does. `bound`
 * gives the address already bound, which is refused as a new one.
 */
export function useEmailCode(send: (email: string) => Promise<{ status: string; message?: string }>, bound?: () => string) {
  const countdown = useCodeCountdown(120, { startText: '获取验证码', changeText: 'X秒后重新获取', endText: '重新获取' })

  async function get(address: string) {
    const email = address.trim()
    if (!email) return toast('请输入邮箱')
    if (!EMAIL.test(email)) return toast('请输入正确的邮箱格式')
    if (bound && email === bound()) return toast('输入的邮箱与原邮箱一致')
    if (!countdown.canGetCode.value) return toast('倒计时结束后再发送')
    const r = await send(email)
    if (r.status === 'ok') {
      toast('验证码已发送')
      countdown.start()
    } else if (r.status === 'refused') toast(r.message ?? '')
  }

  return reactive({ tips: countdown.tips, get, canGetCode: countdown.canGetCode })
}
