/*
 * Checks the shared helpers by what they leave behind: storage values, requests sent, modals and
 * toasts, and the page stack. Most tests call `func`, the helper set of the main context, which is
 * created once when the module loads and so is shared between them; the binding tests mostly build
 * a home context of their own over a scripted backend. A test first sets storage and the answers
 * of the doubles, then calls the helper, then reads the recorded effects. Some helpers return
 * before their navigation or modal answer is done, and some promises stay open by design, so
 * `flush` and `state` stand in for plain awaiting.
 */
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest'
import { testKit } from '@/kit/testing'
import { locationDouble, LocationDouble } from '@/kit/testing/location'
import { mapAppDouble } from '@/kit/testing/mapApp'
import { mediaDouble, picture } from '@/kit/testing/media'
import { abcPayDouble } from '@/kit/testing/bankPay'
import { scannerDouble, scanned } from '@/kit/testing/scanner'
import { NetError } from '@/kit/network'
import { getStorageSync, setStorageSync } from '@/kit/storage'
import { currentPages, relaunch } from '@/kit/navigation'
import { unavailableAbcPay, useAbcPayPlugin } from '@/kit/bankPay'
import { BASE_URL } from '@/config'
import { resetMainHttp } from '@/utils/request/main'
import { aesEncrypt, hmacSha256Hex } from './crypto'
import { secrets } from '@/config'
import { createHomeContext, mainContext } from '@/app/context'
import { hdAccountApiMeta } from '@/api/hdAccountApi'
import { reply as scripted, scriptBackend, sent } from '@/testing/mountPage'
import { utils } from './utils'
import hdUtils from './hdUtils'

/**
 * Lets queued promise callbacks run by yielding 20 times. It uses no timer, so it also works while
 * the clock is faked, but a chain needing more than 20 turns would still be unfinished afterwards.
 */
const flush = async () => {
  for (let i = 0; i < 20; i++) await Promise.resolve()
}
/** 'pending' when the promise has not settled once the queued work has run */
const state = (p: Promise<unknown>) =>
  Promise.race([
    p.then(
      () => 'settled',
      () => 'settled',
    ),
    flush().then(() => 'pending'),
  ])
/**
 * URLs of the page stack from the bottom up; after a relaunch it holds a single entry, after a
 * push the new page comes last.
 */
const routes = () => currentPages().map((p) => p.url)
/** the main context's helpers */
const func = mainContext().func

/**
 * The same endpoint description serves to script the answer and to pick out the requests, so both
 * sides speak of one call.
 */
const BIND = hdAccountApiMeta.scanCodeBindInvitationCode
/** A home context's helpers over a backend that answers the binding with `answer` of its fields. */
function withBind(answer: (fields: Record<string, unknown>) => unknown) {
  scriptBackend([scripted(BIND, answer)])
  return { f: createHomeContext().func }
}
/** the binding's own fields of every request sent */
const binds = () =>
  sent(BIND).map((d) =>
    Object.fromEntries(Object.entries(d).filter(([k]) => ['invite_code', 'is_promoter_code', 'is_confirm_change_bind'].includes(k))),
  )
/**
 * A backend body without payload. The code decides the helper's path; the message is the text the
 * user gets to see.
 */
const reply = (code: number, message: string) => ({ code, message, data: null })

/**
 * Carries every part the binding reads: `INV1001` becomes `invite_code`, and the promoter flag is
 * sent on as the text `'1'`, not as a number.
 */
const INVITE = 'https://hd.example.cn/?myType=hd&desc=inviteUser&inviteCode=INV1001&isPromoterCode=1'

// Several tests freeze the clock. Handing the real timers back after each one keeps a fake clock
// from leaking into the next.
afterEach(() => {
  vi.useRealTimers()
})

test('the load-more texts', () => {
  expect(utils.loadText).toEqual({ loadmore: '加载更多', loading: '正在加载...', nomore: '暂无更多' })
})

