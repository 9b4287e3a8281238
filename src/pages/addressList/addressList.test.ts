/*
 * Runs the address book page against scripted pages of rows. One test compares a tap with and
 * without pick mode by listening for the `address` event; the other takes the delete dialog
 * through a refusal and then a success. The helper `list` mounts and starts the page, and the
 * replies are used up in the order given.
 */
import { afterEach, beforeEach, expect, test, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { events, navigation } from '@/kit'
import { accountApiMeta } from '@/api/accountApi'
import { addressRow as row } from '@/lines/car/addressFixture'
import { mountPage, ok, refused, routes, sent, type Scripted } from '@/testing/mountPage'
import AddressList from './addressList.vue'

const page = (rows: object[]) => ok(accountApiMeta.getAddressList, { data: rows, total: rows.length } as never)

beforeEach(() => {
  vi.useFakeTimers()
  void navigation.relaunch('/pages/my/my')
})
afterEach(() => vi.useRealTimers())

async function list(query: Record<string, string>, replies: Scripted[]) {
  const m = mountPage(AddressList, { route: 'pages/addressList/addressList', query, replies })
  m.page.start()
  await flushPromises()
  return m
}

test('in pick mode a tap sends the record and goes back; without it the row is only marked', async () => {
  const heard: unknown[] = []
  const hear = (a: unknown) => heard.push(a)
  // The same listener spans both mounts, so the empty list after the first tap proves that marking
  // a row emits nothing.
  events.on('address', hear)
  const plain = await list({}, [page([row(1), row(2)])])
  expect(plain.wrapper.text()).toContain('默认')
  await plain.wrapper.findAll('[data-testid="address-row"]')[1].trigger('click')
  expect(plain.wrapper.findAll('[data-testid="address-row"]')[1].classes()).toContain('al-marked')
  expect(heard).toEqual([])
  // Goes past the 800 ms that the page hands to its tap guard.
  vi.advanceTimersByTime(1000)
  // This is the page that the pick has to return to.
  await navigation.push('/pages/creditsExchange/creditsExchange')
  const picking = await list({ type: 'integral' }, [page([row(1), row(2)])])
  await picking.wrapper.findAll('[data-testid="address-row"]')[1].trigger('click')
  await flushPromises()
  events.off('address', hear)
  expect(heard).toEqual([expect.objectContaining({ id: 2 })])
  expect(routes().at(-1)).toBe('pages/creditsExchange/creditsExchange')
})

test('a refused delete frees the confirm button and keeps the dialog; a granted one reloads page 1', async () => {
  const m = await list({}, [
    page([row(1), row(2)]),
    refused(accountApiMeta.deleteAddress, '删除失败'),
    ok(accountApiMeta.deleteAddress),
    page([row(1)]),
  ])
  // Each row has two icons, so index 3 is the delete icon of the second row; the request below
  // confirms it with id 2.
  await m.wrapper.findAll('.al-icon')[3].trigger('click')
  await flushPromises()
  // Looked up afresh at each use, and in the document, because the dialog is not searched for
  // inside the wrapper.
  const confirm = () => document.querySelector<HTMLButtonElement>('.van-dialog__confirm')!
  expect(document.body.textContent).toContain('是否确认删除当前收货地址?')
  confirm().click()
  await flushPromises()
  expect(confirm().classList.contains('van-button--loading')).toBe(false)
  expect(sent(accountApiMeta.deleteAddress)).toMatchObject([{ id: 2 }])
  // The dialog is still open after the refusal, so the same button can be pressed again. This
  // press takes the second scripted delete reply.
  confirm().click()
  await flushPromises()
  // One request from showing the page and one from the reload after the delete.
  expect(sent(accountApiMeta.getAddressList)).toHaveLength(2)
  expect(m.wrapper.findAll('[data-testid="address-row"]')).toHaveLength(1)
})
