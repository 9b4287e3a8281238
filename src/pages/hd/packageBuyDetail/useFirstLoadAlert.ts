/*
 * Shows a category's notice in a dialog that cannot be closed while its countdown is above zero.
 * `open` fills the texts and starts a one-second timer from the page's scope; the timer stops
 * itself at zero, and from then on `close` takes effect.
 */
import { ref } from 'vue'
import type { Handle, Scope } from '@/mixins/pageScope'
import type { CateInfo } from './usePackages'
import { num } from './usePackages'

/** The category's notice on the page's first list, closable only once its countdown has run out. */
export function useFirstLoadAlert(timers: Pick<Scope, 'every' | 'cancel'>) {
  const modalShow = ref(false)
  const modalTitle = ref('温馨提示')
  const modalContent = ref('')
  const confirmText = ref('确定')
  const countdown = ref(0)
  let timer: Handle | undefined

  function startCountdown() {
    // Drops a countdown still running, so two timers never count the same value down.
    timers.cancel(timer)
    timer = timers.every(1000, () => {
      countdown.value = Math.max(0, countdown.value - 1)
      if (countdown.value <= 0) timers.cancel(timer)
    })
  }

  function open(cate: CateInfo) {
    // A category without a message shows no dialog, whatever its title or time says.
    if (!cate.package_alert_message_new) return
    modalTitle.value = cate.package_alert_title || '温馨提示'
    modalContent.value = cate.package_alert_message_new
    confirmText.value = cate.package_alert_button || '确定'
    countdown.value = num(cate.package_alert_time)
    modalShow.value = true
    if (countdown.value > 0) startCountdown()
  }

  function close() {
    if (countdown.value > 0) return
    modalShow.value = false
  }

  return { modalShow, modalTitle, modalContent, confirmText, countdown, open, close }
}