// The same link goes in twice; only the stored token differs. The first test sets none, so it
// depends on starting with no token in storage.
describe('getCodeInfo reads the login from storage', () => {
  const link = 'https://hd.cn/?myType=hd&desc=otherRegister&from_type=3'
  test('logged out: the registration link counts', () => {
    expect(func.getCodeInfo(link)).toEqual({ type: 'otherRegister', code: '3' })
  })
  test('logged in: it does not', () => {
    setStorageSync('token', 'at-1')
    expect(func.getCodeInfo(link)).toEqual({})
  })
})

// Each row holds the current line, the scanned code, the result and the business named in the
// modal. A code of the current line gives true without a modal. A code of another line gives false
// and a modal naming that line: `86123` on `hd` names the bike charging, yet on `cd` it is simply
// accepted. Codes of no line (`130123`, `1`, empty, undefined) and an unknown current line (`xx`)
// give false silently. The `LJ` prefix counts in any mix of cases.
describe('scanVerify', () => {
  test.each<[unknown, unknown, boolean, string | null]>([
    ['hd', 'LJ0001', true, null],
    ['hd', 'Lj0001', true, null],
    ['hd', 'lj0001', true, null],
    ['hd', '86123', false, '电动车充电'],
    ['hd', '110123', false, '汽车充电'],
    ['lj', '110123', true, null],
    ['lj', '120123', true, null],
    ['lj', '86123', false, '电动车充电'],
    ['lj', 'lJ01', false, '换电'],
    ['cd', '86123', true, null],
    ['cd', 'LJ01', false, '换电'],
    ['cd', '120', false, '汽车充电'],
    ['cd', '130123', false, null],
    ['lj', '1', false, null],
    ['xx', 'LJ01', false, null],
    ['hd', '', false, null],
    ['hd', undefined, false, null],
  ])('line %s, code %s', (line, code, result, word) => {
    const { feedback } = testKit()
    expect(func.scanVerify(line, code)).toBe(result)
    // Comparing the whole list also proves that the modal is asked for once, and already by the
    // time the synchronous result is returned.
    expect(feedback.modals.map((m) => m.content)).toEqual(word ? [`您当前扫的码是${word}业务，是否跳转至选择业务页`] : [])
    if (word) expect(feedback.lastModal).toMatchObject({ title: '提示' })
  })

  test('confirm relaunches the chooser, cancel stays', async () => {
    const { feedback } = testKit()
    await relaunch('/pages/hd/scanCodes/scanCodes')
    // The answers are used up in order: the first scan is cancelled, the second confirmed. The
    // verdict comes back before the answer is handled, hence the flush ahead of each look at the
    // stack.
    feedback.modalAnswers = ['cancel', 'confirm']
    func.scanVerify('hd', '86001')
    await flush()
    expect(routes()).toEqual(['/pages/hd/scanCodes/scanCodes'])
    func.scanVerify('hd', '86001')
    await flush()
    expect(routes()).toEqual(['/pages/select/select'])
  })
})

