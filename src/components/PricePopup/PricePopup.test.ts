/*
 * Checks the price sheet by its rendered text: the fixed parts, the period rows and the way it
 * closes. `sheet` mounts it into the real document body, and the body is emptied after each test
 * so that lookups there cannot find an earlier sheet.
 */
import { afterEach, expect, test } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import PricePopup from './PricePopup.vue'

afterEach(() => {
  document.body.innerHTML = ''
})

/**
 * Has no member price or tag by default; a test adds them through `more`, which is spread last.
 */
const period = (more: Record<string, unknown> = {}) => ({
  start: '08:00:00',
  end: '12:00:00',
  total_price: '1.55',
  power_price: '0.95',
  service_price: '0.60',
  ...more,
})

async function sheet(list: unknown[]) {
  const w = mount(PricePopup, { props: { show: true, list: list as never }, attachTo: document.body })
  await flushPromises()
  // Searched from the body, so the sheet is found even when it renders outside the wrapper's own
  // element.
  return { w, el: document.body.querySelector('[data-testid="price-popup"]')! }
}

test('an empty list still shows the title, the head row, the update line and the note', async () => {
  const { el } = await sheet([])
  for (const t of [
    '价格详情',
    '时间段',
    '类型',
    '电价(元/度)',
    '电费(元/度)',
    '服务费(元/度)',
    '该价格策略更新时间：2024-04-06 13:30',
    '平台会以您开启充电时的价格详情进行计费',
  ])
    expect(el.textContent).toContain(t)
  expect(el.querySelectorAll('[data-testid="price-period"]')).toHaveLength(0)
})

test('a period shows its hours, prices and tags; the member row only with a member price', async () => {
  // The first period has both flags and a member price. The second sets `vip_total_price` to 0,
  // which must count as no member price.
  const { el } = await sheet([
    period({ is_current: 1, is_low_price: 1, vip_total_price: '1.35', vip_power_price: '0.75', vip_service_price: '0.60' }),
    period({ start: '12:00:00', end: '18:00:00', vip_total_price: 0 }),
  ])
  const [both, plain] = [...el.querySelectorAll('[data-testid="price-period"]')]
  expect(both.textContent).toContain('当前时段')
  expect(both.textContent).toContain('今日最低')
  // The seconds of '08:00:00' are cut off in the display.
  expect(both.textContent).toContain('08:00-12:00')
  expect(both.textContent).toMatch(/会员价\s*1\.35\s*0\.75\s*0\.60/)
  expect(both.classList.contains('is-current')).toBe(true)
  expect(plain.textContent).not.toMatch(/当前时段|今日最低|会员价/)
  expect(plain.textContent).toMatch(/当前价\s*1\.55\s*0\.95\s*0\.60/)
})

test('only the close icon closes it', async () => {
  const { w } = await sheet([])
  document.body.querySelector<HTMLElement>('.van-overlay')?.click()
  await flushPromises()
  expect(w.emitted('close')).toBeUndefined()
  document.body.querySelector<HTMLElement>('.pp-close')!.click()
  expect(w.emitted('close')).toHaveLength(1)
})
