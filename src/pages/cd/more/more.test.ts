/*
 * Fills in the extra invoice details, submits them and checks the JSON sent through the 'info'
 * event. The invoice form is pushed beneath the page first, so the return after submitting can be
 * seen on the stack.
 */
import { describe, expect, it } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { events, navigation } from '@/kit'
import { mountPage, routes } from '@/testing/mountPage'
import More from './more.vue'

describe('more details', () => {
  it('counts the remark up to 80 and sends all five fields, empty ones too, then goes back', async () => {
    await navigation.push('/pages/cd/electronicInvoice/electronicInvoice?order_ids=1&price=1.00')
    const got: unknown[] = []
    events.on('info', (t: unknown) => got.push(t))
    const m = mountPage(More, { route: 'pages/cd/more/more' })
    await flushPromises()
    await m.wrapper.find('input[aria-label="注册地址"]').setValue('科苑路15号')
    const remark = m.wrapper.find('textarea')
    await remark.setValue('一二三四五六七八九十一二')
    expect(m.wrapper.find('.van-field__word-limit').text()).toBe('12/80')
    // Ninety characters are cut to 80 in the field itself, before submit applies its own limit.
    await remark.setValue('字'.repeat(90))
    expect((remark.element as HTMLTextAreaElement).value).toHaveLength(80)
    await m.wrapper.find('.cd-more-submit').trigger('click')
    // An exact comparison, so leaving out an empty field instead of sending '' would fail here.
    expect(JSON.parse(String(got[0]))).toEqual({
      company_address: '科苑路15号',
      company_phone: '',
      company_bank: '',
      company_account: '',
      remark: '字'.repeat(80),
    })
    expect(routes().at(-1)).toBe('pages/cd/electronicInvoice/electronicInvoice')
  })
})