describe('bindInvitationCode', () => {
  // The starting point is a logged-in user with an invitation waiting in storage. Tests about
  // other situations overwrite these two values.
  beforeEach(() => {
    setStorageSync('token', 'at-1')
    setStorageSync('Hd-inviteUrl', INVITE)
  })

  test('code 100: "verified" before the answer; confirm rebinds and toasts the second message', async () => {
    const { feedback } = testKit()
    // With the modal left unanswered, the awaited `'verified'` can only have come before the
    // user's choice.
    feedback.holdModals = true
    // The backend tells the two rounds apart by `is_confirm_change_bind`: 0 asks whether to
    // replace the inviter, 1 carries out the change.
    const { f } = withBind((d) =>
      Number(d.is_confirm_change_bind) === 1 ? reply(200, '更换成功') : reply(100, '您已有邀请人，是否更换？'),
    )
    expect(await f.bindInvitationCode(INVITE)).toBe('verified')
    // The waiting link is dropped as soon as the backend has answered, not once the user has
    // decided.
    expect(getStorageSync('Hd-inviteUrl')).toBe('')
    expect(feedback.lastModal).toMatchObject({ title: '提示', content: '您已有邀请人，是否更换？' })
    expect(binds()).toEqual([{ invite_code: 'INV1001', is_promoter_code: '1', is_confirm_change_bind: 0 }])
    feedback.answerModal('confirm')
    await flush()
    expect(binds()[1]).toEqual({ invite_code: 'INV1001', is_promoter_code: '1', is_confirm_change_bind: 1 })
    expect(feedback.toasts).toEqual([{ title: '更换成功', icon: 'none', duration: 3000 }])
  })

  // Cancelling still counts as verified: the invitation was checked, and no second request with
  // the confirm flag follows.
  test('code 100 and cancel: nothing more', async () => {
    const { feedback } = testKit()
    feedback.modalAnswers = ['cancel']
    const { f } = withBind(() => reply(100, '已有邀请人'))
    expect(await f.bindInvitationCode(INVITE)).toBe('verified')
    await flush()
    expect(binds()).toHaveLength(1)
    expect(feedback.toasts).toEqual([])
  })

  test('any other code: its message as a toast; a link without isPromoterCode sends none', async () => {
    const { feedback } = testKit()
    const { f } = withBind(() => reply(400, '邀请码不存在'))
    expect(await f.bindInvitationCode('?myType=hd&desc=inviteUser&inviteCode=X')).toBe('verified')
    expect(binds()).toEqual([{ invite_code: 'X', is_confirm_change_bind: 0 }])
    expect(feedback.toasts).toEqual([{ title: '邀请码不存在', icon: 'none', duration: 3000 }])
    // The stored link was `INVITE`, not the text passed in, and is cleared all the same: a backend
    // answer of any of these codes uses up the waiting invitation.
    expect(getStorageSync('Hd-inviteUrl')).toBe('')
  })

  // Both rows leave the helper without a reply. The third column lists the toasts that come from
  // the client, so the helper must not add one of its own.
  test.each([
    // the client tells of a failed transport itself
    ['a transport failure', new Error('timeout'), ['网络连接失败，请检查网络后重试']],
    ['an ended session', reply(-4001, ''), []],
  ])('no reply (%s): false, the link stays, nothing more shown', async (_n, result, clientToasts) => {
    const { feedback } = testKit()
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {})
    const { f } = withBind(() => result)
    expect(await f.bindInvitationCode(INVITE)).toBe(false)
    warn.mockRestore()
    // Keeping the link matters here: the backend never gave a verdict on it, so the invitation can
    // still be bound later.
    expect(getStorageSync('Hd-inviteUrl')).toBe(INVITE)
    expect(feedback.toasts.map((t) => t.title)).toEqual(clientToasts)
    expect(feedback.modals).toEqual([])
  })

  test('logged out: the link is kept and the login opens', async () => {
    // Emptying both values undoes the shared setup, so the link found at the end must have been
    // stored by the call itself.
    setStorageSync('token', '')
    setStorageSync('Hd-inviteUrl', '')
    const { f } = withBind(() => reply(200, 'ok'))
    expect(await f.bindInvitationCode(INVITE)).toBe('notLogin')
    await flush()
    expect(binds()).toEqual([])
    expect(getStorageSync('Hd-inviteUrl')).toBe(INVITE)
    expect(routes()).toEqual(['/pages/login/login'])
  })

  // The first text has the right form but an empty code, the second is a cabinet code, the third
  // is empty. None of them may touch the invitation already waiting in storage.
  test.each(['https://hd.cn/?myType=hd&desc=inviteUser&inviteCode=', 'hlht://LJ01.A', ''])(
    'no invitation in %j: false, no request',
    async (text) => {
      const { f } = withBind(() => reply(200, 'ok'))
      expect(await f.bindInvitationCode(text)).toBe(false)
      expect(binds()).toEqual([])
      expect(getStorageSync('Hd-inviteUrl')).toBe(INVITE)
    },
  )

  test('the main instance sends the bind through the battery-swap client', async () => {
    // `func` lives as long as the module, and so may the state of its HTTP clients; resetting them
    // first keeps earlier tests out of this one.
    resetMainHttp()
    const { network } = testKit()
    // Answers at the network level instead of through the scripted backend, so the real method,
    // path and headers of the request can be read.
    network.reply(() => ({ data: reply(200, '绑定邀请人成功') }))
    expect(await func.bindInvitationCode(INVITE)).toBe('verified')
    const sent = network.requests[0]
    expect(sent.method).toBe('POST')
    expect(sent.url).toContain('/v1/api/userBindInviteCode/index')
    expect(sent.data).toMatchObject({ invite_code: 'INV1001', is_promoter_code: '1', is_confirm_change_bind: 0 })
    expect(sent.header?.Authorization).toBe('Bearer at-1')
  })
})

