/*
 * Mounts the scanner page over a home page, with doubles for camera, album, permissions and full
 * screen, and drives it by showing texts to the camera or queuing decoded pictures. The tests then
 * look at what a user or the backend would notice: the page stack, toasts, modals, requests sent,
 * and whether the camera is reading. Time is faked throughout, so the pause before reading resumes
 * can be stepped to the millisecond.
 */
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { navigation, storage } from '@/kit'
import { testKit } from '@/kit/testing'
import { barcodeDouble } from '@/kit/testing/scanner'
import { fullscreenDouble } from '@/kit/testing/fullscreen'
import { mediaDouble } from '@/kit/testing/media'
import { permissionsDouble } from '@/kit/testing/permissions'
import { hdUserApiMeta } from '@/api/hdUserApi'
import { hdAccountApiMeta } from '@/api/hdAccountApi'
import { mountPage, ok, refused, reply, sent, type Scripted } from '@/testing/mountPage'
import ScanCodes from './scanCodes.vue'
import { ALBUM_RETRY_TEXT, REFUSED_TEXT } from './useScanCodes'

const MINI = 'https://hd.example.cn/?myType=hdScanQrCode&desc=miniProgram&terminal=X900'
const ENTERPRISE = 'https://hd.example.cn/?myType=hd&desc=EnterpriseCode&code=QY5002'
const INVITE = 'https://hd.example.cn/?myType=hd&desc=inviteUser&inviteCode=INV1'

const top = () => {
  const p = navigation.currentPages().at(-1)!
  return { route: p.route, query: p.query }
}
const toasts = () => testKit().feedback.toasts.map((t) => t.title)

// The relaunch puts a home page below the scanner, so going back has somewhere to land and stacks
// from an earlier test are dropped.
beforeEach(async () => {
  vi.useFakeTimers()
  storage.setStorageSync('token', 'tk')
  await navigation.relaunch('/pages/hd/home/home')
})
afterEach(() => vi.useRealTimers())

/**
 * The scanner is created only after the permission reply and the mount, hence the flush before
 * `last` is read. It stays undefined when the permission is denied.
 */
async function open(replies: Scripted[] = []) {
  const m = mountPage(ScanCodes, { route: 'pages/hd/scanCodes/scanCodes', replies })
  await flushPromises()
  return { m, camera: barcodeDouble().last }
}

/**
 * Checking the result of `show` stops a test right here if the camera did not take the text,
 * instead of letting it fail later on a page that never opened.
 */
async function read(text: string) {
  const cam = barcodeDouble().last!
  expect(cam.show(text)).toBe(true)
  await flushPromises()
  return cam
}

describe('camera reads', () => {
  test('a cabinet code replaces the scanner with the start page, camera closed and full screen off', async () => {
    const { camera } = await open()
    expect(camera?.reading).toBe(true)
    expect(fullscreenDouble().on).toBe(true)
    await read('hlht://LJ9.y')
    expect(top()).toEqual({ route: 'pages/hd/selectType/selectType', query: { cabinet_no: 'LJ9' } })
    expect(camera?.closed).toBe(true)
    expect(fullscreenDouble().on).toBe(false)
  })

  // X900 has no "lj" prefix and would fail as a cabinet code; the link alone is enough for the
  // camera, so no lookup request may go out.
  test('a terminal link opens the start page without asking the backend, even without "lj"', async () => {
    await open()
    await read(MINI)
    expect(top()).toEqual({ route: 'pages/hd/selectType/selectType', query: { cabinet_no: 'X900' } })
    expect(sent(hdUserApiMeta.ishaveCabinetNo)).toEqual([])
  })

  // 2999 ms and then 1 ms more pin the restart to exactly `RESTART_MS`; checking only at 3000
  // would let a shorter pause through.
  test('an e-bike number shows the line modal and the refusal toast, and reading resumes 3 s later', async () => {
    await open()
    testKit().feedback.modalAnswers = ['cancel']
    const cam = await read('86001234')
    expect(toasts()).toEqual([REFUSED_TEXT])
    expect(testKit().feedback.lastModal?.content).toBe('您当前扫的码是电动车充电业务，是否跳转至选择业务页')
    expect(cam.reading).toBe(false)
    await vi.advanceTimersByTimeAsync(2999)
    expect(cam.reading).toBe(false)
    await vi.advanceTimersByTimeAsync(1)
    expect(cam.reading).toBe(true)
  })

  // A bound invitation ends the handling before `scanStep` is asked, so the text is not
  // line-tested and no page is replaced.
  test('an invitation is bound and reading resumes 3 s later, the page staying', async () => {
    await open([reply(hdAccountApiMeta.scanCodeBindInvitationCode, { code: 200, message: '绑定成功' })])
    const cam = await read(INVITE)
    expect(sent(hdAccountApiMeta.scanCodeBindInvitationCode)).toEqual([expect.objectContaining({ invite_code: 'INV1' })])
    await vi.advanceTimersByTimeAsync(3000)
    expect(cam.reading).toBe(true)
    expect(top().route).toBe('pages/hd/scanCodes/scanCodes')
  })

  // The modal gets no scripted answer, and the push to verification shows it counts as confirmed.
  // The final stack has no scanner in it: the page went back first, and reply code 5002 then
  // pushed `realName` on top of home.
  test('an enterprise code goes back at once; the reply modal then leads to verification', async () => {
    await open([reply(hdAccountApiMeta.enterpriseScanQRCode, { code: 5002, message: '请先完成实名认证' })])
    await read(ENTERPRISE)
    await flushPromises()
    expect(sent(hdAccountApiMeta.enterpriseScanQRCode)).toEqual([expect.objectContaining({ code: 'QY5002' })])
    expect(testKit().feedback.lastModal).toMatchObject({ title: '', content: '请先完成实名认证' })
    expect(navigation.currentPages().map((p) => p.route)).toEqual(['pages/hd/home/home', 'pages/hd/realName/realName'])
  })
})

