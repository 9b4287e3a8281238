/*
 * Mounts the shop page against scripted goods replies and checks the filter record sent with each
 * search, the paging, and what an enterprise user or a guest gets. `open` prepares the token, the
 * user and the page, then returns helpers that tap controls and read back the goods requests. Most
 * checks look at the last request, because the filter record is sent whole with each search. The
 * helpers flush pending promises after a tap, so a reply has been handled before the next step.
 */
import { describe, expect, it } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { hdUserApiMeta } from '@/api/hdUserApi'
import { createMainContext } from '@/app/context'
import { setStorageSync } from '@/kit/storage'
import { mountPage, noReply, ok, reply, type Scripted } from '@/testing/mountPage'
import { rangeText } from './filters'
import Shop from './shop.vue'

/**
 * Makes `n` goods with ids counting up from `from`: `goods(5, 11)` has ids 11 to 15 and scores 110
 * to 150.
 */
const goods = (n: number, from = 1) =>
  Array.from({ length: n }, (_, i) => ({ id: from + i, name: `商品${from + i}`, score: 10 * (from + i), exchange_type: 1, tag_title: [] }))

async function open(o: { user?: Record<string, unknown>; token?: boolean; replies?: Scripted[] } = {}) {
  // The page reads the token once, while it is being created, so it has to be stored before
  // mounting.
  if (o.token !== false) setStorageSync('token', 'T1')
  const context = createMainContext()
  // The same user is put in the store and scripted as the reload's reply, so the reload on show
  // does not change who the test runs as.
  context.store.HDuser.SET_HDUSERINFO({ id: 23000, user_type: 2, integral: 500, ...o.user })
  const m = mountPage(Shop, {
    route: 'pages/hd/shop/shop',
    context,
    replies: [
      ...(o.replies ?? [ok(hdUserApiMeta.getGoodsList, { data: goods(10), total: 25 })]),
      ok(hdUserApiMeta.getHdUserInfo, { id: 23000, user_type: 2, integral: 500, ...o.user }),
    ],
  })
  m.page.pullDownEnabled = true
  m.page.start()
  await flushPromises()
  const list = () => m.sent(hdUserApiMeta.getGoodsList)
  const last = () => list().at(-1)!
  const click = async (sel: string, text?: string) => {
    const el = m.wrapper.findAll(sel).find((e) => text === undefined || e.text().includes(text))
    if (!el) throw new Error(`no ${sel} ${text ?? ''}`)
    await el.trigger('click')
    await flushPromises()
  }
  const option = async (menu: string, label: string) => {
    await click('.van-dropdown-menu__title', menu)
    // The drop-down's options are looked up in the document body and not in the page's wrapper.
    const item = [...document.body.querySelectorAll<HTMLElement>('.van-dropdown-item__option')].find(
      (e) => e.textContent?.trim() === label && e.offsetParent !== undefined,
    )
    item!.click()
    await flushPromises()
  }
  return { m, list, last, click, option }
}

describe('the filter record', () => {
  it('starts with mode 1 and the fixed fields, and shows the points', async () => {
    const s = await open()
    expect(s.last()).toEqual(
      expect.objectContaining({ page: 1, limit: 10, exchange_type: 1, good_type: '', score_order: '', score_range: '', is_new: 1 }),
    )
    expect(s.last()).not.toHaveProperty('my_can')
    expect(s.last()).not.toHaveProperty('uid')
    expect(s.m.wrapper.find('.shop-points-value').text()).toBe('500')
    expect(s.m.wrapper.findAll('.shop-tile')).toHaveLength(10)
  })

  it('changes as each control is used', async () => {
    const s = await open()
    // "全部" has the value -1, which differs from the empty start value: it is sent to the backend,
    // and the title changes from the label to the option's text.
    await s.option('商品分类', '全部')
    expect(s.last()).toMatchObject({ page: 1, good_type: -1 })
    expect(s.m.wrapper.text()).toContain('全部')
    await s.option('积分排序', '由低到高')
    expect(s.last()).toMatchObject({ good_type: -1, score_order: 1 })

    await s.click('.van-dropdown-menu__title', '积分范围')
    // The two boxes are held for the rest of the test; their text has to survive the mode change
    // further down.
    const [min, max] = [...document.body.querySelectorAll<HTMLInputElement>('.shop-range-box')]
    const type = async (box: HTMLInputElement, v: string) => {
      box.value = v
      box.dispatchEvent(new Event('input'))
      await flushPromises()
    }
    const confirm = async () => {
      ;[...document.body.querySelectorAll<HTMLElement>('.shop-range-ok')][0].click()
      await flushPromises()
    }
    await type(min, '100')
    await type(max, '500')
    await confirm()
    expect(s.last()).toMatchObject({ score_range: '100,500', score_order: 1 })

    // the other mode empties the three filters; the boxes keep their text for the next "确定"
    const n = s.list().length
    await s.click('.shop-mode', '积分超值兑')
    expect(s.list()).toHaveLength(n + 1)
    expect(s.last()).toMatchObject({ exchange_type: 2, good_type: '', score_order: '', score_range: '' })
    // Tapping the mode already chosen gives no new record, so the number of requests stays the
    // same.
    await s.click('.shop-mode', '积分超值兑')
    expect(s.list()).toHaveLength(n + 1)
    await s.click('.van-dropdown-menu__title', '积分范围')
    await confirm()
    expect(s.last()).toMatchObject({ exchange_type: 2, score_range: '100,500' })

    // "清空" empties the boxes and the range but asks nothing
    const before = s.list().length
    ;[...document.body.querySelectorAll<HTMLElement>('.shop-range-clear')][0].click()
    await flushPromises()
    expect(s.list()).toHaveLength(before)
    expect(min.value).toBe('')
    // Confirming two empty boxes sends an empty range, not a lone comma.
    await confirm()
    expect(s.last().score_range).toBe('')

    await s.click('.shop-mine')
    expect(s.last()).toMatchObject({ my_can: 1, uid: 23000, exchange_type: 2 })
    // The second tap must remove both keys altogether; leaving them behind with empty values would
    // fail the checks below.
    await s.click('.shop-mine')
    expect(s.last()).not.toHaveProperty('my_can')
    expect(s.last()).not.toHaveProperty('uid')
  })

  it.each([
    ['100', '', '100,'],
    ['', '500', ',500'],
    ['', '', ''],
    [' 100 ', 500, '100,500'],
  ])('a range of %j and %j is %j', (min, max, text) => {
    expect(rangeText(min, max)).toBe(text)
  })
})

