/*
 * Mounts the real-name page against scripted backend replies and works it through its DOM: clicks
 * on photo slots, dialog buttons and the submit button. A photo click passes the permission
 * requests and a faked upload before the recognition request, so each test sets the upload reply
 * first and then compares the visible fields with the requests sent. The user store and the
 * navigation stack outlive a single test and are put back before each one. Recognition answers
 * that must arrive late or out of order are held as unresolved promises and released by hand.
 */
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { navigation } from '@/kit'
import { testKit } from '@/kit/testing'
import { permissionsDouble } from '@/kit/testing/permissions'
import { mainContext } from '@/app/context'
import { commonApiMeta } from '@/api/commonApi'
import { BASE_URL } from '@/config'
import { mountPage, ok, refused, reply, routes, sent as sentWithCommon, toasts, type Scripted } from '@/testing/mountPage'
import Autonym from './autonym.vue'

/**
 * The five text values are what the inputs should show; the id has no input and reappears only as
 * ocr_idcard_record_id in the verification request.
 */
const ZHANG = { id: 7, name: '张三', idnum: '120101199001011234', address: '天津市和平区', sex: '男', birth: '1990-01-01' }
/**
 * Sets the upload reply until the next call replaces it. The body is a JSON string, and a negative
 * code switches the message to the failure text.
 */
const uploadGives = (path: string, code = 1) => {
  testKit().network.uploadReply = { statusCode: 200, data: JSON.stringify({ code, msg: code < 0 ? '图片过大' : '上传成功', data: path }) }
}

// The my page becomes the bottom of the stack, which the final test relies on when it lists the
// pages. The flag goes back to 0 so that finding 1 later proves the submission set it.
beforeEach(() => {
  void navigation.relaunch('/pages/my/my')
  mainContext().store.user.SETUSERINFO({ is_real_name_auth: 0 })
})
// Restores the clock even when a test with fake timers fails halfway, so later tests do not
// inherit a stopped one.
afterEach(() => vi.useRealTimers())

/**
 * Mounts and starts the page, then hands back helpers that query the DOM anew on each call, so
 * they reflect the state at that moment rather than at mounting.
 */
async function open(replies: Scripted[] = []) {
  const m = mountPage(Autonym, { route: 'pages/autonym/autonym', replies })
  m.page.start()
  await flushPromises()
  const w = m.wrapper
  const fields = () =>
    Object.fromEntries(
      ['name', 'idnum', 'address', 'sex', 'birth'].map((k) => [
        k,
        (w.find(`[data-testid="id-${k}"] input`).element as HTMLInputElement).value,
      ]),
    )
  const slots = () => w.findAll('[data-test="id-slot"] img').map((i) => i.attributes('src'))
  const photo = async (i: 0 | 1, path?: string) => {
    // Without a path the upload reply set earlier stays in force, which is how a test supplies a
    // refused upload.
    if (path !== undefined) uploadGives(path)
    await w.findAll('[data-test="id-slot"]')[i].trigger('click')
    await flushPromises()
  }
  const submit = async () => {
    await w.find('.an-submit').trigger('click')
    await flushPromises()
  }
  // Searched from the document body, so the dialog is found even when it is rendered outside the
  // wrapper's own tree.
  const dialog = () => document.body.querySelector<HTMLElement>('.an-confirm')
  return { m, fields, slots, photo, submit, dialog }
}

// the page's own fields, without those every request carries
const sent = (entry: Parameters<typeof sentWithCommon>[0]) =>
  sentWithCommon(entry).map(({ appVersionNumber: _n, appVersionSource: _s, appVersionRequestTime: _t, ...own }) => own)

const EMPTY = { name: '', idnum: '', address: '', sex: '', birth: '' }

