/*
 * Drives the real-name page through its two modes, pictures of the ID card (mode 1) and a face
 * check on a web page (mode 2), with doubles for the network, the location, the picture picker and
 * the clock. The open helper puts a user record in the store, lays a page underneath so that
 * leaving has somewhere to go, and mounts the form with scripted replies. The tests then press
 * buttons and read back toasts, sent requests and the page stack. The main context is reset before
 * each test, because the page shares the user record through its store.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { mainContext, resetMainContext } from '@/app/context'
import { hdUserApiMeta } from '@/api/hdUserApi'
import { currentPages } from '@/kit/navigation'
import { testKit } from '@/kit/testing'
import { locationDouble } from '@/kit/testing/location'
import { mediaDouble, picture } from '@/kit/testing/media'
import { mountComposable, mountPage, ok, refused, routes, sent, toasts, withDefaults, type Scripted } from '@/testing/mountPage'
import RealName from './realName.vue'

/**
 * A user in picture mode who is not verified yet; the face tests change the mode to 2 and keep the
 * rest.
 */
const USER = {
  id: 1,
  user_real_name_auth_mode: 1,
  auth_status: 0,
  register_address: '天津',
  emergency_contact: '李四',
  emergency_contact_tel: '13900021888',
}
/**
 * Default replies that carry a submission through to its end; a test passes only the replies that
 * matter to it.
 */
const base: Scripted[] = [
  ok(hdUserApiMeta.queryPlaceArea, { province: '天津市', city: {}, code: '和平区' }),
  ok(hdUserApiMeta.getUserIdCard, { name: '张三', idnum: '120101199001011234', id: 9 }),
  ok(hdUserApiMeta.verifyUserIdCard, null, { message: '国徽面识别成功' }),
  ok(hdUserApiMeta.userRealNameAuth, null, { message: '实名认证成功' }),
  ok(hdUserApiMeta.rlAuth, { web_url: 'https://face.example/check?t=1' }),
]
const upload = (path: string) => JSON.stringify({ code: 200, data: { path } })

/**
 * The record goes into the store as a copy, so a changed auth_status there cannot reach USER and
 * the tests that follow.
 */
function open(replies: Scripted[] = [], user: object = USER) {
  mainContext().store.commit('SET_HDUSERINFO', { ...user })
  // a page to go back to
  mountComposable(() => null, { route: 'pages/hd/userInfo/userInfo' })
  const m = mountPage(RealName, { route: 'pages/hd/realName/realName', replies: withDefaults(replies, base) })
  const input = (name: string) => m.wrapper.find(`input[name="${name}"]`)
  const value = (name: string) => (input(name).element as HTMLInputElement).value
  const button = () => m.wrapper.find('.real-name-go')
  const go = () => button().trigger('click').then(flushPromises)
  // The reply and the picture must be in place before the click, which starts both the pick and
  // the upload. The HTTP status is fixed at 200, so a failed upload can be told only from the
  // body.
  async function side(n: 1 | 2, body: string) {
    testKit().network.uploadReply = { statusCode: 200, data: body }
    mediaDouble().picks.push([picture(`side${n}.jpg`)])
    await m.wrapper.find(`[data-side="${n}"]`).trigger('click')
    await flushPromises()
  }
  return { ...m, input, value, button, go, side }
}

beforeEach(() => {
  resetMainContext()
  // The page goes back some time after a success; with a fake clock the tests step over that delay
  // instead of waiting for it.
  vi.useFakeTimers()
})
afterEach(() => {
  vi.useRealTimers()
  document.body.innerHTML = ''
})

describe('on load', () => {
  it('takes contact and registration from the record and both regions from the lookup', async () => {
    locationDouble().answer = { ...locationDouble().answer, latitude: 39.12, longitude: 117.2 }
    const m = open()
    await flushPromises()
    expect(sent(hdUserApiMeta.queryPlaceArea)[0]).toMatchObject({ lon: 117.2, lat: 39.12 })
    // The lookup's empty city object becomes 市辖区 in the middle and its code supplies the last
    // part. Both region fields start with the same text.
    expect(m.value('allCity')).toBe('天津市-市辖区-和平区')
    expect(m.value('useCity')).toBe('天津市-市辖区-和平区')
    expect(m.value('emergency_contact')).toBe('李四')
  })

  it('without a fix asks without a position, and a refused lookup leaves the regions empty', async () => {
    locationDouble().answer = new (await import('@/kit/location')).LocationError(1, 'denied')
    const m = open([refused(hdUserApiMeta.queryPlaceArea, '定位失败')])
    await flushPromises()
    // The key has to be absent, not present with an undefined value. Neither the missing fix nor
    // the refused lookup raises a toast, since the user can still go on without them.
    expect(sent(hdUserApiMeta.queryPlaceArea)[0]).not.toHaveProperty('lon')
    expect(m.value('allCity')).toBe('')
    expect(toasts()).toEqual([])
  })

  it('opened before the user record came, loads it and then shows its mode; a failed load offers a retry', async () => {
    const m = open([refused(hdUserApiMeta.getHdUserInfo, '网络繁忙'), ok(hdUserApiMeta.getHdUserInfo, USER)], {})
    await flushPromises()
    // The mode is unknown until a record arrives, so there is no button yet. The retry below takes
    // the second scripted reply.
    expect(m.button().exists()).toBe(false)
    await m.wrapper.find('[role="alert"] button').trigger('click')
    await flushPromises()
    expect(m.button().text()).toBe('提交')
    expect(m.wrapper.find('[role="alert"]').exists()).toBe(false)
  })

  it.each([
    ['a mode that is neither 1 nor 2', { ...USER, user_real_name_auth_mode: 0 }],
    ['no mode', { id: 1, auth_status: 0, emergency_contact: '李四' }],
  ])('with %s shows why, with a way back, instead of a form without ID fields or button', async (_, user) => {
    const m = open([], user)
    await flushPromises()
    expect(m.button().exists()).toBe(false)
    // The form stays mounted and its parent is hidden, so the check reads the inline style instead
    // of expecting the element to be gone.
    expect(m.wrapper.find('.real-name-form').element.parentElement!.style.display).toBe('none')
    expect(m.wrapper.find('.page-empty').text()).toContain('实名认证暂不可用，请稍后再试')
    await m.wrapper.find('.page-empty-leave').trigger('click')
    await flushPromises()
    expect(currentPages().at(-1)!.route).toBe('pages/hd/userInfo/userInfo')
  })
})

