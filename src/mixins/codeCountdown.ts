import { computed, ref } from 'vue'
import { usePageScope, type Handle } from './pageScope'

export interface CountdownTexts {
  /** before the first code */
  startText?: string
  /** while counting; "X" stands for the seconds left */
  changeText?: string
  /** after the countdown ran out */
  endText?: string
}

/**
 * The resend control of SMS-code fields: its label, whether a code may be asked for
 * now, and a once-a-second countdown of `seconds` that ends with the page.
 */
export function useCodeCountdown(seconds: number, texts: CountdownTexts = {}) {
  const startText = texts.startText ?? '获取验证码'
  const changeText = texts.changeText ?? 'X秒后重新获取'
  const endText = texts.endText ?? '重新获取'

  const left = ref(0)
  const tips = ref(startText)
  const scope = usePageScope()
  let timer: Handle | undefined

  const canGetCode = computed(() => left.value <= 0)

  function stop() {
    scope.cancel(timer)
    timer = undefined
  }

  function start() {
    stop()
    left.value = seconds
    tips.value = changeText.replace('X', String(left.value))
    timer = scope.every(1000, () => {
      left.value--
      if (left.value <= 0) {
        stop()
        left.value = 0
        tips.value = endText
      } else tips.value = changeText.replace('X', String(left.value))
    })
  }

  function reset() {
    stop()
    left.value = 0
    tips.value = endText
  }

  return { tips, left, canGetCode, start, reset }
}