describe('the list', () => {
  it('asks for the next page only at the bottom and while shorter than the total', async () => {
    const s = await open({
      replies: [
        ok(hdUserApiMeta.getGoodsList, { data: goods(10), total: 15 }),
        ok(hdUserApiMeta.getGoodsList, { data: goods(5, 11), total: 15 }),
      ],
    })
    // Ten of 15 goods are loaded, so the bottom asks for page 2. That brings the list to 15, and
    // reaching the bottom again asks nothing.
    s.m.page.fire('reachBottom')
    await flushPromises()
    expect(s.list().map((f) => f.page)).toEqual([1, 2])
    expect(s.m.wrapper.findAll('.shop-tile')).toHaveLength(15)
    s.m.page.fire('reachBottom')
    await flushPromises()
    expect(s.list()).toHaveLength(2)
  })

  it('drops the reply of an earlier search and offers a retry when a page fails', async () => {
    let release!: () => void
    // Holds back the reply to the first search, in mode 1, until `release` is called; mode 2 is
    // answered at once.
    const slow = new Promise<void>((r) => (release = r))
    const s = await open({
      replies: [
        reply(hdUserApiMeta.getGoodsList, (f: Record<string, unknown>) =>
          Number(f.exchange_type) === 2
            ? { code: 200, message: '', data: { data: goods(2, 50), total: 2 } }
            : slow.then(() => ({ code: 200, message: '', data: { data: goods(10), total: 10 } })),
        ),
      ],
    })
    await s.click('.shop-mode', '积分超值兑')
    // The older reply arrives after the newer one here. Had it been taken, ten goods of mode 1
    // would replace the two with ids 50 and 51.
    release()
    await flushPromises()
    expect(s.m.wrapper.findAll('.shop-tile-name').map((t) => t.text())).toEqual(['商品50', '商品51'])

    const f = await open({ replies: [noReply(hdUserApiMeta.getGoodsList)] })
    expect(f.m.wrapper.text()).toContain('加载失败，点击重新加载')
  })

  it('stops the pull-down at once and searches again; every show reloads the user', async () => {
    const s = await open()
    s.m.page.pullDown()
    // Checked without a flush: one search from loading and one from the pull-down, which must
    // start within the same call.
    expect(s.list()).toHaveLength(2)
    s.m.page.fire('show')
    await flushPromises()
    // The first show during `open` accounts for one reload and the show fired here for another.
    expect(s.m.sent(hdUserApiMeta.getHdUserInfo).length).toBeGreaterThanOrEqual(2)
  })

  it('an enterprise user gets the end strip only, and no goods are asked for even on pull-down', async () => {
    const s = await open({ user: { user_type: 1 } })
    s.m.page.pullDown()
    s.m.page.fire('reachBottom')
    await flushPromises()
    expect(s.list()).toEqual([])
    expect(s.m.wrapper.text()).toBe('暂无更多')
  })

  it('a guest sees "请登录后查看" and no "我可兑", and the user is not reloaded', async () => {
    const s = await open({ token: false })
    expect(s.m.wrapper.text()).toContain('请登录后查看')
    expect(s.m.wrapper.text()).not.toContain('我可兑')
    expect(s.m.sent(hdUserApiMeta.getHdUserInfo)).toEqual([])
    // A guest can still look at the goods: the search on load does not depend on the token.
    expect(s.list()).toHaveLength(1)
  })
})
