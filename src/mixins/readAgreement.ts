import { ref } from 'vue'
import { feedback, onShow } from '@/kit'
import { usePageScope, type Handle } from './pageScope'

/**
 * The agreement-read check of pages that ask for consent: the agreement viewer sends
 * "isReadAgreement" when it opens, and the flag keeps what it said.
 */
export function useReadAgreement() {
  const isReadAgreement = ref(true)
  const listener = (value: unknown) => {
    isReadAgreement.value = value as boolean
  }

  // listen once per show; one pending listener is enough, and none outlives the page
  const scope = usePageScope()
  let pending: Handle | undefined
  onShow(() => {
    scope.cancel(pending)
    pending = scope.once('isReadAgreement', listener)
  })

  function isReadTips(name: string): boolean {
    if (isReadAgreement.value) return true
    feedback.showToast({ title: '请先阅读' + name, icon: 'none' })
    return false
  }

  return { isReadAgreement, isReadTips }
}
