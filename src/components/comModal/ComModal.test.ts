/*
 * Opens the refusal modal over a two-page stack, the home below and the type selection above, and
 * checks its text, its events and the stack after a button is tapped. The backend's code picks the
 * wording and the buttons. As the dialog renders into the document, each mounted modal is
 * unmounted before the next one opens.
 */
import { afterAll, describe, expect, test } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { navigation } from '@/kit'
import ComModal from './ComModal.vue'

/**
 * Writes each page as its route plus its query, such as
 * `pages/hd/selectType/selectType?cabinet_no=lj0001`; a page without a query gets no question
 * mark.
 */
const routes = () => navigation.currentPages().map((p) => p.route + (Object.keys(p.query).length ? '?' + new URLSearchParams(p.query) : ''))

async function open(props: Record<string, unknown>) {
  await navigation.relaunch('/pages/hd/home/home')
  await navigation.push('/pages/hd/selectType/selectType?cabinet_no=lj0001')
  // Attached to the body so the dialog's buttons can be found and clicked through the document.
  const w = mount(ComModal, { props: { show: true, ...props }, attachTo: document.body })
  await flushPromises()
  const button = (text: string) =>
    [...document.querySelectorAll<HTMLButtonElement>('.van-dialog__footer button')].find((b) => b.textContent?.includes(text))!
  const tap = async (text: string) => {
    button(text).click()
    await flushPromises()
  }
  // All whitespace is removed, so line breaks and indentation in the template do not matter to the
  // expected text.
  const body = () => document.querySelector('[data-testid="com-modal-body"]')?.textContent?.replace(/\s+/g, '')
  const title = () => document.querySelector('.van-dialog__header')?.textContent ?? ''
  return { w, tap, body, title }
}

// the dialog's controls measure themselves on timers of their own: let them run before the window goes
afterAll(() => new Promise((resolve) => setTimeout(resolve, 400)))

describe('the refusal modal', () => {
  test('"取消" of -1000 leaves the page only without a spec list; "去实名" replaces it with verification', async () => {
    const listed = await open({ code: -1000, spec: true })
    expect(listed.body()).toBe('请您先完成实名认证')
    await listed.tap('取消')
    expect(listed.w.emitted('close')).toEqual([[false]])
    // With a spec list the modal only closes, and both pages stay.
    expect(routes()).toEqual(['pages/hd/home/home', 'pages/hd/selectType/selectType?cabinet_no=lj0001'])
    listed.w.unmount()

    // Without the spec list the same button also goes back, leaving just the home.
    const bare = await open({ code: -1000 })
    await bare.tap('取消')
    expect(routes()).toEqual(['pages/hd/home/home'])
    bare.w.unmount()

    // The code comes as text here and must work like the number -1000.
    const go = await open({ code: '-1000' })
    await go.tap('去实名')
    // The verification page took the place of the type selection, so going back from it leads
    // home.
    expect(routes()).toEqual(['pages/hd/home/home', 'pages/hd/realName/realName'])
    go.w.unmount()
  })

  test('-8001 with no details shows "-" in every slot and confirms through its event', async () => {
    const m = await open({ code: -8001, info: {} })
    expect(m.body()).toBe('当前场站：-机柜编码：-柜中无您套餐可用满电电池。电池最大电量-%，是否选用？')
    expect(m.title()).toBe('')
    await m.tap('确定选用')
    expect(m.w.emitted('confirm')).toHaveLength(1)
    // The stack still has its two pages: what a confirm leads to is left to the host.
    expect(routes()).toHaveLength(2)
    m.w.unmount()
  })

  test('-7001 has the title and opens the return page even without a cabinet; -1009 shows the backend text', async () => {
    const m = await open({ code: -7001, cabinetNo: '' })
    expect(m.title()).toBe('提示')
    await m.tap('前往退电')
    // The empty cabinet number stays in the query as an empty value instead of stopping the tap.
    expect(routes()).toEqual(['pages/hd/home/home', 'pages/hd/returnBattery/returnBattery?cabinet_no='])
    m.w.unmount()

    const e = await open({ code: -1009, info: { message: '企业已暂停换电服务' } })
    expect([e.title(), e.body()]).toEqual(['', '企业已暂停换电服务'])
    await e.tap('返回首页')
    expect(routes()).toEqual(['pages/hd/home/home'])
    e.w.unmount()
  })
})