describe('a photo slot', () => {
  test('the placeholders, then the portrait shows and its recognition fills the fields at once', async () => {
    const p = await open([ok(commonApiMeta.idCardAuth, ZHANG)])
    expect(p.slots()).toEqual(['/static/images/portrait.png', '/static/images/papers.png'])
    await p.photo(0, '/upload/id_card/1.png')
    // The upload answers with a leading slash, the slot stores the path without it and the picture
    // URL puts one back. The request on the next line therefore carries the bare path.
    expect(p.slots()[0]).toBe(`${BASE_URL}/upload/id_card/1.png`)
    expect(sent(commonApiMeta.idCardAuth)).toEqual([{ image_url: 'upload/id_card/1.png' }])
    expect(p.fields()).toEqual({ name: '张三', idnum: '120101199001011234', address: '天津市和平区', sex: '男', birth: '1990-01-01' })
    expect(permissionsDouble().requests).toEqual(['CAMERA', 'WRITE_EXTERNAL_STORAGE'])
  })

  test.each([['CAMERA'], ['WRITE_EXTERNAL_STORAGE']])('a refused %s stops before the picture is chosen', async (perm) => {
    permissionsDouble().outcomes[perm] = 'denied'
    const p = await open()
    await p.photo(0, '/upload/id_card/1.png')
    // Both permissions are needed before the upload starts, so refusing either one leaves the
    // upload list empty and the placeholder in place.
    expect(testKit().network.uploads).toEqual([])
    expect(p.slots()[0]).toBe('/static/images/portrait.png')
  })

  test('a refused upload empties the fields and keeps the photo; the emblem side leaves the fields', async () => {
    const p = await open([ok(commonApiMeta.idCardAuth, ZHANG)])
    await p.photo(0, '/upload/id_card/1.png')
    // The second slot only stores its path and returns before recognition, hence the single
    // request expected below after two photos.
    await p.photo(1, '/upload/id_card/2.png')
    expect(p.fields().name).toBe('张三')
    expect(sent(commonApiMeta.idCardAuth)).toHaveLength(1)
    // An upload that ends with an empty path clears the recognised fields but never reaches the
    // line that writes the slot, so both earlier photos remain.
    uploadGives('', -1)
    await p.photo(0)
    expect(p.fields()).toEqual(EMPTY)
    expect(p.slots()).toEqual([`${BASE_URL}/upload/id_card/1.png`, `${BASE_URL}/upload/id_card/2.png`])
  })

  test.each([
    ['msg', { code: 0, msg: '身份证识别失败，请重新拍摄', message: '失败' }, '身份证识别失败，请重新拍摄'],
    ['message when msg is empty', { code: 0, msg: '', message: '识别服务繁忙' }, '识别服务繁忙'],
  ])('a refused recognition empties the fields and shows %s in a modal without title; the photo stays', async (_n, body, text) => {
    const p = await open([ok(commonApiMeta.idCardAuth, ZHANG), reply(commonApiMeta.idCardAuth, body)])
    // The first photo has to fill the fields, otherwise finding them empty after the second would
    // prove nothing.
    await p.photo(0, '/upload/id_card/1.png')
    await p.photo(0, '/upload/id_card/3.png')
    expect(p.fields()).toEqual(EMPTY)
    expect(testKit().feedback.lastModal).toMatchObject({ title: '', content: text })
    expect(p.slots()[0]).toBe(`${BASE_URL}/upload/id_card/3.png`)
  })

  // While the question is open the record waits outside the form, so cancelling has nothing to
  // undo.
  test('a recognition to confirm: cancel leaves the form, confirm fills it with the whole record', async () => {
    const asked = { ...ZHANG, isConfirm: true, confirmMsg: '请确认：张三' }
    const p = await open([ok(commonApiMeta.idCardAuth, asked)])
    await p.photo(0, '/upload/id_card/1.png')
    expect(p.dialog()?.textContent).toContain('请确认：张三')
    ;(p.dialog()!.querySelector('.van-dialog__cancel') as HTMLElement).click()
    await flushPromises()
    expect(p.fields()).toEqual(EMPTY)
    await p.photo(1, '/upload/id_card/2.png')
    await p.submit()
    // No record was accepted, so the form has no id and the request consists of the two paths
    // alone.
    expect(sent(commonApiMeta.realNameAuth)).toEqual([{ front_url: 'upload/id_card/1.png', back_url: 'upload/id_card/2.png' }])

    await p.photo(0, '/upload/id_card/4.png')
    ;(p.dialog()!.querySelector('.van-dialog__confirm') as HTMLElement).click()
    await flushPromises()
    expect(p.fields().name).toBe('张三')
  })

  test('two portraits recognised in reverse order: the later photo’s fields win and its id is sent', async () => {
    // Holds the resolver of each pending recognition under its image path, letting the test choose
    // the order in which the answers arrive.
    const answers: Record<string, (v: unknown) => void> = {}
    const late = (fields: Record<string, unknown>) => new Promise((resolve) => (answers[String(fields.image_url)] = resolve))
    const p = await open([reply(commonApiMeta.idCardAuth, late), ok(commonApiMeta.realNameAuth)])
    await p.photo(0, '/upload/id_card/1.png')
    await p.photo(0, '/upload/id_card/2.png')
    answers['upload/id_card/2.png']({ code: 1, message: '', data: { ...ZHANG, id: 22, name: '新照片' } })
    await flushPromises()
    // The first photo took ticket 1 and the second ticket 2, so this late answer no longer matches
    // the current portrait and is ignored.
    answers['upload/id_card/1.png']({ code: 1, message: '', data: { ...ZHANG, id: 11, name: '旧照片' } })
    await flushPromises()
    expect(p.fields().name).toBe('新照片')
    await p.photo(1, '/upload/id_card/3.png')
    await p.submit()
    expect(sent(commonApiMeta.realNameAuth)[0]).toMatchObject({ front_url: 'upload/id_card/2.png', ocr_idcard_record_id: 22 })
  })

  test('an earlier portrait’s confirmation arriving after the next photo is dropped', async () => {
    // Resolvers are stored in request order: index 0 belongs to the first photo and index 1 to the
    // second.
    const answers: Array<(v: unknown) => void> = []
    const late = () => new Promise((resolve) => answers.push(resolve))
    const p = await open([reply(commonApiMeta.idCardAuth, late)])
    await p.photo(0, '/upload/id_card/1.png')
    await p.photo(0, '/upload/id_card/2.png')
    answers[1]({ code: 1, message: '', data: { ...ZHANG, id: 2, name: '新照片' } })
    answers[0]({ code: 1, message: '', data: { ...ZHANG, id: 1, isConfirm: true, confirmMsg: '旧照片待确认' } })
    await flushPromises()
    // The dialog element may exist although nothing is being asked, so its display style is
    // checked instead of its presence.
    expect(p.dialog()?.style.display).toBe('none')
    expect(p.fields().name).toBe('新照片')
  })
})

