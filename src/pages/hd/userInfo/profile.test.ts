/*
 * Mounts the profile page and its three edit pages against scripted replies, and checks what they
 * show, send, toast and open. The profile tests start from a queued user record, while the
 * nickname tests put the record straight into the store. The main context is rebuilt and the clock
 * faked before each test, because order expiry and the nickname's save interval both hang on time.
 * Sheets and pickers are looked up through the document, so the body is emptied after each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { mainContext, resetMainContext } from '@/app/context'
import { hdAccountApiMeta } from '@/api/hdAccountApi'
import { hdUserApiMeta } from '@/api/hdUserApi'
import { currentPages } from '@/kit/navigation'
import { testKit } from '@/kit/testing'
import { keepFor, PHONE_ORDER_KEY } from '@/lines/hd/account'
import { mountComposable, mountPage, ok, refused, routes, sent, toasts, type Scripted } from '@/testing/mountPage'
import UserInfo from './userInfo.vue'
import EditUserName from '../editUserName/editUserName.vue'
import EditEmergencyContact from '../editEmergencyContact/editEmergencyContact.vue'
import EditAddress from '../editAddress/editAddress.vue'

/**
 * This record gives the states the first test reads: sex 1 shows as 男, auth_status 0 as 未实名, and
 * the empty contact brings up the dot.
 */
const USER = { id: 1, nickname: '小岚', sex: 1, phone: '13900021000', auth_status: 0, emergency_contact: '' }
const userReply = (u: object = USER) => ok(hdUserApiMeta.getHdUserInfo, u as never)

beforeEach(() => {
  resetMainContext()
  // Fake timers come before any mount, so the waits of 300,000 ms and 2000 ms below pass at once.
  vi.useFakeTimers()
})
afterEach(() => {
  vi.useRealTimers()
  // Sheets and pickers are queried on the document, so one left behind would be found by the next
  // test's querySelector.
  document.body.innerHTML = ''
})

function profile(replies: Scripted[] = [], user: object = USER) {
  const m = mountPage(UserInfo, { route: 'pages/hd/userInfo/userInfo', replies: [userReply(user), ...replies] })
  // Finds a row by its exact title; the non-null assertion means a mistyped title fails at the
  // first use of the result.
  const cell = (title: string) => m.wrapper.findAll('.van-cell').find((c) => c.find('.van-cell__title').text() === title)!
  return { ...m, cell }
}

