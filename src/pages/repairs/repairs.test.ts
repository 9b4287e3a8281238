/*
 * Mounts the repairs page over doubles for the network, photo picker, scanner and permissions, and
 * checks the form helpers directly without a page. The page tests start from open, which scripts
 * the problem list as the first reply and returns helpers for filling, ticking, adding photos and
 * submitting. Page, tests and doubles share the kit's storage and page stack and the main
 * context's token, so outcomes are read from sent requests, toasts, modals and the current page.
 * Every page test unmounts its wrapper at the end.
 */
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { navigation, network, storage } from '@/kit'
import { NetworkDouble, testKit } from '@/kit/testing'
import { mediaDouble, picture } from '@/kit/testing/media'
import { scannerDouble, scanned } from '@/kit/testing/scanner'
import { permissionsDouble } from '@/kit/testing/permissions'
import { mainContext } from '@/app/context'
import { repairApiMeta } from '@/api/repairApi'
import { mountPage, noReply, ok, refused, toasts, type Scripted } from '@/testing/mountPage'
import { chosenProblems, emptyRepair, formErrors } from './repairForm'
import Repairs from './repairs.vue'

const PROBLEMS = [
  { id: 11, title: '无法启动' },
  { id: 12, title: '断电' },
  { id: 13, title: '屏幕异常' },
]

beforeEach(() => {
  vi.useFakeTimers()
  // The stored token differs from the store's, so the upload test can tell which of the two ends
  // up in the header.
  storage.setStorageSync('token', 'tok-0')
  mainContext().store.user.SET_TOKEN('Bearer tok-1')
  // Starting from home keeps a result page left on the stack by an earlier test from satisfying
  // the check after a successful report.
  void navigation.relaunch('/pages/home/home')
})
afterEach(() => vi.useRealTimers())

/**
 * Mounts the page with the problem list reply ahead of the caller's replies, and returns the mount
 * result together with the helpers below.
 */
async function open(replies: Scripted[] = []) {
  const m = mountPage(Repairs, {
    route: 'pages/repairs/repairs',
    replies: [ok(repairApiMeta.getRepairQuestion, PROBLEMS), ...replies],
  })
  m.page.start()
  // The checkboxes are drawn from the loaded problem list, so tick can find them only after this
  // reply has arrived.
  await flushPromises()
  const w = m.wrapper
  const fill = async (pile: string, phone: string) => {
    await w.find('[data-testid="pile"] input').setValue(pile)
    await w.find('[data-testid="phone"] input').setValue(phone)
  }
  const tick = async (...titles: string[]) => {
    for (const t of titles) {
      // The box is looked up again for each title because a click may redraw the list. A title
      // that is not there throws at the click. Naming a title twice ticks and then unticks it.
      const box = w.findAll('.van-checkbox').find((c) => c.text() === t)!
      await box.trigger('click')
    }
  }
  /** uploads answer in turn: a path, "!message" for a refusal (code -1), an Error for no reply */
  const addPhotos = async (answers: Array<string | Error>, sizes: number[] = []) => {
    // One pick holds one picture per answer. A missing or zero size leaves the picture's own size
    // in place.
    mediaDouble().picks.push(answers.map((_, i) => (sizes[i] ? { ...picture(`p${i}.png`), size: sizes[i] } : picture(`p${i}.png`))))
    const net = testKit().network
    // Taken from the prototype because net.uploadFile is overwritten below; reading it from the
    // instance would wrap the previous call's wrapper on a second use.
    const upload = NetworkDouble.prototype.uploadFile.bind(net)
    // Oversized pictures are never uploaded, so their answers must leave the queue or later
    // uploads would get the wrong one. Sizes 5242880 and 5242881 keep the first answer and drop
    // the second.
    const queue = [...answers].filter((_, i) => !(sizes[i] && sizes[i] > 5_242_880))
    net.uploadFile = async (r) => {
      // An upload beyond the queued answers gets undefined here and fails at startsWith, so it
      // cannot pass as a success.
      const next = queue.shift()!
      net.uploadReply =
        next instanceof Error
          ? new network.NetError('uploadFile:fail')
          : next.startsWith('!')
            ? { statusCode: 200, data: JSON.stringify({ code: -1, msg: next.slice(1), data: '' }) }
            : { statusCode: 200, data: JSON.stringify({ code: 1, msg: '上传成功', data: next }) }
      return upload(r)
    }
    await w.find('[aria-label="添加照片"]').trigger('click')
    await flushPromises()
  }
  const submit = async () => {
    await w.find('.rp-submit').trigger('click')
    await flushPromises()
  }
  // Messages come in page order, pile number before phone, which lets tests compare them as a
  // plain list.
  const errors = () => w.findAll('.van-field__error-message').map((e) => e.text())
  return { ...m, w, fill, tick, addPhotos, submit, errors }
}

