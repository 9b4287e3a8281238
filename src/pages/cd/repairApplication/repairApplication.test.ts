/*
 * Checks the fault report twice over: the form rules as plain functions, then the mounted page
 * with fake media, scanner, permissions and network. In the page tests, open supplies default
 * replies for fault kinds and bins, so a test scripts just the replies it cares about. A complete
 * form needs a fixed order, which fill keeps: fault kind, number, the end of the lookup window,
 * then a bin from the reply. Fake timers make that window exact to the millisecond.
 */
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { network, storage } from '@/kit'
import { testKit } from '@/kit/testing'
import { mediaDouble, picture } from '@/kit/testing/media'
import { scannerDouble, scanned } from '@/kit/testing/scanner'
import { permissionsDouble } from '@/kit/testing/permissions'
import { cdCreateOrderApiMeta } from '@/api/cdCreateOrderApi'
import { cdMaintainApiMeta } from '@/api/cdMaintainApi'
import { mountPage, noReply, ok, refused, reply, sent, toasts, withDefaults, type Scripted } from '@/testing/mountPage'
import { emptyForm, formErrors, switchPart } from './repairForm'
import RepairApplication from './repairApplication.vue'

/**
 * Keyed by bin_type, with different ids per part, so a test can tell which part's list was loaded.
 */
const KINDS = { 1: [{ id: 11, name: '柜门打不开' }], 2: [{ id: 21, name: '插座无电' }] } as Record<string, unknown>
const problems = () =>
  reply(cdMaintainApiMeta.getProblem, (f: Record<string, unknown>) => ({ code: 200, message: '', data: KINDS[String(f.bin_type)] }))
// each serial answers bins of its own: "<serial>-01"
const bins = () =>
  reply(cdCreateOrderApiMeta.cabinetInfoBySerial, (f: Record<string, unknown>) => ({
    code: 200,
    message: '',
    data: { cabinet_info: { id: 1, type: 1, price: 1 }, bins: [{ id: `${f.serial}1`, bin_no: `${f.serial}-01`, status: 1 }] },
  }))

beforeEach(() => {
  vi.useFakeTimers()
  // Stored without any prefix; the upload test expects this very text in the Authorization header.
  storage.setStorageSync('token', 'tok-cd')
})
afterEach(() => vi.useRealTimers())

async function open(replies: Scripted[] = []) {
  const m = mountPage(RepairApplication, {
    route: 'pages/cd/repairApplication/repairApplication',
    replies: withDefaults(replies, [problems(), bins()]),
  })
  await flushPromises()
  const w = m.wrapper
  // Reaches the component's setup state, where refs read as plain values: state.bins is the array
  // itself. Choices are made through it, without going through the picker sheets.
  const state = (w.vm as unknown as { $: { setupState: Record<string, any> } }).$.setupState
  // Several values are entered one after another without moving the clock, so they all fall into
  // the same lookup window.
  const type = async (...values: string[]) => {
    for (const v of values) await w.find('[data-testid="number"] input').setValue(v)
  }
  /** uploads answer in turn: an address, "!message" for a refusal, an Error for no reply */
  const addPhotos = async (...answers: Array<string | Error>) => {
    // One pick holds a picture per answer. The pictures are counted here, before the uploads below
    // start taking answers off the same array.
    mediaDouble().picks.push(answers.map((_, i) => picture(`p${i}.jpg`)))
    const net = testKit().network
    // Bound to its object because the method is replaced on the next line and called later as a
    // plain function.
    const upload = net.uploadFile.bind(net)
    net.uploadFile = async (r) => {
      // Taken at the moment of the upload, so the first upload gets the first answer. The reply is
      // set just before the real double runs and reads it.
      const next = answers.shift()!
      net.uploadReply =
        next instanceof Error
          ? new network.NetError('uploadFile:fail')
          : next.startsWith('!')
            ? { statusCode: 200, data: JSON.stringify({ code: 0, message: next.slice(1) }) }
            : { statusCode: 200, data: JSON.stringify({ code: 200, message: '上传成功', data: { path: next } }) }
      return upload(r)
    }
    await w.find('[aria-label="添加照片"]').trigger('click')
    await flushPromises()
  }
  const fill = async () => {
    state.chooseProblem(state.problems[0])
    await type('86000002')
    // Lets the lookup window run out so that the bins arrive; before this, state.bins[0] would be
    // undefined and no bin would be chosen.
    await vi.advanceTimersByTimeAsync(500)
    state.chooseBin(state.bins[0])
    await flushPromises()
  }
  const submit = async () => {
    await w.find('.ra-submit').trigger('click')
    await flushPromises()
  }
  return { m, w, state, type, addPhotos, fill, submit }
}