describe('profile', () => {
  it('shows the record: masked phone, sex, real-name state and the missing contact', async () => {
    const m = profile()
    await flushPromises()
    // 13900021000 keeps its first three and last four digits, which gives 139****1000.
    expect(m.cell('绑定的手机号').text()).toContain('139****1000')
    expect(m.cell('性别').text()).toContain('男')
    expect(m.cell('实名认证').text()).toContain('未实名')
    expect(m.cell('紧急联系人').find('.user-info-dot').exists()).toBe(true)
  })

  it('sends every row to step 2 of a pending phone change, until the order expires', async () => {
    // Stores order 77 for 300,000 ms before the page is used, so every tap below finds a phone
    // change pending.
    keepFor(PHONE_ORDER_KEY, '77', 300_000)
    const m = profile()
    await flushPromises()
    for (const title of ['昵称', '实名认证', '修改密码', '我的使用地', '紧急联系人']) await m.cell(title).trigger('click')
    // The phone row is clicked on its own change control, not on the cell, and makes the sixth
    // navigation after the five rows.
    await m.cell('绑定的手机号').find('.user-info-change').trigger('click')
    await flushPromises()
    // The first entry is the profile page itself; the six after it are what the taps opened.
    const opened = currentPages().slice(1)
    expect(opened.map((p) => [p.route, p.query.order_id])).toEqual(Array(6).fill(['pages/hd/setNewTel/setNewTel', '77']))

    // Moving the clock by the full lifetime ends the pending order, and the nickname row then
    // leads to its own page again.
    await vi.advanceTimersByTimeAsync(300_000)
    await m.cell('昵称').trigger('click')
    await flushPromises()
    expect(routes().at(-1)).toBe('pages/hd/editUserName/editUserName')
  })

  it("leaves a verified user's real-name row inert", async () => {
    const m = profile([], { ...USER, auth_status: 1 })
    await flushPromises()
    await m.cell('实名认证').trigger('click')
    expect(m.cell('实名认证').text()).toContain('已实名')
    // The route stack still holds the profile page alone, so the tap pushed nothing.
    expect(routes()).toEqual(['pages/hd/userInfo/userInfo'])
  })

  it('saves the chosen sex into the record, and keeps the sheet open on a refusal', async () => {
    // Scripted in this order, the first save is refused and the second accepted.
    const m = profile([refused(hdAccountApiMeta.updateSex, '修改失败'), ok(hdAccountApiMeta.updateSex)])
    await flushPromises()
    await m.cell('性别').trigger('click')
    // Queried afresh on each use, from the document and not the wrapper, because the sheet is not
    // looked up inside the page's own tree.
    const sheet = () => document.querySelector('.user-info-sheet') as HTMLElement
    ;[...sheet().querySelectorAll('.sheet-line')].find((l) => l.textContent?.includes('女'))!.dispatchEvent(new Event('click'))
    await flushPromises()
    ;(sheet().querySelector('.sheet-ok') as HTMLElement).click()
    await flushPromises()
    expect(toasts()).toEqual(['修改失败'])
    // The refusal must leave the sheet visible, so that the same choice can be confirmed again
    // without another tap on a line.
    expect(getComputedStyle(sheet()).display).not.toBe('none')
    ;(sheet().querySelector('.sheet-ok') as HTMLElement).click()
    await flushPromises()
    // Both requests carry 2 for 女: the refusal did not reset the choice.
    expect(sent(hdAccountApiMeta.updateSex).map((f) => f.sex)).toEqual([2, 2])
    expect(toasts().at(-1)).toBe('修改成功')
    // No second user record is scripted, so the new label comes from the value written into the
    // store after the save.
    expect(m.cell('性别').text()).toContain('女')
  })
})

describe('nickname', () => {
  async function open(replies: Scripted[]) {
    // Copied, so that writing the new nickname into the store cannot alter USER for the other
    // tests.
    mainContext().store.commit('SET_HDUSERINFO', { ...USER })
    // a page to go back to
    mountComposable(() => null, { route: 'pages/hd/userInfo/userInfo' })
    const m = mountPage(EditUserName, { route: 'pages/hd/editUserName/editUserName', replies })
    const input = () => m.wrapper.find('input')
    const tap = (side: 'left' | 'right') =>
      m.wrapper
        .find(side === 'left' ? '.van-nav-bar__left' : '.edit-name-ok')
        .trigger('click')
        .then(flushPromises)
    return { ...m, input, tap }
  }

  // The second tap comes at once and is dropped, leaving one request. After 2000 ms a third tap is
  // let through and makes two, although only one reply was scripted by name.
  it('saves at most once in 2 s and writes the record, so that back then leaves without asking', async () => {
    const m = await open([ok(hdUserApiMeta.updateNickname)])
    expect((m.input().element as HTMLInputElement).value).toBe('小岚')
    await m.input().setValue('岚迦_2')
    await m.tap('right')
    await m.tap('right')
    expect(sent(hdUserApiMeta.updateNickname)).toHaveLength(1)
    await vi.advanceTimersByTimeAsync(2000)
    await m.tap('right')
    expect(sent(hdUserApiMeta.updateNickname)).toHaveLength(2)
    await m.tap('left')
    // The record now holds the saved nickname, so the field no longer counts as changed and no
    // question is asked.
    expect(testKit().feedback.modals).toHaveLength(0)
  })

  it('asks about an unsaved nickname from the top bar; cancel leaves without saving', async () => {
    const m = await open([])
    await m.input().setValue('岚迦_2')
    // Set before the tap, since the page asks as soon as back is pressed.
    testKit().feedback.modalAnswers = ['cancel']
    await m.tap('left')
    expect(testKit().feedback.modals.at(-1)?.content).toBe('还未修改用户名, 是否确定保存本次修改 ? ')
    // The edit page is gone from the stack and the page mounted before it is left, which is why
    // open mounts one there first.
    expect(routes()).toEqual(['pages/hd/userInfo/userInfo'])
    expect(sent(hdUserApiMeta.updateNickname)).toHaveLength(0)
  })
})

