/*
 * Mounts the fault report page and follows a report from the choice of a problem through scanning
 * and photo upload to the addRepair request. The open helper queues both problem lists ahead of
 * the test's own replies and returns helpers around the mounted page. Choosing a part or a problem
 * calls the component's setup functions directly, while photos, scanning and submitting go through
 * clicks. A test needs a problem, a code and a photo in place before submit sends anything.
 */
import { afterAll, beforeEach, expect, test } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { network, storage } from '@/kit'
import { testKit } from '@/kit/testing'
import { mediaDouble, picture } from '@/kit/testing/media'
import { scannerDouble, scanned } from '@/kit/testing/scanner'
import { hdUserApiMeta } from '@/api/hdUserApi'
import { mountPage, noReply, ok, refused, sent, type Scripted } from '@/testing/mountPage'
import RepairApplication from './repairApplication.vue'

// Timers shorter than 400 ms that the last test left behind still fire before the environment is
// torn down.
afterAll(() => new Promise((resolve) => setTimeout(resolve, 400)))
beforeEach(() => storage.setStorageSync('token', 'tok-1'))

const BATTERY = [
  { id: 11, name: '电池无法充电' },
  { id: 19, name: '其他' },
]
const CABINET = [{ id: 21, name: '柜门打不开' }]
/**
 * The order matters: the page loads the battery list on opening and the cabinet list only after a
 * switch to part 2.
 */
const problems = (): Scripted[] => [ok(hdUserApiMeta.getRepairProblemSelect, BATTERY), ok(hdUserApiMeta.getRepairProblemSelect, CABINET)]

async function open(replies: Scripted[] = []) {
  const m = mountPage(RepairApplication, { route: 'pages/hd/repairApplication/repairApplication', replies: [...problems(), ...replies] })
  await flushPromises()
  // Vue unwraps refs on setupState, so problems reads as a plain array. The form is the page's own
  // reactive object, and writing to it works like typing.
  const setup = (m.wrapper.vm as unknown as { $: { setupState: Record<string, unknown> } }).$.setupState
  const form = setup.form as Record<string, unknown>
  const choose = async (index: number) => {
    ;(setup.chooseProblem as (p: unknown) => void)((setup.problems as unknown[])[index])
    await flushPromises()
  }
  const part = async (p: 1 | 2) => {
    ;(setup.choosePart as (p: number) => void)(p)
    await flushPromises()
  }
  // Makes one pick with a picture per entry, and each entry scripts its own upload: a plain string
  // succeeds with that URL, a leading exclamation mark is a refusal with the rest as its message,
  // and an Error is a failed transfer. The network double holds a single reply, so the wrapper
  // sets it just before passing each upload on.
  const addPhotos = async (...urls: Array<string | Error>) => {
    mediaDouble().picks.push(urls.map((_, i) => picture(`p${i}.jpg`)))
    const uploads = [...urls]
    const net = testKit().network
    const realUpload = net.uploadFile.bind(net)
    net.uploadFile = async (r) => {
      const next = uploads.shift()!
      net.uploadReply =
        next instanceof Error
          ? new network.NetError('uploadFile:fail')
          : next.startsWith('!')
            ? { statusCode: 200, data: JSON.stringify({ code: 0, message: next.slice(1) }) }
            : { statusCode: 200, data: JSON.stringify({ code: 200, message: '图片已保存', data: { url: next } }) }
      return realUpload(r)
    }
    await m.wrapper.find('[aria-label="添加照片"]').trigger('click')
    await flushPromises()
  }
  const submit = async () => {
    await m.wrapper.find('.ra-submit').trigger('click')
    await flushPromises()
  }
  return { m, form, choose, part, addPhotos, submit }
}