describe('fault report rules', () => {
  // The accepted number has 11 digits starting with 13. The others change the second digit to 2,
  // drop to 10 digits, grow to 12, or are empty, which has its own message.
  test.each([
    ['13800138000', ''],
    ['12800138000', '请输入正确的手机号码格式'],
    ['1380013800', '请输入正确的手机号码格式'],
    ['138001380001', '请输入正确的手机号码格式'],
    ['', '请输入联系人电话'],
  ])('phone %j -> %j', (tel, message) => {
    expect(formErrors({ ...emptyRepair(), pile_number: '1', contact_tel: tel }).contact_tel).toBe(message)
  })

  test('the ticked problems keep the list order, however they were ticked', () => {
    expect(chosenProblems(PROBLEMS, [13, 11])).toEqual({ questions: '11,13', matter: '无法启动,屏幕异常' })
    // No ticks must give an empty questions string, since submit takes that as no problem chosen.
    expect(chosenProblems(PROBLEMS, [])).toEqual({ questions: '', matter: '' })
  })
})

describe('fault report', () => {
  test('two problems ticked and one unticked leave only the other; the panel folds away and back', async () => {
    const m = await open()
    expect(m.w.findAll('.van-checkbox')).toHaveLength(3)
    // Traced: 13 is ticked, 11 is ticked, 13 is unticked, so only the title of 11 is left in the
    // text.
    await m.tick('屏幕异常', '无法启动', '屏幕异常')
    expect(m.w.find('[data-testid="matter"] textarea').element).toHaveProperty('value', '无法启动')
    await m.w.find('[data-testid="matter"]').trigger('click')
    expect(m.w.find('[data-testid="problems"]').isVisible()).toBe(false)
    m.wrapper.unmount()
  })

  // Columns are the case name, the scanned text with null for a cancel, the pile number expected
  // afterwards, and whether the form check should have run.
  test.each<[string, string | null, string, boolean]>([
    [
      'a web-link pile code fills only the pile number and checks the form',
      'https://car.example.cn/qr?terminal_number=1100001&gun_number=2',
      '1100001',
      true,
    ],
    ['another text changes nothing', 'hello', '', false],
    ['a cancel changes nothing', null, '', false],
  ])('scan: %s', async (_, text, pile, checked) => {
    const m = await open()
    if (text !== null) scannerDouble().answers.push(scanned(text))
    await m.w.find('.rp-icon').trigger('click')
    await flushPromises()
    expect(m.w.find('[data-testid="pile"] input').element).toHaveProperty('value', pile)
    // After a good scan only the phone is still missing. In the other cases the form is just as
    // empty, but no check ran, so no message shows.
    expect(m.errors()).toEqual(checked ? ['请输入联系人电话'] : [])
    m.wrapper.unmount()
  })

  test('no scan without the camera', async () => {
    const m = await open()
    permissionsDouble().outcomes.CAMERA = 'denied'
    // A readable code is waiting, so the empty call list below shows that the scan stopped at the
    // permission and not for lack of an answer.
    scannerDouble().answers.push(scanned('https://car.example.cn/qr?terminal_number=1&gun_number=2'))
    await m.w.find('.rp-icon').trigger('click')
    await flushPromises()
    expect(scannerDouble().calls).toEqual([])
    m.wrapper.unmount()
  })

  test('photos are one record each: refused, failed and removed ones take their own path away; a fourth and an oversized one are refused', async () => {
    const m = await open([ok(repairApiMeta.addRepair)])
    await m.addPhotos(['/upload/a.png', '!图片格式不支持', new Error('offline')])
    // A refusal shows the backend's own message, while an upload without a reply falls back to a
    // general one.
    expect(testKit().feedback.modals.map((d) => [d.content, d.showCancel])).toEqual([
      ['图片格式不支持', true],
      ['上传失败', true],
    ])
    expect(m.w.findAll('[data-test="photo"]')).toHaveLength(1)
    // 5 MiB exactly is taken, a byte more is not
    await m.addPhotos(['/upload/b.png', '/upload/c.png'], [5_242_880, 5_242_881])
    expect(toasts()).toContain('图片大小不能超过5M')
    await m.addPhotos(['/upload/d.png'])
    expect(m.w.findAll('[data-test="photo"]')).toHaveLength(3)
    expect(m.w.find('[aria-label="添加照片"]').exists()).toBe(false)
    // The photos now stand as a, b, d, so index 1 removes b and the report must carry the paths of
    // a and d.
    await m.w.findAll('[aria-label="删除照片"]')[1].trigger('click')

    await m.fill('1100001', '13800138000')
    await m.tick('断电')
    await m.submit()
    expect(m.sent(repairApiMeta.addRepair)).toEqual([
      expect.objectContaining({
        pile_number: '1100001',
        contact_tel: '13800138000',
        questions: '12',
        matter: '断电',
        mark: '',
        images: '/upload/a.png,/upload/d.png',
      }),
    ])
    m.wrapper.unmount()
  })

  test('each upload carries the token of its moment', async () => {
    const m = await open()
    await m.addPhotos(['/upload/a.png'])
    // The token changes while the same page stays mounted, so a header built once at setup would
    // send tok-1 twice.
    mainContext().store.user.SET_TOKEN('Bearer tok-2')
    await m.addPhotos(['/upload/b.png'])
    const sent = testKit().network.uploads
    expect(sent.map((u) => u.header?.Authorization)).toEqual(['Bearer tok-1', 'Bearer tok-2'])
    expect(sent[0]).toMatchObject({ url: '/app/upload/index', name: 'image', formData: { type: 'REPAIR_IMAGE' } })
    m.wrapper.unmount()
  })

  test('a report is refused without its fields or a problem; one without photos sends images ""; success clears and opens the result', async () => {
    const m = await open([ok(repairApiMeta.addRepair, null, { message: '报修成功，我们会尽快处理' })])
    await m.submit()
    expect(m.errors()).toEqual(['请输入充电桩编号', '请输入联系人电话'])
    await m.fill('1100001', '13800138000')
    await m.submit()
    // Exactly one toast: the first submit stopped at the field messages and never got as far as
    // the problem check.
    expect(toasts()).toEqual(['请选择出现故障问题'])
    expect(m.sent(repairApiMeta.addRepair)).toEqual([])
    await m.tick('无法启动')
    await m.submit()
    expect(m.sent(repairApiMeta.addRepair)).toEqual([expect.objectContaining({ images: '', questions: '11' })])
    expect(toasts()).toContain('报修成功，我们会尽快处理')
    // The page passes the number 1, but a query read back from a route holds strings.
    expect(navigation.currentPages().at(-1)).toMatchObject({ route: 'pages/success/success', query: { type: '1' } })
    m.wrapper.unmount()
  })

  test.each<[string, Scripted, string | undefined]>([
    ['a refusal toasts its message and keeps the form', refused(repairApiMeta.addRepair, '桩号不存在'), '桩号不存在'],
    ['no reply keeps the form too', noReply(repairApiMeta.addRepair), undefined],
  ])('%s; the button is free again', async (_, answer, message) => {
    // The first reply is the failure under test, the second answers the repeated submit.
    const m = await open([answer, ok(repairApiMeta.addRepair)])
    await m.fill('1100001', '13800138000')
    await m.tick('无法启动')
    await m.submit()
    if (message) expect(toasts()).toContain(message)
    expect(m.w.find('.rp-submit').classes()).not.toContain('van-button--loading')
    expect(m.w.find('[data-testid="pile"] input').element).toHaveProperty('value', '1100001')
    // This second report can go out only if busy was reset after the failed one and the form still
    // passes its check.
    await m.submit()
    expect(m.sent(repairApiMeta.addRepair)).toHaveLength(2)
    m.wrapper.unmount()
  })

  test('two quick taps send one report', async () => {
    const m = await open([ok(repairApiMeta.addRepair)])
    await m.fill('1100001', '13800138000')
    await m.tick('无法启动')
    await m.w.find('.rp-submit').trigger('click')
    // No flush between the taps. The first submit sets busy before its first await, so a tap
    // during the call returns at once.
    await m.w.find('.rp-submit').trigger('click')
    await flushPromises()
    expect(m.sent(repairApiMeta.addRepair)).toHaveLength(1)
    m.wrapper.unmount()
  })
})
