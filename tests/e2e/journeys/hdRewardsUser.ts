/** A rewards user's page as the fault matrix opens it: signed in, pushed over the my tab, the stand-in's data kept. */
import { expect, type Page } from '@playwright/test'
import { nav, openApp, section } from '../helpers'

export async function openAs(page: Page, url: string, userId: string): Promise<void> {
  await openApp(page, { type: 2 }, { signedIn: { userId }, keepBackend: true })
  await nav(page, 'relaunch', '/pages/hd/my/my')
  await nav(page, 'push', '/' + url)
  await expect(section(page, url.split('?')[0])).toBeVisible()
}