describe('ID-card pictures', () => {
  it('uploads each side in the field "file", reads the front and checks the back, then submits the whole form', async () => {
    const m = open()
    await flushPromises()
    // Pressed with both slots empty: the front is asked for first, and the back only once the
    // front is in place.
    await m.go()
    expect(toasts()).toEqual(['请上传身份证正面照片'])
    await m.side(1, upload('/upload/idcard/1.png'))
    expect(testKit().network.uploads[0]).toMatchObject({ url: '/v1/api/uploadImage', name: 'file' })
    expect(testKit().network.uploads[0].formData ?? {}).toEqual({})
    // The path in the upload's reply is what the reading of the card receives; its answer then
    // fills the name field.
    expect(sent(hdUserApiMeta.getUserIdCard)[0]).toMatchObject({ image_url: '/upload/idcard/1.png' })
    expect(m.value('name')).toBe('张三')
    await m.go()
    expect(toasts().at(-1)).toBe('请上传身份证反面照片')
    await m.side(2, upload('/upload/idcard/2.png'))
    expect(toasts().at(-1)).toBe('国徽面识别成功')
    expect(testKit().feedback.loading).toBeNull()

    // Ten digits, one short of the valid number below. The refusal is a toast and nothing is sent,
    // so the first request found further down is the corrected form.
    await m.input('emergency_contact_tel').setValue('1390002188')
    await m.go()
    expect(toasts().at(-1)).toBe('请填写正确的紧急联系人电话')
    await m.input('emergency_contact_tel').setValue('13900021888')
    await m.go()
    const form = sent(hdUserApiMeta.userRealNameAuth)[0]
    // The reading's id 9 goes out as the string '9', city is the middle part of the region text,
    // and an invitation code nobody entered is sent as an empty string.
    expect(form).toMatchObject({
      name: '张三',
      idnum: '120101199001011234',
      ocr_idcard_record_id: '9',
      front_url: '/upload/idcard/1.png',
      back_url: '/upload/idcard/2.png',
      city: '市辖区',
      invitation_code: '',
    })
    expect(toasts().at(-1)).toBe('实名认证成功')
    // No reply with a user record is scripted here, so the 1 is set by the page itself after the
    // accepted submission.
    expect((mainContext().store.getters.HDuserInfo as { auth_status: number }).auth_status).toBe(1)
    // The button keeps loading during the second before the page goes back, so the same form
    // cannot be sent twice.
    expect(m.button().classes()).toContain('van-button--loading')
    await vi.advanceTimersByTimeAsync(1000)
    expect(routes()).toEqual(['pages/hd/userInfo/userInfo'])
  })

  it('empties a front whose OCR failed, so its picture cannot go out with the earlier name', async () => {
    const m = open([
      ok(hdUserApiMeta.getUserIdCard, { name: '张三', idnum: '120101199001011234', id: 9 }),
      refused(hdUserApiMeta.getUserIdCard, '未识别到人像面'),
    ])
    await flushPromises()
    await m.side(1, upload('/upload/idcard/1.png'))
    await m.side(2, upload('/upload/idcard/2.png'))
    // This upload succeeds but the reading of its picture is refused. The slot returns to its
    // placeholder, and the next press reports a missing front.
    await m.side(1, upload('/upload/idcard/3.png'))
    expect(toasts().at(-1)).toBe('未识别到人像面')
    expect(m.wrapper.find('[data-side="1"] img').attributes('src')).toBe('/static/hd-imgs/zhengmian.png')
    // the earlier reading stays, but no submission goes without a front
    expect(m.value('name')).toBe('张三')
    await m.go()
    expect(toasts().at(-1)).toBe('请上传身份证正面照片')
    expect(sent(hdUserApiMeta.userRealNameAuth)).toHaveLength(0)
  })

  it.each([
    ['a refusal', JSON.stringify({ code: 0, message: '太大了' })],
    ['a body that is not JSON', '<html>502</html>'],
  ])('an upload with %s says so and leaves the slot', async (_, body) => {
    const m = open()
    await flushPromises()
    await m.side(1, body)
    // Both bodies end in the page's own message, not the service's 太大了. Without a path there is
    // nothing to read, so no OCR request follows.
    expect(toasts()).toEqual(['上传失败,请重新上传'])
    expect(testKit().feedback.loading).toBeNull()
    expect(sent(hdUserApiMeta.getUserIdCard)).toHaveLength(0)
  })

  it('a refused back is told with " 请重新上传" and its slot emptied', async () => {
    const m = open([refused(hdUserApiMeta.verifyUserIdCard, '国徽面不清晰')])
    await flushPromises()
    await m.side(2, upload('/upload/idcard/2.png'))
    // The service's words come first, then a space and the request to upload again.
    expect(toasts()).toEqual(['国徽面不清晰 请重新上传'])
    expect(m.wrapper.find('[data-side="2"] img').attributes('src')).toBe('/static/hd-imgs/fanmian.png')
  })

  it('a refused submission frees the button', async () => {
    const m = open([refused(hdUserApiMeta.userRealNameAuth, '身份信息不一致', 0)])
    await flushPromises()
    await m.side(1, upload('/upload/idcard/1.png'))
    await m.side(2, upload('/upload/idcard/2.png'))
    await m.go()
    expect(toasts().at(-1)).toBe('身份信息不一致')
    expect(m.button().classes()).not.toContain('van-button--loading')
  })
})

