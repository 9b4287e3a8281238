/*
 * Checks the address list page: its rows, the edit mode with ticks and "全选", deletion, and how it
 * behaves when loading fails. `open` mounts the page with three addresses and a working delete
 * unless a test scripts other replies, and returns helpers that press the real controls. Deletes
 * are judged by the `id` text actually sent, so the tests fix both the format and the order of the
 * ids.
 */
import { beforeAll, describe, expect, it } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { hdUserApiMeta } from '@/api/hdUserApi'
import { createMainContext } from '@/app/context'
import { loadPageList } from '@/appConfig'
import { navigation } from '@/kit'
import { mountPage, noReply, ok, refused, reply, withDefaults, type Scripted } from '@/testing/mountPage'
import AddressList from './addressList.vue'

/**
 * Each visible text ends in or contains the id, so a row can be told from its neighbours.
 */
const address = (id: number, is_default = 0) => ({
  id,
  name: `收件人${id}`,
  tel: '1390002300' + id,
  province: '天津市',
  city: '市辖区',
  area: '和平区',
  address: `南京路${id}号`,
  is_default,
})
const three = [address(1, 1), address(2), address(3)]

async function open(replies: Scripted[] = []) {
  const m = mountPage(AddressList, {
    route: 'pages/hd/addressList/addressList',
    context: createMainContext(),
    replies: withDefaults(replies, [ok(hdUserApiMeta.userAddressList, three), ok(hdUserApiMeta.delAddress)]),
  })
  m.page.start()
  await flushPromises()
  const rows = () => m.wrapper.findAll('.addr-row')
  const click = async (sel: string, at = 0) => {
    await m.wrapper.findAll(sel)[at].trigger('click')
    await flushPromises()
  }
  const tick = (i: number) => click('.addr-row .van-checkbox', i)
  // Gives the attribute's text, so compare it with 'true' or 'false', not with a boolean.
  const all = () => m.wrapper.find('.addr-all').attributes('aria-checked')
  const remove = async () => {
    await m.wrapper
      .findAll('button')
      .find((b) => b.text() === '删除')!
      .trigger('click')
    await flushPromises()
  }
  // `deletes` lists one entry per request; several addresses share a request as comma-joined text,
  // such as '1,2,3'.
  return { m, rows, click, tick, all, remove, deletes: () => m.sent(hdUserApiMeta.delAddress).map((f) => f.id) }
}

describe('the address list', () => {
  beforeAll(() => loadPageList())

  it('shows the rows with the default marked, the bar, and the form for a row in either mode', async () => {
    const s = await open()
    expect(s.rows()).toHaveLength(3)
    expect(s.rows()[0].text()).toContain('[默认地址]南京路1号')
    expect(s.rows()[1].text()).not.toContain('[默认地址]')
    expect(s.m.wrapper.text()).toContain('管理收货地址')
    // Positions count from zero, so 1 is the second row, whose address has id 2.
    await s.click('.addr-text', 1)
    expect(navigation.currentPages().at(-1)).toMatchObject({ route: 'pages/hd/addAddress/addAddress', query: { id: '2' } })
  })

  // Mounted directly because the list request is the only one this test needs to answer.
  it('with no addresses shows the empty state and no bar', async () => {
    const m = mountPage(AddressList, { context: createMainContext(), replies: [ok(hdUserApiMeta.userAddressList, [])] })
    m.page.start()
    await flushPromises()
    expect(m.wrapper.text()).toContain('暂无收货地址')
    expect(m.wrapper.text()).not.toContain('管理收货地址')
    expect(m.wrapper.text()).toContain('新增收货地址')
  })

  it('ticks: two of three leave "全选" clear, the third ticks it; the delete sends them in list order', async () => {
    const s = await open()
    await s.click('.addr-switch')
    expect(s.m.wrapper.find('.addr-switch').text()).toBe('完成')
    // Ticks the third row, then the first, and later the second. The delete must still send
    // '1,2,3', so the ids follow the list and not the order of ticking.
    await s.tick(2)
    await s.tick(0)
    expect(s.all()).toBe('false')
    await s.tick(1)
    expect(s.all()).toBe('true')
    // leaving edit mode keeps the ticks
    await s.click('.addr-switch')
    await s.click('.addr-switch')
    expect(s.all()).toBe('true')
    await s.remove()
    expect(s.deletes()).toEqual(['1,2,3'])
    // the reload clears every tick: a second delete sends nothing chosen
    expect(s.all()).toBe('false')
    await s.remove()
    expect(s.deletes()).toEqual(['1,2,3', ''])
  })

  it('"全选" on and then off sends an empty id; a refused delete keeps the ticks', async () => {
    const s = await open([refused(hdUserApiMeta.delAddress, '删除失败')])
    await s.click('.addr-switch')
    await s.click('.addr-all')
    expect(s.m.wrapper.findAll('.addr-row .van-checkbox[aria-checked="true"]')).toHaveLength(3)
    // The second press clears the three ticks it had set, so the delete that follows carries no
    // id.
    await s.click('.addr-all')
    await s.remove()
    expect(s.deletes()).toEqual([''])
    await s.tick(1)
    await s.remove()
    expect(s.deletes()).toEqual(['', '2'])
    // A successful delete reloads and clears the ticks; the one still standing shows that a
    // refusal does neither.
    expect(s.m.wrapper.findAll('.addr-row .van-checkbox[aria-checked="true"]')).toHaveLength(1)
  })

  it('a first load that fails shows the failure with 重试, never "暂无收货地址"', async () => {
    // The two list replies are used in turn: the first load gets no answer and the retry gets the
    // three addresses.
    const m = mountPage(AddressList, {
      context: createMainContext(),
      replies: [noReply(hdUserApiMeta.userAddressList), ok(hdUserApiMeta.userAddressList, three)],
    })
    m.page.start()
    await flushPromises()
    expect(m.wrapper.text()).not.toContain('暂无收货地址')
    // The retry button sits in the same block that failed loading shows in place of the rows.
    await m.wrapper.find('.page-empty button').trigger('click')
    await flushPromises()
    expect(m.wrapper.findAll('.addr-row')).toHaveLength(3)
  })

  it('reloads on every show; a failed load keeps the list', async () => {
    const s = await open([
      ok(hdUserApiMeta.userAddressList, three),
      reply(hdUserApiMeta.userAddressList, { code: 0, message: 'x', data: [] }),
    ])
    s.m.page.fire('show')
    await flushPromises()
    // One request belongs to the start of the page and one to the extra show.
    expect(s.m.sent(hdUserApiMeta.userAddressList)).toHaveLength(2)
    expect(s.rows()).toHaveLength(3)
  })
})
