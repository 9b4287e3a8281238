/*
 * Mounts the invoice form page with scripted replies, drives it by typing and tapping, and checks
 * the rendered fields, toasts, sent requests, stored header and page on top of the stack. `open`
 * does the mounting and hands back readers and actions bound to that one mount. The tests share
 * the stored `invoiceInfo` header, the clock and the page stack, so the clean-up after each test
 * has to reset all three.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { invoiceApiMeta } from '@/api/invoiceApi'
import { navigation, storage } from '@/kit'
import { currentPages } from '@/kit/navigation'
import { testKit } from '@/kit/testing'
import { mountPage, noReply, ok, refused, toasts, type Scripted } from '@/testing/mountPage'
import Header from './header.vue'

const ROUTE = 'pages/invoiceCenter/header'

/**
 * The default query holds two orders, since the form is drawn only when `num` is there; a test of
 * the empty state passes `{}`. Replies are set before mounting and answer the calls in the order
 * listed.
 */
async function open(replies: Scripted[] = [], query: Record<string, string> = { num: 'C1,C2' }) {
  const m = mountPage(Header, { route: ROUTE, query, replies })
  await flushPromises()
  const field = (name: string) => m.wrapper.find(`input[name="${name}"]`)
  const fill = async (values: Record<string, string>) => {
    // Awaiting each field in turn lets the page draw one change before the next, as with real
    // typing.
    for (const [k, v] of Object.entries(values)) await field(k).setValue(v)
  }
  // Values are read from the inputs on screen, so they show what the user sees and not just the
  // form object.
  const values = () =>
    Object.fromEntries(m.wrapper.findAll('input').map((i) => [i.attributes('name'), (i.element as HTMLInputElement).value]))
  // The text must match exactly, so a tap on a changing label, such as the countdown, also proves
  // that this label is shown; with no match the tap throws.
  const button = (text: string) => m.wrapper.findAll('button').find((b) => b.text() === text)!
  const tap = async (text: string) => {
    await button(text).trigger('click')
    await flushPromises()
  }
  const chosen = () => m.wrapper.findAll('[role="radio"][aria-checked="true"]').map((b) => b.text())
  const messages = () => m.wrapper.findAll('.van-field__error-message').map((e) => e.text())
  return { m, field, fill, values, button, tap, chosen, messages }
}

/**
 * The six company texts without e-mail and code, which each test adds for itself; the title has
 * six characters and so also passes the minimum of four for a special invoice.
 */
const company = {
  title: '深圳岚迦物流',
  tax_number: '9144',
  company_address: '南山区',
  company_phone: '0755-1',
  company_bank: '招行',
  company_account: '62',
}

// A header left in storage would make the next form ask about reuse, and fake timers would stall
// later waits, so both are undone before the stack is put back on another page.
afterEach(async () => {
  storage.removeStorageSync('invoiceInfo')
  vi.useRealTimers()
  await navigation.relaunch('/pages/my/my')
})