describe('face check', () => {
  const FACE = { ...USER, user_real_name_auth_mode: 2 }

  it('checks the rules before the phone, and never the phone for an empty form', async () => {
    const m = open([], { ...FACE, emergency_contact_tel: '' })
    await flushPromises()
    // An empty form fails on its required fields, and those messages appear in the form, not as a
    // toast. The phone is looked at only after they pass, as the second press shows.
    await m.go()
    expect(m.wrapper.text()).toContain('请输入姓名')
    expect(toasts()).toEqual([])
    await m.input('cert_name').setValue('李雷')
    await m.input('cert_no').setValue('120101199202021234')
    await m.input('emergency_contact_tel').setValue('2390002188')
    await m.go()
    expect(toasts()).toEqual(['请填写正确的紧急联系人电话'])
    expect(sent(hdUserApiMeta.rlAuth)).toHaveLength(0)
  })

  it('opens the web page, says "未认证" on a return unverified and "已认证" once verified', async () => {
    const m = open(
      [ok(hdUserApiMeta.getHdUserInfo, FACE as never), ok(hdUserApiMeta.getHdUserInfo, { ...FACE, auth_status: 1 } as never)],
      FACE,
    )
    await flushPromises()
    await m.input('cert_name').setValue('李雷')
    await m.input('cert_no').setValue('120101199202021234')
    // The same round twice: the first return finds auth_status 0 in the newly loaded record and
    // stays on the form, the second finds 1 and is back on the user page within 1500 ms.
    for (const [result, leaves] of [
      ['未认证', false],
      ['已认证', true],
    ] as const) {
      await vi.advanceTimersByTimeAsync(2000)
      await m.go()
      expect(currentPages().at(-1)).toMatchObject({ route: 'pages/hd/realName/webView', query: { src: 'https://face.example/check?t=1' } })
      await (await import('@/kit/navigation')).back()
      await flushPromises()
      expect(toasts().at(-1)).toBe(result)
      await vi.advanceTimersByTimeAsync(1500)
      expect(routes().at(-1)).toBe(leaves ? 'pages/hd/userInfo/userInfo' : 'pages/hd/realName/realName')
    }
    expect(sent(hdUserApiMeta.rlAuth)).toHaveLength(2)
    // The request carries the name and number under two pairs of keys, name and idnum as well as
    // cert_name and cert_no.
    expect(Object.keys(sent(hdUserApiMeta.rlAuth)[0])).toEqual(
      expect.arrayContaining(['name', 'idnum', 'cert_name', 'cert_no', 'allCity', 'useCity']),
    )
  })

  it('shows a refusal in a modal without a title', async () => {
    const m = open([refused(hdUserApiMeta.rlAuth, '身份证号有误')], FACE)
    await flushPromises()
    await m.input('cert_name').setValue('李雷')
    // The page's own rules let this short number through, so the message shown is the one from the
    // service.
    await m.input('cert_no').setValue('1')
    await m.go()
    expect(testKit().feedback.modals.at(-1)).toMatchObject({ content: '身份证号有误', showCancel: false })
    expect(testKit().feedback.modals.at(-1)?.title).toBeUndefined()
    expect(routes().at(-1)).toBe('pages/hd/realName/realName')
  })
})
