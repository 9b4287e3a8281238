import { computed, ref } from 'vue'
import { getStorageSync, removeStorageSync, setStorageSync } from '@/kit/storage'
import { usePageScope, type Handle } from './pageScope'

export interface CountdownTexts {
  /** before the first code */
  startText?: string
  /** while counting; "X" stands for the seconds left */
  changeText?: string
  /** after the countdown ran out */
  endText?: string
  /**
   * Keeps the countdown running while its page is closed: its end is stored under
   * this name, and a countdown of the same name made later goes on from there.
   */
  key?: string
}

const KEY_PREFIX = 'codeCountdown:'

/** Seconds left of the stored countdown `key`; 0 when none runs. */
export function countdownLeft(key: string, now = Date.now()): number {
  const end = Number(getStorageSync(KEY_PREFIX + key))
  return Number.isFinite(end) && end > now ? Math.ceil((end - now) / 1000) : 0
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

  const key = texts.key
  let end = 0

  function tick() {
    left.value = key ? Math.max(0, Math.ceil((end - Date.now()) / 1000)) : left.value - 1
    if (left.value <= 0) {
      stop()
      left.value = 0
      tips.value = endText
      if (key) removeStorageSync(KEY_PREFIX + key)
    } else tips.value = changeText.replace('X', String(left.value))
  }

  function run(from: number) {
    stop()
    left.value = from
    end = Date.now() + from * 1000
    tips.value = changeText.replace('X', String(left.value))
    timer = scope.every(1000, tick)
  }

  function start() {
    run(seconds)
    if (key) setStorageSync(KEY_PREFIX + key, end)
  }

  function reset() {
    stop()
    left.value = 0
    tips.value = endText
    if (key) removeStorageSync(KEY_PREFIX + key)
  }

  // a countdown of this name still running elsewhere goes on here
  if (key && countdownLeft(key) > 0) {
    run(countdownLeft(key))
    end = Number(getStorageSync(KEY_PREFIX + key))
  }

  return { tips, left, canGetCode, start, reset }
}