describe('scanCabinetCode', () => {
  test.each<[string, string | null]>([
    ['hlht://LJ0001.A1', 'LJ0001'],
    ['see hlht://LJ02.B', 'LJ02'],
    ['https://x/?myType=hdScanQrCode&desc=miniProgram&terminal=LJ0009', 'LJ0009'],
    ['https://x/?myType=hd&desc=inviteUser&inviteCode=A', null],
    ['', null],
  ])('%j', async (text, cabinet) => {
    const { feedback } = testKit()
    scannerDouble().answers = [scanned(text)]
    // Not awaited straight away, because a text without a cabinet leaves the promise open for good
    // and an await would hang the test.
    const p = func.scanCabinetCode()
    if (cabinet) {
      expect(await p).toBe(cabinet)
      expect(feedback.toasts).toEqual([])
    } else {
      expect(await state(p)).toBe('pending')
      expect(feedback.toasts).toEqual([{ title: '请重新扫描二维码', icon: 'none', duration: 3000 }])
    }
    expect(scannerDouble().calls).toEqual([{ onlyFromCamera: true }])
  })

  // Neither outcome settles the promise, so code after an await of this helper runs only with a
  // cabinet code in hand.
  test('a cancelled or failed scan ends silently', async () => {
    const { feedback } = testKit()
    scannerDouble().answers = [{ status: 'cancel' }, { status: 'fail', errMsg: 'x' }]
    expect(await state(func.scanCabinetCode())).toBe('pending')
    expect(await state(func.scanCabinetCode())).toBe('pending')
    expect(feedback.toasts).toEqual([])
  })
})

describe('clearUserStorage', () => {
  // This is a selective clearing. The line in `type` and the waiting invitation outlive it, unlike
  // the wipe after a refused upload, which removes `type` as well.
  test('removes the user keys and keeps the line, the position, the flags and a waiting invitation', () => {
    const keep = [
      'type',
      'cid',
      'lat',
      'lon',
      'locationUpdateTime',
      'isFirstOpenApp',
      'isAllowLoaction',
      'isDisableLoaction',
      'Hd-inviteUrl',
      'invoiceInfo',
      'city',
    ]
    const drop = [
      'token',
      'refreshToken',
      'shaixuan',
      'shaixuanParams',
      'history',
      'HDUserInfo',
      'HDtoken',
      'hdUnreadNum',
      'hd-noRemind',
      'HDeditPhoneId',
      'HDeditPhonePhone',
      'cd-noRemind',
    ]
    for (const k of [...keep, ...drop]) setStorageSync(k, `v-${k}`)
    func.clearUserStorage()
    // Filtering the key lists instead of testing a boolean makes a failure print the very keys
    // that were lost or left over.
    expect(keep.filter((k) => getStorageSync(k) === `v-${k}`)).toEqual(keep)
    expect(drop.filter((k) => getStorageSync(k) !== '')).toEqual([])
  })
})

