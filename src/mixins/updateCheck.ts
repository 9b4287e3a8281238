import { feedback, update } from '@/kit'

/** The update rows of the settings pages: the check runs, and an up-to-date answer is told. */
export async function runUpdateCheck(): Promise<void> {
  try {
    const r = await update.checkUpdate()
    if (r && Number(r.code) === 0) feedback.showToast({ title: r.message, icon: 'none' })
  } catch (e) {
    console.warn('update check failed', e)
  }
}
