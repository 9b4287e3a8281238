/** An outside web page inside the app, with the login token when one was given. */
import { ref } from 'vue'
import { onLoad } from '@/kit'
import { absoluteAddress, isWebAddress, webPageAddress } from '@/lines/shared/messages'

export function useWebView() {
  const url = ref('')
  onLoad((query) => {
    const src = absoluteAddress(query.src ?? '')
    // anything but a web address is left to the frame's own refusal
    url.value = isWebAddress(src) ? webPageAddress(src, query.token?.trim() || undefined) : src
  })
  return { url }
}