describe('position', () => {
  // In seconds, the unit of `locationUpdateTime`; the fake clock takes milliseconds, hence the
  // factor 1000 below.
  const T0 = 1_750_000_000

  test('getCurrentLocation stores the fix; a failure gives {} and keeps the old position', async () => {
    const loc = locationDouble()
    loc.answer = { latitude: 22.5, longitude: 108.1, type: 'gcj02' }
    expect(await func.getCurrentLocation()).toMatchObject({ latitude: 22.5, longitude: 108.1 })
    expect([getStorageSync('lat'), getStorageSync('lon')]).toEqual([22.5, 108.1])
    expect(loc.calls).toEqual([{ type: 'gcj02' }])
    loc.answer = LocationDouble.denied()
    expect(await func.getCurrentLocation()).toEqual({})
    expect(getStorageSync('lat')).toBe(22.5)
    // A plain position request never writes the refresh time; that is left to `locationUpdate`.
    expect(getStorageSync('locationUpdateTime')).toBe('')
  })

  // The refresh needs an age above 20 s, so exactly 20 still counts as fresh.
  test.each([
    [20, false],
    [21, true],
  ])('locationUpdate %i s after the last refresh: refreshed %s', async (age, refreshed) => {
    vi.useFakeTimers()
    // The extra 900 ms show that the clock is cut down to whole seconds. In the first row the age
    // is then 20 and nothing happens, where 20.9 would refresh; in the second the stored time is
    // `T0`, where rounding would give `T0 + 1`.
    vi.setSystemTime(T0 * 1000 + 900)
    setStorageSync('lat', 1)
    setStorageSync('locationUpdateTime', T0 - age)
    await func.locationUpdate()
    expect(locationDouble().calls.length).toBe(refreshed ? 1 : 0)
    expect(getStorageSync('locationUpdateTime')).toBe(refreshed ? T0 : T0 - age)
  })

  test('locationUpdate: nothing without a stored latitude; a failed fix still moves the time on', async () => {
    vi.useFakeTimers()
    vi.setSystemTime(T0 * 1000)
    await func.locationUpdate()
    expect(locationDouble().calls).toEqual([])
    setStorageSync('lat', 22)
    locationDouble().answer = LocationDouble.off()
    await func.locationUpdate()
    // Moving the time on after a failure makes the next attempt wait its 20 s too, while the old
    // latitude stays usable.
    expect(getStorageSync('locationUpdateTime')).toBe(T0)
    expect(getStorageSync('lat')).toBe(22)
  })

  test('openLocation: numbers, zoom 18; a second tap within 2 s opens nothing; no fix, no map', async () => {
    vi.useFakeTimers()
    // The guard flag belongs to the page: true lets a tap through, the helper sets it to false and
    // a timer sets it back 2 s later.
    const page = { isClick: true }
    const place = { latitude: '22.81', longitude: '108.36', name: '站点', address: '某路 1 号' }
    await func.openLocation(place, page)
    expect(mapAppDouble().opened).toEqual([{ latitude: 22.81, longitude: 108.36, name: '站点', address: '某路 1 号', scale: 18 }])
    await func.openLocation(place, page)
    vi.advanceTimersByTime(1999)
    await func.openLocation(place, page)
    expect(mapAppDouble().opened).toHaveLength(1)
    vi.advanceTimersByTime(1)
    // The flag is due back at 2000 ms, so for this tap the refused position is the reason that no
    // second map opens.
    locationDouble().answer = LocationDouble.denied()
    await func.openLocation(place, page)
    expect(mapAppDouble().opened).toHaveLength(1)
    expect(page.isClick).toBe(false)
    vi.advanceTimersByTime(2000)
    expect(page.isClick).toBe(true)
  })
})