describe('emergency contact', () => {
  // The cases take the checks in turn: a name of spaces only, no phone, a phone starting with 2,
  // one of ten digits and one of twelve. Each gives a single toast and no request.
  it.each([
    ['   ', '13900021888', '请输入紧急联系人姓名'],
    ['王五', '', '请输入紧急联系人电话'],
    ['王五', '23900021888', '请填写正确的紧急联系人电话'],
    ['王五', '1390002188', '请填写正确的紧急联系人电话'],
    ['王五', '139000218888', '请填写正确的紧急联系人电话'],
  ])('"%s" and "%s" are refused with "%s"', async (name, tel, message) => {
    const m = mountPage(EditEmergencyContact, { replies: [userReply()] })
    const [nameField, telField] = m.wrapper.findAll('input')
    await nameField.setValue(name)
    await telField.setValue(tel)
    await m.wrapper.find('button').trigger('click')
    await flushPromises()
    expect(toasts()).toEqual([message])
    expect(sent(hdUserApiMeta.updateEmergencyContact)).toHaveLength(0)
  })

  it('sends the trimmed name and reloads the record', async () => {
    const m = mountPage(EditEmergencyContact, { replies: [userReply(), ok(hdUserApiMeta.updateEmergencyContact)] })
    const [nameField, telField] = m.wrapper.findAll('input')
    await nameField.setValue('  王五 ')
    await telField.setValue('13900021888')
    await m.wrapper.find('button').trigger('click')
    await flushPromises()
    expect(sent(hdUserApiMeta.updateEmergencyContact)).toEqual([
      expect.objectContaining({ emergency_contact: '王五', emergency_contact_tel: '13900021888' }),
    ])
    // The field takes on the trimmed name too, not just the request.
    expect((nameField.element as HTMLInputElement).value).toBe('王五')
    expect(toasts()).toEqual(['修改成功'])
    // One load of the record in all, the one that follows the save.
    expect(sent(hdUserApiMeta.getHdUserInfo)).toHaveLength(1)
  })
})

describe('place of use', () => {
  it('needs a region; a refusal shows its message and stays', async () => {
    const m = mountPage(EditAddress, {
      route: 'pages/hd/editAddress/editAddress',
      replies: [refused(hdAccountApiMeta.updateAddress, '该地区暂未开通')],
    })
    // Submitting before a region is picked puts the message on the page and sends nothing.
    await m.wrapper.find('.edit-address-submit').trigger('click')
    await flushPromises()
    expect(m.wrapper.text()).toContain('请选择地区信息')
    expect(sent(hdAccountApiMeta.updateAddress)).toHaveLength(0)
    await m.wrapper.find('input[name="region"]').trigger('click')
    await flushPromises()
    ;(document.querySelector('.region-picker .van-picker__confirm') as HTMLElement).click()
    await flushPromises()
    // Confirming the picker untouched takes its preselected region, and the three names are joined
    // without separators.
    expect((m.wrapper.find('input[name="region"]').element as HTMLInputElement).value).toBe('天津市市辖区和平区')
    await m.wrapper.find('.edit-address-submit').trigger('click')
    await flushPromises()
    // The joined region travels along with its three parts, and an empty detailed address does not
    // stop the request.
    expect(sent(hdAccountApiMeta.updateAddress)[0]).toMatchObject({
      region: '天津市市辖区和平区',
      province: '天津市',
      city: '市辖区',
      area: '和平区',
      address: '',
    })
    expect(toasts()).toEqual(['该地区暂未开通'])
    expect(routes()).toEqual(['pages/hd/editAddress/editAddress'])
  })
})
