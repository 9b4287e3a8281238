import { ref, watch, type Ref } from 'vue'
import { feedback } from '@/kit'
import { PHONE_PATTERN } from '@/mixins/phoneRule'
import type { Scalar } from '@/api/types'
import type { Entry, RecordRow } from '@/api/define'
import type { CallResult } from '@/app/call'
import { useAppContext } from '@/app/useAppContext'
import { refusalText } from '@/mixins/refusalText'

/** The resend control a page supplies (`useCodeCountdown`). */
export interface SmsCountdown {
  tips: Readonly<Ref<string>>
  canGetCode: Readonly<Ref<boolean>>
  start(): void
}

/** A line's SMS rows, called through the page's context. */
export interface SmsRows {
  sendCode: Entry & RecordRow<{ phone: Scalar; type: Scalar }, unknown, unknown>
  verifyCode: Entry & RecordRow<{ phone: Scalar; code: Scalar }, unknown, unknown>
}

export interface SmsHost {
  /** the page's busy flag; a refused code releases it */
  loading: Ref<boolean>
  countdown: SmsCountdown
}

const toast = (title: string) => feedback.showToast({ title, icon: 'none' })

/** Goes on with the host page's own step after a passed code check; a page without it is a wiring fault. */
export function hostStep<N extends string>(host: Partial<Record<N, () => unknown>>, name: N): unknown {
  const step = host[name]
  if (!step) throw new Error(`the page has no ${name} to go on with`)
  return step()
}

/** Sending and checking SMS codes, as both line-specific code behaviours do. */
export function useSmsCode(rows: SmsRows, host: SmsHost) {
  const { call } = useAppContext()
  const tips = ref(host.countdown.tips.value)
  /** from the tap until the reply: the loading mask may draw late, so taps in between are ignored here */
  const sending = ref(false)
  function codeChange(text: string) {
    tips.value = text
  }
  watch(host.countdown.tips, codeChange)

  async function getCode(phone: string, kind: Scalar): Promise<void> {
    if (!PHONE_PATTERN.test(phone)) return toast('请输入正确的手机号格式')
    if (!host.countdown.canGetCode.value) return toast('倒计时结束后再发送')
    if (sending.value) return
    sending.value = true
    feedback.showLoading({ title: '正在获取验证码', mask: true })
    let r: CallResult<SmsRows['sendCode']>
    try {
      r = await call(rows.sendCode, { phone, type: kind })
    } finally {
      sending.value = false
      // the toast below takes the overlay's place; without a reply nothing else would close it
      feedback.hideLoading()
    }
    if (r.status === 'ok') {
      toast('验证码已发送')
      host.countdown.start()
    } else if (r.status === 'refused') toast(refusalText(r.reply))
  }

  /** True when the backend accepted the code; a refusal is shown and releases the page's button. */
  async function checkCode(phone: string, code: string): Promise<boolean> {
    const r = await call(rows.verifyCode, { phone, code })
    if (r.status === 'ok') return true
    if (r.status === 'refused') toast(refusalText(r.reply))
    host.loading.value = false
    return false
  }

  return { tips, sending, codeChange, getCode, checkCode }
}