const lookups = () => sent(cdCreateOrderApiMeta.cabinetInfoBySerial).map((f) => f.serial)

describe('repair form rules', () => {
  test('a part switch empties fault kind, number and bin and keeps the description and photos', () => {
    const full = {
      ...emptyForm(),
      number: '8600',
      problem_id: 11,
      problem: '柜门打不开',
      cabinet_number_id: '1',
      cabinet_number: '01',
      problem_desc: '卡住',
      pic: 'a',
    }
    // Compared with a fresh form so that a field left over from the old part would show up as a
    // difference.
    expect(switchPart(full, 2)).toEqual({ ...emptyForm(), type: 2, problem_desc: '卡住', pic: 'a' })
    expect(formErrors(switchPart(full, 2))).toEqual({
      problem: '请选择报修问题',
      number: '请输入/扫码识别编码',
      cabinet_number_id: '请选择柜门号/端口',
    })
    expect(formErrors(full)).toEqual({ problem: '', number: '', cabinet_number_id: '' })
  })
})

describe('repair form', () => {
  test('typing looks up once per 500 ms window, always with the value typed last', async () => {
    const { type } = await open()
    await type('8', '86', '860')
    // One millisecond before the window opened by the first input ends, so no lookup has gone out
    // yet.
    await vi.advanceTimersByTimeAsync(499)
    expect(lookups()).toEqual([])
    await type('8600')
    // The window began at 0 ms and 8600 was typed at 499 ms, yet the lookup goes out at 500 ms.
    // Later input changes the value sent, not the moment of sending; a timer restarted by each
    // input would still be waiting here.
    await vi.advanceTimersByTimeAsync(1)
    expect(lookups()).toEqual(['8600'])
    await type('86000')
    await vi.advanceTimersByTimeAsync(200)
    await type('860000')
    // 86000 opened a second window, and 200 + 300 ms completes it; 860000, typed in between, is
    // the value sent.
    await vi.advanceTimersByTimeAsync(300)
    expect(lookups()).toEqual(['8600', '860000'])
    // Without new input no further window opens, so the same number is not looked up again.
    await vi.advanceTimersByTimeAsync(2000)
    expect(lookups()).toEqual(['8600', '860000'])
  })

  test('an older lookup answering after a newer one does not replace its bins', async () => {
    let late!: (v: unknown) => void
    const { state, type } = await open([
      reply(cdCreateOrderApiMeta.cabinetInfoBySerial, () => new Promise((r) => (late = r))),
      ok(cdCreateOrderApiMeta.cabinetInfoBySerial, { bins: [{ id: 2, bin_no: 'B2', status: 1 }] }),
    ])
    // The first lookup takes the reply that stays open, the second the one answered at once; B is
    // therefore shown before A has answered.
    await type('A')
    await vi.advanceTimersByTimeAsync(500)
    await type('B')
    await vi.advanceTimersByTimeAsync(500)
    // A was lookup 1 and B is lookup 2, so this late reply no longer carries the newest number and
    // is dropped.
    late({ code: 200, message: '', data: { bins: [{ id: 1, bin_no: 'A1', status: 1 }] } })
    await flushPromises()
    expect(state.bins).toEqual([{ id: 2, label: 'B2' }])
  })

  test('a part switch clears kind, number and bin, reloads the kinds and keeps the photos; the old bins stay offered', async () => {
    const { w, state, addPhotos, fill, submit } = await open([ok(cdMaintainApiMeta.maintainAdd, null)])
    await fill()
    await addPhotos('upload/cd/1.jpg')
    await w.findAll('.van-radio')[1].trigger('click')
    await flushPromises()
    expect(state.form).toMatchObject({ type: 2, problem: '', problem_id: '', number: '', cabinet_number: '', cabinet_number_id: '' })
    expect(w.text()).toContain('上传设备编号')
    expect(w.text()).toContain('选择端口')
    expect(sent(cdMaintainApiMeta.getProblem).map((f) => f.bin_type)).toEqual([1, 2])
    expect(state.problems).toEqual([{ id: 21, label: '插座无电' }])
    // The form loses its chosen bin, but the offer from the last lookup is kept. The double builds
    // the id from the serial plus 1, hence 860000021.
    expect(state.bins).toEqual([{ id: '860000021', label: '86000002-01' }])
    expect(w.findAll('[data-test="photo"]')).toHaveLength(1)
    await submit()
    // The required fields are checked before anything is sent, so the scripted success reply stays
    // unused.
    expect(sent(cdMaintainApiMeta.maintainAdd)).toEqual([])
    expect(w.text()).toContain('请选择报修问题')
    expect(w.text()).toContain('请输入/扫码识别编码')
    expect(w.text()).toContain('请选择柜门号/端口')
  })

  test('photos go to the e-bike upload with the bare token; a removal keeps the addresses aligned', async () => {
    const { w, fill, addPhotos, submit } = await open([ok(cdMaintainApiMeta.maintainAdd, null, { message: '报修申请已提交' })])
    await fill()
    await addPhotos('upload/cd/1.jpg', 'upload/cd/2.jpg', '!图片格式错误', new Error('offline'))
    const uploads = testKit().network.uploads
    // All four pictures are tried: a refusal or a missing reply does not stop the others.
    expect(uploads.map((u) => [u.url, u.header?.Authorization, u.name])).toEqual(Array(4).fill(['/v1/upload', 'tok-cd', 'file']))
    // a refused and an unanswered upload leave the grid, each with its message
    expect(w.findAll('[data-test="photo"]')).toHaveLength(2)
    expect(testKit().feedback.modals.map((x) => x.content)).toEqual(['图片格式错误', '上传失败'])
    // Deletes the first of the two remaining photos. The report must then carry the address of the
    // second, which fails if photos and addresses drift apart; the address is sent with a leading
    // slash.
    await w.find('[aria-label="删除照片"]').trigger('click')
    await submit()
    expect(sent(cdMaintainApiMeta.maintainAdd)).toEqual([
      expect.objectContaining({
        type: 1,
        number: '86000002',
        problem_id: 11,
        problem: '柜门打不开',
        cabinet_number_id: '860000021',
        cabinet_number: '86000002-01',
        pic: '/upload/cd/2.jpg',
      }),
    ])
    expect(toasts()).toContain('报修申请已提交')
    // After an accepted report the button stays busy, unlike after a refusal, so the same report
    // cannot be sent again by another tap.
    expect(w.find('.ra-submit').classes()).toContain('van-button--loading')
  })

  test('a picture over 5 MB is refused before any upload, and a form without photos sends pic empty', async () => {
    const { w, fill, submit } = await open([ok(cdMaintainApiMeta.maintainAdd, null)])
    await fill()
    // One byte more than the limit of 5,242,880, the smallest picture that must be refused.
    const big = new Blob([new Uint8Array(5_242_881)], { type: 'image/jpeg' })
    mediaDouble().picks.push([{ file: big, name: 'big.jpg', size: big.size, path: 'blob:big' }])
    await w.find('[aria-label="添加照片"]').trigger('click')
    await flushPromises()
    expect(toasts()).toContain('图片大小不能超过5M')
    expect(testKit().network.uploads).toEqual([])
    expect(w.findAll('[data-test="photo"]')).toHaveLength(0)
    // Photos are optional: the refused picture leaves no trace and the report still goes out.
    await submit()
    expect(sent(cdMaintainApiMeta.maintainAdd)[0]).toMatchObject({ pic: '' })
  })

  test('a refused or unanswered report frees the button and keeps the form for another try', async () => {
    const { w, state, fill, submit } = await open([
      refused(cdMaintainApiMeta.maintainAdd, '编码不存在'),
      noReply(cdMaintainApiMeta.maintainAdd),
    ])
    await fill()
    await submit()
    expect(toasts()).toContain('编码不存在')
    expect(w.find('.ra-submit').classes()).not.toContain('van-button--loading')
    // Nothing is filled in again: the second report can go out only because the refusal kept the
    // form and released the busy flag.
    await submit()
    expect(sent(cdMaintainApiMeta.maintainAdd)).toHaveLength(2)
    expect(w.find('.ra-submit').classes()).not.toContain('van-button--loading')
    expect(state.form.number).toBe('86000002')
  })

  test('a scanned code goes into the number as it is and its bins are looked up', async () => {
    const { w, state } = await open()
    scannerDouble().answers.push(scanned('hlht://86000002.A1'))
    await w.find('[aria-label="扫码"]').trigger('click')
    await flushPromises()
    // No number is cut out of the link; the whole scanned text is both the form value and the
    // serial looked up.
    expect(state.form.number).toBe('hlht://86000002.A1')
    expect(permissionsDouble().requests).toEqual(expect.arrayContaining(['CAMERA', 'WRITE_EXTERNAL_STORAGE']))
    // A scan enters the number the same way typing does, so its lookup also waits for the 500 ms
    // window.
    await vi.advanceTimersByTimeAsync(500)
    expect(lookups()).toEqual(['hlht://86000002.A1'])
  })
})