describe('确认提交', () => {
  test('the photos in order, then the request; a refusal toasts and keeps everything', async () => {
    // Submitting is guarded for 1000 ms; with a fake clock the test can step past that pause
    // between its three attempts.
    vi.useFakeTimers()
    const p = await open([ok(commonApiMeta.idCardAuth, ZHANG), refused(commonApiMeta.realNameAuth, '认证失败，请稍后再试')])
    await p.submit()
    await p.photo(0, '/upload/id_card/1.png')
    vi.advanceTimersByTime(1000)
    await p.submit()
    // The first attempt had no photo and the second only the portrait, so each names the first one
    // missing and neither sends a request.
    expect(toasts()).toEqual(['请上传身份证人像照', '请上传身份证国徽照'])
    expect(sent(commonApiMeta.realNameAuth)).toEqual([])
    await p.photo(1, '/upload/id_card/2.png')
    vi.advanceTimersByTime(1000)
    await p.submit()
    expect(sent(commonApiMeta.realNameAuth)).toEqual([
      { front_url: 'upload/id_card/1.png', back_url: 'upload/id_card/2.png', ocr_idcard_record_id: 7 },
    ])
    expect(toasts().at(-1)).toBe('认证失败，请稍后再试')
    expect(p.fields().name).toBe('张三')
    expect(routes().at(-1)).toBe('pages/autonym/autonym')
  })

  test('code 1 marks the user verified and replaces the page with the result; a second tap within a second sends nothing', async () => {
    const p = await open([ok(commonApiMeta.idCardAuth, ZHANG), ok(commonApiMeta.realNameAuth)])
    await p.photo(0, '/upload/id_card/1.png')
    await p.photo(1, '/upload/id_card/2.png')
    await p.submit()
    // The clock is real here and this tap follows at once, well inside the guard's second.
    await p.submit()
    expect(sent(commonApiMeta.realNameAuth)).toHaveLength(1)
    expect(mainContext().store.user.userInfo.is_real_name_auth).toBe(1)
    // Replacing swaps the verification page for the result, leaving the my page directly beneath
    // it. The number 1 passed to the route comes back as the string "1" in the query.
    expect(navigation.currentPages().map((x) => [x.route, x.query])).toEqual([
      ['pages/my/my', {}],
      ['pages/success/success', { type: '1' }],
    ])
  })
})