describe('crypto members', () => {
  // Zero and `false` are kept although they are falsy; only empty text, null, lists, records and
  // `sign` itself drop out.
  test('generateSign: the pairs without sign, empty, record and list values, sorted as whole texts', () => {
    const key = secrets.hmacKey
    expect(func.generateSign({ a: 1, b: 2, c: '', d: [1], e: { x: 1 }, f: null, sign: 'zz' })).toBe(hmacSha256Hex(key, 'a=1&b=2'))
    expect(func.generateSign({ z: 0, y: false })).toBe(hmacSha256Hex(key, 'y=false&z=0'))
    // Pairs are sorted as joined text: `1` comes before `=` in character order, so `a1=y` precedes
    // `a=x`. Sorting by key alone would put `a` first and give another signature.
    expect(func.generateSign({ a: 'x', a1: 'y' })).toBe(hmacSha256Hex(key, 'a1=y&a=x'))
    expect(func.generateSign({ mobile: '13800000000', time: 1700000000 })).toMatch(/^[0-9a-f]{64}$/)
  })

  test('decrypt: round trip, empty input, empty plain text, undecryptable input', () => {
    const { feedback } = testKit()
    const payload = { list: [{ id: 1, name: '站点' }] }
    expect(JSON.parse(func.decrypt(aesEncrypt(JSON.stringify(payload)))!)).toEqual(payload)
    // Empty input is handed back as JSON text (`""` or `[]`), so callers can parse it like a real
    // result, and no toast appears.
    expect(JSON.parse(func.decrypt('')!)).toBe('')
    expect(JSON.parse(func.decrypt([])!)).toEqual([])
    expect(feedback.toasts).toEqual([])
    // An empty plain text differs from empty input: the result is a bare empty string, which is
    // not valid JSON, and the user is told.
    expect(func.decrypt(aesEncrypt(''))).toBe('')
    expect(feedback.toasts).toEqual([{ title: '解密失败', icon: 'none', duration: 3000 }])
    expect(func.decrypt('not base64 at all!')).toBeUndefined()
    // Eight characters of ciphertext cannot hold one whole 16-byte AES block, so nothing can be
    // decrypted.
    expect(func.decrypt(aesEncrypt('x').slice(0, 8))).toBeUndefined()
  })

  // Whatever yields no usable value becomes undefined instead of an exception, JSON `null`
  // included. An encrypted `[]` is a genuine empty list, whereas an unencrypted empty list as
  // input means there is no payload.
  test.each<[string, unknown, unknown]>([
    ['a payload', aesEncrypt('{"a":[1,2]}'), { a: [1, 2] }],
    ['a list', aesEncrypt('[]'), []],
    ['the empty text', '', undefined],
    ['an empty list', [], undefined],
    ['not a text', 42, undefined],
    ['undecryptable', 'zzzz', undefined],
    ['empty plain text', aesEncrypt(''), undefined],
    ['not JSON', aesEncrypt('<html>'), undefined],
    ['JSON null', aesEncrypt('null'), undefined],
  ])('decryptJson of %s', (_n, input, expected) => {
    expect(func.decryptJson(input)).toEqual(expected)
  })
})

