/*
 * Mounts the address form page with scripted replies and drives it through its fields, once for an
 * edit and once for an add. The helper `form` scripts the region list ahead of the test's own
 * replies, starts the page and lets the first replies settle. Each test then looks at the request
 * that was sent and at the page that is on top afterwards.
 */
import { afterEach, beforeEach, expect, test, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { navigation } from '@/kit'
import { accountApiMeta } from '@/api/accountApi'
import { addressRow as row } from '@/lines/car/addressFixture'
import { mountPage, ok, routes, sent, type Scripted } from '@/testing/mountPage'
import { REGIONS } from '@/lines/car/cityFixture'
import AddAddress from './addAddress.vue'

beforeEach(() => {
  vi.useFakeTimers()
  // Every test starts again from a single page, so routes pushed by one test do not reach the
  // next.
  void navigation.relaunch('/pages/my/my')
})
afterEach(() => vi.useRealTimers())

async function form(query: Record<string, string>, replies: Scripted[]) {
  const m = mountPage(AddAddress, {
    route: 'pages/addAddress/addAddress',
    query,
    replies: [ok(accountApiMeta.getAreaList, REGIONS), ...replies],
  })
  m.page.start()
  await flushPromises()
  // The label must match exactly. The `!` hides a missing label from the type check, so a wrong
  // one fails at the first use of the field.
  const field = (label: string) => m.wrapper.findAll('.van-field').find((f) => f.find('.van-field__label').text() === label)!
  return { ...m, field }
}

test('edit mode fills the form with the region text and the switch, and saves the loaded record', async () => {
  // Puts the list below the form, so that going back one page after the save has somewhere to
  // land.
  await navigation.push('/pages/addressList/addressList')
  const m = await form({ id: '2' }, [ok(accountApiMeta.getAddressById, row(2, { is_default: 1 }) as never), ok(accountApiMeta.editAddress)])
  expect((m.field('所在地区').find('input').element as HTMLInputElement).value).toBe('天津市-天津市-和平区')
  expect(m.wrapper.find('.van-switch--on').exists()).toBe(true)
  await m.wrapper.find('.aa-foot .van-button').trigger('click')
  await flushPromises()
  expect(sent(accountApiMeta.editAddress)[0]).toMatchObject({ id: 2, is_default: 1, city: '天津市-天津市-和平区' })
  expect(routes().at(-1)).toBe('pages/addressList/addressList')
})

test('adding checks every rule first, sends is_default 0, clears the form and goes back', async () => {
  await navigation.push('/pages/addressList/addressList')
  const m = await form({}, [ok(accountApiMeta.addAddress, undefined, { message: '添加成功' })])
  await m.wrapper.find('.aa-foot .van-button').trigger('click')
  await flushPromises()
  // The empty form fails its rules, so the tap fills in the messages and sends nothing.
  expect(sent(accountApiMeta.addAddress)).toHaveLength(0)
  expect(m.wrapper.text()).toContain('请输入姓名')
  for (const [label, v] of [
    ['收货人', '张三'],
    ['手机号码', '13912345678'],
    ['标签', '家'],
  ])
    await m.field(label).find('input').setValue(v)
  await m.field('详细地址').find('textarea').setValue('幸福路1号')
  await m.field('所在地区').trigger('click')
  await flushPromises()
  // The confirmation carries empty selections, yet it must still end in a region: without a city
  // text the rules would stop the second tap too.
  m.wrapper.findComponent({ name: 'van-picker' }).vm.$emit('confirm', { selectedIndexes: [], selectedValues: [], selectedOptions: [] })
  await flushPromises()
  await m.wrapper.find('.aa-foot .van-button').trigger('click')
  await flushPromises()
  expect(sent(accountApiMeta.addAddress)[0]).toMatchObject({ name: '张三', is_default: 0, area_id: expect.anything() })
  // Only an add empties the form after the save; an edit leaves its values in place.
  expect((m.field('收货人').find('input').element as HTMLInputElement).value).toBe('')
  expect(routes().at(-1)).toBe('pages/addressList/addressList')
})