test('a battery report sends its code, the photos in order, and the token stored at upload time', async () => {
  const { m, form, choose, addPhotos, submit } = await open([ok(hdUserApiMeta.addRepair, null)])
  await choose(1)
  expect(m.wrapper.text()).toContain('问题描述')
  form.repair_problem_other = '充不进电'
  // The text entered for 其他 stays in the form after its field disappears and goes out with the
  // report below.
  await choose(0)
  expect(m.wrapper.text()).not.toContain('问题描述')
  scannerDouble().answers.push(scanned('LJBT0001'))
  await m.wrapper.find('[aria-label="扫码"]').trigger('click')
  await flushPromises()
  // Changed after the page opened with tok-1, so an upload that used a token remembered from then
  // would fail the check below.
  storage.setStorageSync('token', 'tok-2')
  await addPhotos('/a.jpg', '/b.jpg')
  // the upload service's own words
  expect(testKit().feedback.toasts.at(-1)?.title).toBe('图片已保存')
  const uploads = testKit().network.uploads
  expect(uploads.map((u) => [u.formData, u.header?.Authorization])).toEqual([
    [{ type: 'PUBLIC' }, 'Bearer tok-2'],
    [{ type: 'PUBLIC' }, 'Bearer tok-2'],
  ])
  await submit()
  expect(sent(hdUserApiMeta.addRepair)).toEqual([
    expect.objectContaining({
      repair_part: 1,
      coding: 'LJBT0001',
      coding2: '',
      repair_problem_id: 11,
      repair_problem: '电池无法充电',
      repair_problem_other: '充不进电',
      repair_before_image: '/a.jpg,/b.jpg',
    }),
  ])
  // After a success the button stays busy while the page waits to go back.
  expect(m.wrapper.find('.ra-submit').classes()).toContain('van-button--loading')
})

test('a part switch clears the problem and code, keeps the remark and photos, and loads the cabinet problems', async () => {
  const { m, form, choose, part, addPhotos } = await open()
  await choose(0)
  form.coding = 'LJBT1'
  form.description = '备注'
  await addPhotos('/a.jpg')
  await part(2)
  expect(form).toMatchObject({
    repair_part: 2,
    repair_problem_id: '',
    repair_problem: '',
    coding: '',
    coding2: '',
    description: '备注',
    repair_before_image: '/a.jpg',
  })
  expect(sent(hdUserApiMeta.getRepairProblemSelect).map((f) => f.type)).toEqual([1, 2])
  expect((m.wrapper.vm as unknown as { $: { setupState: { problems: unknown } } }).$.setupState.problems).toEqual(
    CABINET.map((p) => ({ id: p.id, label: p.name })),
  )
})

test('a cabinet report sends the cabinet number as both codes', async () => {
  const { form, choose, part, addPhotos, submit } = await open([ok(hdUserApiMeta.addRepair, null)])
  await part(2)
  await choose(0)
  // Only the cabinet's own field is filled; submitting copies it into coding.
  form.coding2 = 'lj0001'
  await addPhotos('/c.jpg')
  await submit()
  expect(sent(hdUserApiMeta.addRepair)[0]).toMatchObject({
    repair_part: 2,
    coding: 'lj0001',
    coding2: 'lj0001',
    repair_before_image: '/c.jpg',
  })
})

test('the rules show their messages and nothing is sent; a refused or failed upload removes its photo', async () => {
  const { m, choose, form, addPhotos, submit } = await open()
  await submit()
  expect(m.wrapper.text()).toContain('请选择报修问题')
  expect(m.wrapper.text()).toContain('请输入/扫码识别电池编码')
  expect(m.wrapper.text()).toContain('请上传损坏位置照片')
  await choose(0)
  form.coding = 'LJBT1'
  // Three uploads, one success: the refused and the failed photo leave the list, each with a
  // modal, the first in the service's words and the second in the page's.
  await addPhotos('/a.jpg', '!文件过大', new Error('offline'))
  expect(m.wrapper.findAll('[data-test="photo"]')).toHaveLength(1)
  expect(form.repair_before_image).toBe('/a.jpg')
  expect(testKit().feedback.modals.map((x) => x.content)).toEqual(['文件过大', '上传失败'])
  await m.wrapper.find('[aria-label="删除照片"]').trigger('click')
  // Removing the last photo empties the joined string too, so the next submit fails the photo rule
  // again.
  expect(form.repair_before_image).toBe('')
  await submit()
  expect(m.wrapper.text()).toContain('请上传损坏位置照片')
  expect(sent(hdUserApiMeta.addRepair)).toEqual([])
})

test('a refused or unanswered report frees the button and keeps the form', async () => {
  const { m, form, choose, addPhotos, submit } = await open([
    refused(hdUserApiMeta.addRepair, '编码不存在'),
    noReply(hdUserApiMeta.addRepair),
  ])
  await choose(0)
  form.coding = 'X'
  await addPhotos('/a.jpg')
  await submit()
  expect(testKit().feedback.toasts.at(-1)?.title).toBe('编码不存在')
  expect(m.wrapper.find('.ra-submit').classes()).not.toContain('van-button--loading')
  // This press reaches the service only because the refusal before it freed the button.
  await submit()
  expect(sent(hdUserApiMeta.addRepair)).toHaveLength(2)
  expect(m.wrapper.find('.ra-submit').classes()).not.toContain('van-button--loading')
  expect(form.coding).toBe('X')
})
