/*
 * Drives the document authentication form through a mounted page, with scripted network answers
 * and a media double standing in for the picture chooser. Picked pictures go through the upload
 * double, whose addresses the form collects and sends as the `annex` of `authApply`. The tests
 * read what left the app (upload requests and sent calls) and what the user sees (toasts, modals,
 * thumbnails). Upload answers and picks are queues used in turn, so both must be set before the
 * tap that uses them.
 */
import { describe, expect, it } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { hdUserExtApiMeta } from '@/api/hdUserExtApi'
import { storage } from '@/kit'
import { NetError, type UploadRequest } from '@/kit/network'
import { testKit } from '@/kit/testing'
import { mediaDouble, picture } from '@/kit/testing/media'
import { mountPage, ok, refused, toasts } from '@/testing/mountPage'
import AuthInfo from './AuthInfo.vue'

/** Uploads answer from `answers` in turn: an address, "!message" for a refusal, or an error for no reply. */
function uploads(answers: Array<string | Error>) {
  // A request is recorded before its answer is chosen, so refused and failed uploads count in
  // `seen` too.
  const seen: UploadRequest[] = []
  testKit().network.uploadFile = async (r) => {
    seen.push(r)
    // Once the scripted answers run out, further uploads succeed with `u.png`.
    const next = answers.shift() ?? 'u.png'
    if (next instanceof Error) throw next
    // A refusal still arrives with HTTP status 200; the body's code 0 is what marks it, and the
    // text after "!" becomes its message.
    const body = next.startsWith('!') ? { code: 0, message: next.slice(1) } : { code: 200, message: '上传成功', data: { url: next } }
    return { statusCode: 200, data: JSON.stringify(body) }
  }
  return seen
}

/**
 * 10 * 1024 * 1024 is 10,485,760, so this picture is one byte over the limit.
 */
const big = () => ({ ...picture('big.jpg'), size: 10_485_761 })

/**
 * Mounts the form for one approval state; `extra` overrides fields of the approval record, and the
 * default reply lets an application succeed.
 */
function open(
  status: number,
  extra: Record<string, unknown> = {},
  replies = [ok(hdUserExtApiMeta.authApply, undefined, { message: '提交成功' })],
) {
  return mountPage(AuthInfo, {
    props: {
      authId: 2,
      realNameInfo: {},
      authInfo: { approve_status: status, annex_tip: '工作证', refund_reason: '照片模糊', success_text: '已认证', ...extra },
    },
    replies,
  })
}

