// The platform remembers the answer itself, apart from the app's storage, which a log-out may wipe.
const KEY = 'lj-shell:privacy-accepted'

export function privacyAccepted(): boolean {
  try {
    return localStorage.getItem(KEY) === '1'
  } catch {
    return false
  }
}

export function acceptPrivacy(): void {
  try {
    localStorage.setItem(KEY, '1')
  } catch {
    // private mode: the prompt comes again at the next start
  }
}
