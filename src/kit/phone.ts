/** Phone calls and the clipboard. */
export interface PhoneBackend {
  makePhoneCall(phoneNumber: string): void
  setClipboardData(text: string): Promise<void>
}

function browserPhone(): PhoneBackend {
  return {
    makePhoneCall(phoneNumber) {
      // only digits and the few dialling signs may reach the tel: link
      const n = String(phoneNumber).replace(/[^0-9+*#,-]/g, '')
      if (!n) return
      const a = document.createElement('a')
      a.href = `tel:${n}`
      a.click()
    },
    async setClipboardData(text) {
      await navigator.clipboard.writeText(text)
    },
  }
}

let backend: PhoneBackend | undefined
export function usePhoneBackend(b: PhoneBackend): void {
  backend = b
}
export const makePhoneCall = (phoneNumber: string): void => (backend ??= browserPhone()).makePhoneCall(phoneNumber)
export const setClipboardData = (text: string): Promise<void> => (backend ??= browserPhone()).setClipboardData(text)