describe('car invoice form', () => {
  it('without orders shows the empty state and sends nothing', async () => {
    // A header is stored on purpose: the empty modal list below then proves that the reuse
    // question depends on the orders, not only on storage.
    storage.setStorageSync('invoiceInfo', '{"title":"T"}')
    const { m } = await open([], {})
    expect(m.wrapper.text()).toContain('缺少开票订单')
    expect(m.wrapper.find('input').exists()).toBe(false)
    expect(testKit().feedback.modals).toEqual([])
  })

  it('shows the rows of each choice, highlighted, with the messages under the fields as they change', async () => {
    const { m, fill, tap, chosen, messages } = await open()
    expect(chosen()).toEqual(['电子普通发票', '单位'])
    expect(m.wrapper.find('input[name="tax_number"]').attributes('placeholder')).toBe('必填')
    // The field starts empty and a message appears only on a change, so a character is typed first
    // and then removed.
    await fill({ title: 'x' })
    await fill({ title: '' })
    expect(messages()).toEqual(['请输入发票抬头'])
    await tap('电子专用发票')
    expect(chosen()).toEqual(['电子专用发票'])
    expect(m.wrapper.text()).not.toContain('抬头类型')
    // Choosing a type clears the messages along with the fields, so the title complaint from
    // before is gone.
    expect(messages()).toEqual([])
    // Three characters are one short of the minimum of four, which holds for a special invoice
    // only.
    await fill({ title: '岚迦司' })
    expect(messages()).toEqual(['发票抬头不能少于4个字'])
  })

  // Each case starts from ordinary and personal. Choosing a type, even the current one, sets the
  // title type back to unit, which is why the first case ends on 单位; choosing a title type leaves
  // the invoice type alone.
  it.each([
    ['the type, also the one chosen', '电子普通发票', ['电子普通发票', '单位']],
    ['the other type', '电子专用发票', ['电子专用发票']],
    ['the title type', '个人', ['电子普通发票', '个人']],
  ])('a tap on %s clears every typed field and message, and keeps the orders', async (_, text, after) => {
    const { m, fill, tap, values, chosen, messages } = await open([ok(invoiceApiMeta.getInvoice)])
    await tap('个人')
    await fill({ ...company, email: 'a@lanjia.cn', email_code: '0123' })
    // Emptying the e-mail raises one message, so that the tap has a message to clear as well as
    // fields.
    await fill({ email: '' })
    expect(messages()).toEqual(['请输入电子邮箱'])
    await tap(text)
    expect(Object.values(values()).every((v) => v === '')).toBe(true)
    expect(messages()).toEqual([])
    expect(chosen()).toEqual(after)
    // the orders stay those of the query
    await fill({ ...company, email: 'a@lanjia.cn', email_code: '1' })
    // Sending after the clearing shows that the orders, which have no input of their own, were not
    // wiped with the typed fields.
    await tap('提交')
    expect(m.sent(invoiceApiMeta.getInvoice)[0]).toMatchObject({ card_number_list: 'C1,C2' })
  })

  it('the code button checks the address, then the countdown; a refusal shows its message', async () => {
    // Only the listed timers and `Date` are faked; promise callbacks stay real, so `flushPromises`
    // can still settle the replies.
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval', 'setTimeout', 'clearTimeout', 'Date'] })
    const { m, fill, tap } = await open([ok(invoiceApiMeta.getInvoiceEmail), refused(invoiceApiMeta.getInvoiceEmail, '发送过于频繁')])
    await tap('获取验证码')
    await fill({ email: 'a@lanjia' })
    await tap('获取验证码')
    await fill({ email: 'a@lanjia.cn' })
    await tap('获取验证码')
    // Tapping during the countdown gives a toast but no request, so the second scripted reply
    // stays for the tap after it.
    await tap('120秒后重新获取')
    expect(toasts()).toEqual(['请输入邮箱', '请输入正确的邮箱格式', '验证码已发送', '倒计时结束后再发送'])
    // 120 seconds less 119 leaves 1 on the label, and the last second below brings the button
    // back.
    vi.advanceTimersByTime(119_000)
    await flushPromises()
    await tap('1秒后重新获取')
    vi.advanceTimersByTime(1000)
    await flushPromises()
    await tap('重新获取')
    // The first four toasts were checked above; of the two left, one is from the tap at 1 second
    // and one from the refused request.
    expect(toasts().slice(4)).toEqual(['倒计时结束后再发送', '发送过于频繁'])
    // Six taps led to two requests: an empty address, a malformed one and the two taps in the
    // countdown were stopped in the page.
    expect(m.sent(invoiceApiMeta.getInvoiceEmail).map((f) => f.email)).toEqual(['a@lanjia.cn', 'a@lanjia.cn'])
  })

  it('sends an ordinary invoice with the code as typed; a refusal keeps the form; success stores the header and opens the result', async () => {
    const { m, fill, tap, values } = await open([
      refused(invoiceApiMeta.getInvoice, '邮箱验证码错误'),
      noReply(invoiceApiMeta.getInvoice),
      ok(invoiceApiMeta.getInvoice),
    ])
    // Nothing is filled in yet, so validation stops this tap and the refusal stays first in line
    // for the next one.
    await tap('提交')
    expect(m.sent(invoiceApiMeta.getInvoice)).toEqual([])
    await fill({ title: '深圳岚迦科技', tax_number: '9144', email: 'a@lanjia.cn', email_code: '0123' })
    await tap('提交')
    expect(m.sent(invoiceApiMeta.getInvoice)[0]).toMatchObject({
      type: 1,
      title_type: 1,
      card_number_list: 'C1,C2',
      title: '深圳岚迦科技',
      tax_number: '9144',
      company_address: '',
      company_phone: '',
      company_bank: '',
      company_account: '',
      email: 'a@lanjia.cn',
      email_code: '0123',
      receiver_address: '',
      receiver_name: '',
      receiver_phone: '',
    })
    expect(toasts()).toEqual(['邮箱验证码错误'])
    // The refused code stays in its field for the user to correct, leading zero included.
    expect(values().email_code).toBe('0123')
    // no reply frees the button too
    await tap('提交')
    expect(m.wrapper.find('.van-button--loading').exists()).toBe(false)
    // Third request, answered with success; the count below also proves that the one without a
    // reply had been sent.
    await tap('提交')
    expect(m.sent(invoiceApiMeta.getInvoice)).toHaveLength(3)
    // The exact comparison shows what is left out of storage: the orders and the e-mail code.
    // `line` marks whose title type numbering the record uses.
    expect(JSON.parse(storage.getStorageSync('invoiceInfo'))).toEqual({
      type: 1,
      title_type: 1,
      title: '深圳岚迦科技',
      tax_number: '9144',
      company_address: '',
      company_phone: '',
      company_bank: '',
      company_account: '',
      email: 'a@lanjia.cn',
      receiver_address: '',
      receiver_name: '',
      receiver_phone: '',
      line: 'car',
    })
    // The number 1 given to the route arrives as the string '1' in the query.
    expect(currentPages().at(-1)).toMatchObject({ route: 'pages/success/success', query: { type: '1' } })
  })

  it('reuses the last header, types and all, with the orders of this visit; a special invoice goes for a unit with the code 0', async () => {
    // The record differs from what must be sent in two ways: its orders are `OLD`, and its title
    // type is 2 although a special invoice goes for a unit.
    storage.setStorageSync(
      'invoiceInfo',
      JSON.stringify({ ...company, type: 2, title_type: 2, email: 'a@lanjia.cn', card_number_list: 'OLD', line: 'car' }),
    )
    const { m, tap, chosen, values } = await open([ok(invoiceApiMeta.getInvoice)])
    expect(testKit().feedback.modals).toEqual([expect.objectContaining({ content: '是否使用上次开票信息' })])
    expect(testKit().feedback.modals[0].title ?? '').toBe('')
    expect(chosen()).toEqual(['电子专用发票'])
    // The code field is empty although the other fields are filled, because the stored record has
    // no code.
    expect(values()).toMatchObject({ title: '深圳岚迦物流', company_account: '62', email_code: '' })
    await tap('提交')
    // Title type 2 goes out as 1 and the empty code as the number 0, while the orders come from
    // the query and not from the record.
    expect(m.sent(invoiceApiMeta.getInvoice)[0]).toMatchObject({ type: 2, title_type: 1, email_code: 0, card_number_list: 'C1,C2' })
  })

  it('reads a battery-swap header marked personal as a personal one', async () => {
    // With the line `hd` a title type of 1 means personal, the reverse of the car numbering, so it
    // is turned into 2 on reading.
    storage.setStorageSync('invoiceInfo', JSON.stringify({ type: 1, title_type: 1, title: '张三', email: 'a@lanjia.cn', line: 'hd' }))
    const { chosen, values } = await open()
    expect(chosen()).toEqual(['电子普通发票', '个人'])
    expect(values().title).toBe('张三')
  })
})