describe('AuthInfo', () => {
  it('asks for documents first, keeps at most three under 10 MB, and applies with them in order', async () => {
    storage.setStorageSync('token', 'first')
    const seen = uploads(['a.png', '!格式不支持', 'c.png'])
    const m = open(0)
    expect(m.wrapper.text()).toContain('（工作证）')
    expect(m.wrapper.findAll('.ai-row input').map((i) => (i.element as HTMLInputElement).value)).toEqual(['', ''])
    await m.wrapper.find('.ai-submit').trigger('click')
    expect(toasts()).toEqual(['请先上传认证资料'])
    expect(m.sent(hdUserExtApiMeta.authApply)).toHaveLength(0)

    // Three pictures are picked but two uploads follow: `a.jpg` gets `a.png`, the oversized one is
    // dropped before sending, and `b.jpg` is refused. One document is left in the grid.
    mediaDouble().picks = [[picture('a.jpg'), big(), picture('b.jpg')]]
    await m.wrapper.find('.ai-add').trigger('click')
    await flushPromises()
    // the big one never went; the refused one left the grid with its message
    expect(seen).toHaveLength(2)
    expect(testKit().feedback.modals.map((x) => x.content)).toEqual(['格式不支持'])
    expect(toasts()).toContain('图片大小不能超过10M')
    // The token changes between two uploads of the same mounted form, which shows that the header
    // is built at upload time and not once at setup.
    storage.setStorageSync('token', 'renewed')
    mediaDouble().picks = [[picture('c.jpg'), picture('d.jpg'), picture('e.jpg')]]
    await m.wrapper.find('.ai-add').trigger('click')
    await flushPromises()
    // One document is kept, so the chooser may offer 3 - 1 = 2 more. The double hands back three
    // all the same, and the form has to cut the surplus itself: four uploads in total, not five.
    expect(mediaDouble().calls.at(-1)).toMatchObject({ count: 2 })
    expect(m.wrapper.findAll('[data-test="document"]')).toHaveLength(3)
    expect(m.wrapper.find('.ai-add').exists()).toBe(false)
    expect(seen.map((r) => [r.formData?.type, r.header?.Authorization])).toEqual([
      ['OID_AUTH', 'Bearer first'],
      ['OID_AUTH', 'Bearer first'],
      ['OID_AUTH', 'Bearer renewed'],
      ['OID_AUTH', 'Bearer renewed'],
    ])

    // deleting the first picture drops its address, whatever the others are
    await m.wrapper.find('.ai-del').trigger('click')
    // 300 characters go in and 255 are sent, so the remark is cut and not refused.
    const long = 'x'.repeat(300)
    await m.wrapper.find('textarea').setValue(long)
    await m.wrapper.find('.ai-submit').trigger('click')
    await flushPromises()
    // The kept addresses were `a.png`, `c.png` and `u.png`; deleting the first leaves the other
    // two in their order.
    expect(m.sent(hdUserExtApiMeta.authApply)).toEqual([
      expect.objectContaining({ oid_auth_id: 2, annex: ['c.png', 'u.png'], mark: 'x'.repeat(255) }),
    ])
    expect(toasts()).toContain('提交成功')
    expect(m.wrapper.emitted('success')).toHaveLength(1)
  })

  it('keeps the form filled after a refusal and a failed upload adds nothing', async () => {
    // The first upload succeeds and the second gets no reply at all, so one document remains to
    // apply with.
    uploads(['a.png', new NetError('uploadFile:fail')])
    const m = open(0, {}, [refused(hdUserExtApiMeta.authApply, '资料不全')])
    mediaDouble().picks = [[picture('a.jpg'), picture('b.jpg')]]
    await m.wrapper.find('.ai-add').trigger('click')
    await flushPromises()
    expect(m.wrapper.findAll('[data-test="document"]')).toHaveLength(1)
    await m.wrapper.find('.ai-submit').trigger('click')
    await flushPromises()
    expect(m.sent(hdUserExtApiMeta.authApply)[0]).toMatchObject({ annex: ['a.png'], mark: '' })
    expect(toasts()).toContain('资料不全')
    // The loading indicator must be gone after a refused application too, or the user could not
    // correct the form and send it again.
    expect(testKit().feedback.loading).toBeNull()
    expect(m.wrapper.findAll('[data-test="document"]')).toHaveLength(1)
    expect(m.wrapper.emitted('success')).toBeUndefined()
  })

  // States 5, 6 and 7 have a title and an icon; 3 has neither, yet it hides the form as well. The
  // texts of 6 and 7 come from `success_text` and `refund_reason` of the record.
  it.each([
    [5, '正在审核中', '3-5个工作日内会完成审核，请耐心等待'],
    [6, '已完成认证', '已认证'],
    [7, '认证未通过', '原因：照片模糊'],
    [3, '', ''],
  ])('state %s shows the result %j without the form', (status, title, text) => {
    const m = open(status)
    expect(m.wrapper.find('.ai-submit').exists()).toBe(false)
    expect(m.wrapper.find('.ai-result-title').exists()).toBe(title !== '')
    if (title) expect(m.wrapper.find('.ai-result-title').text()).toBe(title)
    expect(m.wrapper.find('.ai-result-icon').exists()).toBe(title !== '')
    expect(m.wrapper.find('[data-test="result"]').text()).toContain(text)
  })

  it('brings the form back after a refusal with "重新申请"', async () => {
    // State 7 starts on the result view, so the submit button found after the tap proves that the
    // form replaced it.
    const m = open(7)
    await m.wrapper.find('.ai-again').trigger('click')
    expect(m.wrapper.find('.ai-submit').exists()).toBe(true)
    expect(m.wrapper.find('.ai-submit').attributes('style')).toContain('rgb(21, 87, 47)')
  })
})
