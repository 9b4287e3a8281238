/*
 * Opens the city page with a name in the query and a scripted region list, then checks which
 * province and city are lit and what the confirm button stores. The name and the list are
 * independent: a name can be stored even when no region arrived.
 */
import { expect, test } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { storage } from '@/kit'
import { accountApiMeta } from '@/api/accountApi'
import { mountPage, ok, refused, type Scripted } from '@/testing/mountPage'
import City from './city.vue'

async function open(reply: Scripted, city = '天津市') {
  const m = mountPage(City, { route: 'pages/city/city', query: { city }, replies: [reply] })
  await flushPromises()
  const names = (sel: string) => m.wrapper.findAll(sel).map((b) => b.text())
  return { m, names }
}

test('opened with "天津市" the second province is selected and its city lit; "确定" after emptying the name stores it empty', async () => {
  const { m, names } = await open(
    ok(accountApiMeta.getAreaList, [
      { id: 11, pid: 0, level: 1, name: '北京市' },
      { id: 12, pid: 0, level: 1, name: '天津市' },
      { id: 1101, pid: 11, level: 2, name: '北京市' },
      { id: 1201, pid: 12, level: 2, name: '天津市' },
    ]),
  )
  // The same name exists at both levels, and pid links city 1201 to province 12, so one query name
  // lights an entry in each column.
  expect(names('.city-province.on')).toEqual(['天津市'])
  expect(names('.city-button.on')).toEqual(['天津市'])
  // Tapping the chosen name empties it; the province's cities stay listed, but none is lit.
  await m.wrapper.find('[data-city-chosen]').trigger('click')
  expect(names('.city-button')).toEqual(['天津市'])
  expect(names('.city-button.on')).toEqual([])
  await m.wrapper.find('[data-city-confirm]').trigger('click')
  expect(storage.getStorageSync('city')).toBe('')
})

test.each([
  [
    'one province',
    ok(accountApiMeta.getAreaList, [
      { id: 11, pid: 0, level: 1, name: '北京市' },
      { id: 1101, pid: 11, level: 2, name: '北京市' },
    ]),
    ['北京市'],
  ],
  ['no regions', ok(accountApiMeta.getAreaList, []), []],
  ['a refusal', refused(accountApiMeta.getAreaList, '失败'), []],
])('%s leaves a page that still stores the name', async (_, reply, cities) => {
  const { m, names } = await open(reply, '北京市')
  expect(names('.city-button')).toEqual(cities)
  await m.wrapper.find('[data-city-confirm]').trigger('click')
  // The stored name came from the query, so an empty or refused list does not lose it.
  expect(storage.getStorageSync('city')).toBe('北京市')
})