describe('uploadImg', () => {
  beforeEach(() => setStorageSync('token', 'stored-token'))

  // The reply holds `/upload/x.jpg` both times. An avatar comes back as a full address ready for
  // display, an identity card as the path without its leading slash.
  test.each([
    ['USER_AVATAR', `${BASE_URL}/upload/x.jpg`],
    ['ID_CARD', 'upload/x.jpg'],
  ])('%s gives %s; the stored token authorises it', async (type, expected) => {
    const { network, feedback } = testKit()
    network.uploadReply = { statusCode: 200, data: JSON.stringify({ code: 1, msg: 'ok', data: '/upload/x.jpg' }) }
    expect(await func.uploadImg(type)).toBe(expected)
    const up = network.uploads[0]
    expect(up).toMatchObject({
      url: `${BASE_URL}/app/upload/index`,
      name: 'image',
      formData: { type },
      header: { Authorization: 'Bearer stored-token' },
    })
    // No pick was queued, so the media double supplies its fallback picture.
    expect(up.file).toBe(mediaDouble().fallback[0].file)
    expect(feedback.loadingShown).toEqual([{ title: '上传中', mask: true }])
    expect(feedback.loading).toBeNull()
  })

  test('-4001: the refusal text, the whole storage wiped, the user records dropped, the car login opens', async () => {
    const { network, feedback } = testKit()
    // A second context beside the main one that uploads: its user records must be dropped too,
    // which shows that the session end reaches every live store and not just the caller's.
    const other = createHomeContext()
    other.store.user.SETUSERINFO({ id: 1 })
    other.store.user.setEnterprise(1000)
    setStorageSync('type', 2)
    network.uploadReply = { statusCode: 200, data: JSON.stringify({ code: -4001, message: '请先登录' }) }
    expect(await func.uploadImg('USER_AVATAR')).toBe('')
    await flush()
    expect(feedback.lastModal?.content).toBe('请先登录')
    expect([getStorageSync('type'), getStorageSync('token')]).toEqual(['', ''])
    expect([other.store.user.userInfo, other.store.user.enterpriseUser]).toEqual([{}, undefined])
    expect(routes()).toEqual(['/pages/login/login?mode=lj'])
  })

  // A business refusal resolves to an empty string and leaves the session alone; only -4001 ends
  // it.
  test('another refusal: msg before message, storage kept', async () => {
    const { network, feedback } = testKit()
    network.uploadReply = { statusCode: 200, data: JSON.stringify({ code: -1, msg: '图片过大', message: 'x' }) }
    expect(await func.uploadImg('ID_CARD')).toBe('')
    expect(feedback.lastModal?.content).toBe('图片过大')
    expect(getStorageSync('token')).toBe('stored-token')
  })

  // Here the promise rejects, unlike a refusal with a proper body, which resolves to `''`. The
  // mask must go in this case too, or it would keep blocking the screen.
  test.each([
    ['a transport failure', new NetError('uploadFile:fail timeout')],
    ['a server error', { statusCode: 502, data: '<html>' }],
    ['a reply that is no upload result', { statusCode: 200, data: 'ok' }],
  ])('%s fails with 上传失败 and hides the mask', async (_n, r) => {
    const { network, feedback } = testKit()
    network.uploadReply = r
    await expect(func.uploadImg('USER_AVATAR')).rejects.toThrow('上传失败')
    expect(feedback.loading).toBeNull()
  })

  test('a cancelled pick uploads nothing and never settles', async () => {
    const { network } = testKit()
    // One queued pick holding no picture stands for the user closing the picker.
    mediaDouble().picks = [[]]
    expect(await state(func.uploadImg('USER_AVATAR'))).toBe('pending')
    expect(network.uploads).toEqual([])
    expect(mediaDouble().calls).toEqual([{ count: 1, sourceType: ['album', 'camera'] }])
  })

  test('the picked picture is the one sent', async () => {
    const { network } = testKit()
    const pic = picture('me.png', 'png-bytes')
    mediaDouble().picks = [[pic]]
    network.uploadReply = { statusCode: 200, data: '{"code":1,"data":"/u/me.png"}' }
    await func.uploadImg('USER_AVATAR')
    expect(network.uploads[0]).toMatchObject({ file: pic.file, fileName: 'me.png' })
  })
})

describe('startAbcPay', () => {
  test('code 0: the record; the callback id and token go to the plug-in', async () => {
    // Stubbed long after `func` was created, so the id must be read when the payment starts, not
    // when the helpers are built.
    vi.stubEnv('VITE_ABC_CALLBACK_ID', 'cb-id')
    const pay = abcPayDouble()
    pay.answer = { code: 0, data: 'paid' }
    expect(await func.startAbcPay('tok-1')).toEqual({ code: 0, data: 'paid' })
    expect(pay.starts).toEqual([{ CallbackID: 'cb-id', TokenID: 'tok-1' }])
    expect(pay.availabilityAsked).toBe(1)
    vi.unstubAllEnvs()
  })

  // The arrangements are functions so that they run inside the test; as plain values they would
  // touch the doubles while the table is being collected.
  test.each([
    ['another code', () => (abcPayDouble().answer = { code: 1, data: '支付取消' }), '支付取消'],
    ['a failing call', () => (abcPayDouble().throws = new Error('plug-in missing')), 'plug-in missing'],
    ['the browser stand-in', () => useAbcPayPlugin(unavailableAbcPay()), '未检测到银行App，请安装后再支付'],
  ])('%s: a modal with the text, no result', async (_n, arrange, text) => {
    const { feedback } = testKit()
    arrange()
    expect(await func.startAbcPay('tok')).toBeUndefined()
    expect(feedback.lastModal?.content).toBe(text)
  })
})

