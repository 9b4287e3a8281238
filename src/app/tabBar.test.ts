/*
 * Records the picture addresses asked ahead instead of fetching them.
 */
import { expect, test, vi } from 'vitest'

const fetched: string[] = []
vi.mock('@/kit/pictureAhead', () => ({ fetchPictureAhead: (src: string) => fetched.push(src) }))

test("a tap's tab-bar pictures are asked ahead: the tab left shows its plain icon, the tab opened its lit one", async () => {
  const { fetchTabPicturesAhead } = await import('./tabBar')
  fetchTabPicturesAhead('pages/hd/home/home', 'pages/hd/inElectric/inElectric')
  // The order is that of the tab list, not of the two arguments; the leading "/" is the base URL.
  expect(fetched).toEqual(['/static/hd-imgs/home.png', '/static/hd-imgs/active-ele.png'])
})