// the album first asks for the storage permission, whose banner waits on a timer
const settle = () => vi.advanceTimersByTimeAsync(300)

describe('album pictures', () => {
  // The two replies are used in order, one per click: the refusal leaves the scanner open with the
  // backend's message, and the second lookup for the same X900 opens the start page.
  test('a terminal link is checked by the backend first, and the start page opens only on its success', async () => {
    const { m } = await open([refused(hdUserApiMeta.ishaveCabinetNo, '终端编号不存在'), ok(hdUserApiMeta.ishaveCabinetNo)])
    barcodeDouble().pictures = [MINI, MINI]
    await m.wrapper.find('.scan-album-text').trigger('click')
    await settle()
    expect(barcodeDouble().decoded[0]).toMatchObject({ quality: 70, width: 375 })
    expect(toasts()).toEqual(['终端编号不存在'])
    expect(top().route).toBe('pages/hd/scanCodes/scanCodes')
    await m.wrapper.find('.scan-album-text').trigger('click')
    await settle()
    expect(sent(hdUserApiMeta.ishaveCabinetNo).map((f) => f.cabinet_no)).toEqual(['X900', 'X900'])
    expect(top()).toEqual({ route: 'pages/hd/selectType/selectType', query: { cabinet_no: 'X900' } })
  })

  // `undefined` stands for a picture in which no code was found. For 'lj0001' the camera would run
  // the line test, but the album accepts only what `hdScanQrCode` recognises as a cabinet code, so
  // the user is asked for another picture.
  test('a picture without a code says nothing; one with a bare number asks for another picture', async () => {
    const { m } = await open()
    barcodeDouble().pictures = [undefined, 'lj0001']
    const album = m.wrapper.findAll('.scan-tool')[1]
    await album.trigger('click')
    await settle()
    expect(toasts()).toEqual([])
    await album.trigger('click')
    await settle()
    expect(toasts()).toEqual([ALBUM_RETRY_TEXT])
    expect(mediaDouble().calls.at(-1)).toEqual({ count: 1, sourceType: ['album'] })
  })
})

// The caption and icon follow the `flash` ref, not the device, so they must switch even though
// there is no scanner to pass the setting to.
test('without the camera permission there is no scanner; the torch button still switches its caption', async () => {
  permissionsDouble().outcomes.CAMERA = 'denied'
  const { m, camera } = await open()
  expect(camera).toBeUndefined()
  const torch = m.wrapper.findAll('.scan-tool')[2]
  expect(torch.text()).toBe('打开手电筒')
  await torch.trigger('click')
  expect(torch.text()).toBe('关闭手电筒')
  expect(torch.find('img').attributes('src')).toBe('/static/images/yellowshoudian.png')
})