// Tabs replace the whole stack, other pages are pushed on top of the home page. The target is
// rebuilt from the last two segments under `/pages/hd/`, so `/x/y/hd/vipDetail/vipDetail` still
// arrives, and a query survives. An empty path or one without two segments leaves the stack as it
// was.
describe('navigation shortcuts', () => {
  test.each<[string, () => void, string[]]>([
    ['a battery-swap tab', () => func.navigateToHdPage('/pages/hd/my/my'), ['/pages/hd/my/my']],
    ['a tab by its /shop/ segment', () => func.navigateToHdPage('/pages/hd/shop/shop'), ['/pages/hd/shop/shop']],
    [
      'a page without leading "/"',
      () => func.navigateToHdPage('pages/hd/vipDetail/vipDetail?id=3'),
      ['/pages/hd/home/home', '/pages/hd/vipDetail/vipDetail?id=3'],
    ],
    [
      'the last two segments',
      () => func.navigateToHdPage('/x/y/hd/vipDetail/vipDetail'),
      ['/pages/hd/home/home', '/pages/hd/vipDetail/vipDetail'],
    ],
    ['an empty path', () => func.navigateToHdPage(''), ['/pages/hd/home/home']],
    ['a path of no page', () => func.navigateToHdPage('nothing'), ['/pages/hd/home/home']],
    ['the car guide', () => func.toNoviceGuide(13), ['/pages/hd/home/home', '/pages/noviceGuide/noviceGuide?type=13']],
    [
      'an agreement by name',
      () => func.toHdAgreement('用户协议'),
      ['/pages/hd/home/home', `/pages/hd/agreement/agreement?name=${encodeURIComponent('用户协议')}`],
    ],
    ['an agreement by id', () => func.toHdAgreement(24), ['/pages/hd/home/home', '/pages/hd/agreement/agreement?name=24']],
    ['the newbie guide', () => hdUtils.toDealPage(2), ['/pages/hd/home/home', '/pages/hd/deal/deal?type=2']],
  ])('%s', async (_n, run, expected) => {
    await relaunch('/pages/hd/home/home')
    run()
    await flush()
    expect(routes()).toEqual(expected)
  })

  test('switchCheck stores the line and relaunches its home', async () => {
    await relaunch('/pages/select/select')
    hdUtils.switchCheck('/pages/cd/home/home', 3)
    await flush()
    expect(getStorageSync('type')).toBe(3)
    expect(routes()).toEqual(['/pages/cd/home/home'])
  })
})

describe('noMultipleClicks', () => {
  test("a page's second tap within 2 s is dropped; a missing argument calls without one", () => {
    vi.useFakeTimers()
    const handler = vi.fn()
    // The guard is called as a method of the page because it finds its flag through `this`;
    // calling it detached would lose the page's own flag.
    const page = { noClick: true, guard: func.noMultipleClicks }
    page.guard(handler, null)
    page.guard(handler, 'x')
    vi.advanceTimersByTime(1999)
    page.guard(handler, 'x')
    // The null of the first tap is not passed on: the handler sees an empty argument list. The
    // taps at 0 and 1999 ms are dropped and do not extend the wait, as the one at 2000 ms gets
    // through.
    expect(handler.mock.calls).toEqual([[]])
    vi.advanceTimersByTime(1)
    page.guard(handler, 'x')
    expect(handler.mock.calls).toEqual([[], ['x']])
  })

  test('pages have their own flags; a call on the helper set uses its own', () => {
    vi.useFakeTimers()
    const handler = vi.fn()
    // Starts without a flag, and the first tap passes: a missing `noClick` counts as open, and the
    // guard creates it on the page.
    const a = { guard: func.noMultipleClicks } as { guard: typeof func.noMultipleClicks; noClick?: boolean }
    const b = { guard: func.noMultipleClicks }
    a.guard(handler, 1)
    b.guard(handler, 2)
    func.noMultipleClicks(handler, 3)
    func.noMultipleClicks(handler, 4)
    expect(handler.mock.calls).toEqual([[1], [2], [3]])
    expect(a.noClick).toBe(false)
    // Calls on the helper set itself are guarded as well, but their flag is kept outside the set,
    // so the shared object gains no property.
    expect('noClick' in func).toBe(false)
  })
})
