/*
 * Drives the scan dialog in a real browser through three endings: a code read by the camera, a
 * cancel, and a picture chosen from the album. Each test starts a scan inside the page and leaves
 * its promise there, works the dialog from outside, then awaits that promise and compares the
 * whole result object. The fake camera is set up once for the file, so a test that must not read
 * its code replaces getUserMedia before it starts the scan.
 */
import { expect, test, type Page } from '@playwright/test'
import QRCode from 'qrcode'
import { openApp, shot } from './helpers'
import { useFakeCamera } from './fakeCamera'

// Spaces at both ends: the dialog must hand the text back exactly as decoded, untrimmed.
const CAMERA_TEXT = ' hlht://LJ0001.A1?from=camera&x=1 '
const ALBUM_TEXT = 'https://hd.example.cn/?myType=hdScanQrCode&desc=miniProgram&terminal=LJ0042'

useFakeCamera(CAMERA_TEXT, 'dialog')

/** Starts a scan; the result is read later with `result()`. */
async function startScan(page: Page, options: Record<string, unknown> = {}) {
  // The promise is parked on window and not returned. evaluate waits for a returned promise, so
  // returning it would block here until the scan ended, and no test could press a button in the
  // dialog.
  await page.evaluate((o) => {
    const w = window as unknown as { __scan: Promise<unknown> }
    w.__scan = window.__lj.kit.scanner.scanCode(o)
  }, options)
  return { result: () => page.evaluate(() => (window as unknown as { __scan: Promise<unknown> }).__scan) }
}

/** Every request the page sends, to check that nothing leaves our own origin. */
function requests(page: Page): string[] {
  const urls: string[] = []
  page.on('request', (r) => urls.push(r.url()))
  return urls
}

test('the camera reads a QR code and the dialog closes', async ({ page, baseURL }) => {
  // Listening starts before the app opens, so the requests of the first page load are in the list
  // too.
  const urls = requests(page)
  await openApp(page)
  const scan = await startScan(page)
  const dialog = page.getByTestId('scan-dialog')
  await expect(dialog).toBeVisible()
  await expect(dialog.getByRole('button', { name: '取消' })).toBeVisible()
  await expect(dialog.getByRole('button', { name: '相册' })).toBeVisible()
  expect(await scan.result()).toEqual({ status: 'success', result: CAMERA_TEXT, scanType: 'QRCode' })
  await expect(dialog).toHaveCount(0)
  // the decoder's .wasm is part of our build, fetched from this origin only
  expect(urls.some((u) => u.startsWith(baseURL!) && u.endsWith('.wasm'))).toBe(true)
  // blob: and data: addresses are resolved inside the browser, so they do not count as leaving the
  // origin.
  expect(urls.filter((u) => !u.startsWith(baseURL!) && !u.startsWith('blob:') && !u.startsWith('data:'))).toEqual([])
})

test('a camera-only scan has no album button; cancel resolves as cancelled', async ({ page }) => {
  await openApp(page)
  // hold the camera back, so the code in front of it is not read before the cancel
  await page.evaluate(() => {
    // A promise that never settles gives the dialog neither a picture nor an error, so it just
    // waits.
    navigator.mediaDevices.getUserMedia = () => new Promise(() => {})
  })
  const scan = await startScan(page, { onlyFromCamera: true })
  const dialog = page.getByTestId('scan-dialog')
  await expect(dialog.getByText('将二维码/条码放入框内，即可自动扫描')).toBeVisible()
  await shot(page, 'scanner-dialog')
  await expect(dialog.getByRole('button', { name: '相册' })).toHaveCount(0)
  await dialog.getByRole('button', { name: '取消' }).click()
  expect(await scan.result()).toEqual({ status: 'cancel' })
  await expect(dialog).toHaveCount(0)
})

test('without a camera the album still reads a picture; a picture without a code keeps the dialog open', async ({ page }) => {
  await openApp(page)
  await page.evaluate(() => {
    // NotAllowedError is the name browsers use when camera access is refused.
    navigator.mediaDevices.getUserMedia = () => Promise.reject(Object.assign(new Error('denied'), { name: 'NotAllowedError' }))
  })
  const scan = await startScan(page)
  const dialog = page.getByTestId('scan-dialog')
  await expect(dialog.getByText('无法打开相机，请允许使用相机，或从相册选择图片')).toBeVisible()

  // Both colours are opaque white, which makes a valid PNG with no code to find.
  const blank = await QRCode.toBuffer('x', { width: 8, margin: 0, color: { dark: '#ffffffff', light: '#ffffffff' } })
  // The wait for the chooser is set up before the click. A chooser that opened before anyone
  // waited for it would be missed.
  const [noCode] = await Promise.all([page.waitForEvent('filechooser'), dialog.getByRole('button', { name: '相册' }).click()])
  await noCode.setFiles({ name: 'blank.png', mimeType: 'image/png', buffer: blank })
  await expect(dialog.getByRole('alert')).toHaveText('未识别到二维码或条码，请换一张图片')
  await shot(page, 'scanner-album-no-code')

  const picture = await QRCode.toBuffer(ALBUM_TEXT, { width: 480, margin: 4 })
  const [chooser] = await Promise.all([page.waitForEvent('filechooser'), dialog.getByRole('button', { name: '相册' }).click()])
  await chooser.setFiles({ name: 'code.png', mimeType: 'image/png', buffer: picture })
  // The scan begun before the blank picture is still the one awaited, so the failed attempt must
  // not have settled it.
  expect(await scan.result()).toEqual({ status: 'success', result: ALBUM_TEXT, scanType: 'QRCode' })
  await expect(dialog).toHaveCount(0)
})
