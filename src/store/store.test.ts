import { describe, expect, it, vi } from 'vitest'
import { toRaw } from 'vue'
import { relaunch, currentPages } from '@/kit/navigation'
import { testKit } from '@/kit/testing'
import { RequestError } from '@/utils/request/types'
import { clearUserStorage } from '@/utils/clearUserStorage'
import { createHomeContext } from '@/app/context'
import type { Entry } from '@/api/define'
import { userApiMeta } from '@/api/userApi'
import { commonApiMeta } from '@/api/commonApi'
import { accountApiMeta } from '@/api/accountApi'
import { hdUserApiMeta } from '@/api/hdUserApi'
import { hdUserExtApiMeta } from '@/api/hdUserExtApi'
import { hdAccountApiMeta } from '@/api/hdAccountApi'
import { cdUserApiMeta } from '@/api/cdUserApi'
import { cdMessageApiMeta } from '@/api/cdMessageApi'
import { noReply, reply as scripted, scriptBackend, sent, type Scripted } from '@/testing/mountPage'

const reply = (code: number, data: unknown = null) => ({ code, message: 'm', data })

/** A fresh context's store over a backend that answers each row with what the test gave it last. */
function setup() {
  const script = new Map<Entry, Scripted>()
  const answer = (s: Scripted) => {
    script.set(s.entry, s)
    scriptBackend([...script.values()])
  }
  return { store: createHomeContext().store, answer }
}

describe('keyed update of the user records', () => {
  const cases = [
    { mutation: 'SETUSERINFO', state: (s: ReturnType<typeof setup>['store']) => s.user.userInfo },
    { mutation: 'SET_HDUSERINFO', state: (s: ReturnType<typeof setup>['store']) => s.HDuser.HDuserInfo },
    { mutation: 'SET_CDINFO', state: (s: ReturnType<typeof setup>['store']) => s.CDuser.CDuserInfo },
  ] as const

  it.each(cases)('$mutation writes one field, or replaces the whole record', ({ mutation, state }) => {
    const { store } = setup()
    store.commit(mutation, { id: 7, score: 100, nickname: 'a' })
    store.commit(mutation, { type: 1, key: 'score', value: 120 })
    expect(state(store)).toEqual({ id: 7, score: 120, nickname: 'a' })
    store.commit(mutation, { id: 8 })
    expect(state(store)).toEqual({ id: 8 })
    // type 0 is no keyed update: the argument is the record
    store.commit(mutation, { type: 0, key: 'x', value: 1 })
    expect(state(store)).toEqual({ type: 0, key: 'x', value: 1 })
  })

  it('starts from an empty record when the record is still the empty text', () => {
    const { store } = setup()
    // an unloaded battery-swap user with nothing in storage reads back as the empty text
    expect(store.HDuser.hdUserInfo).toBe('')
    store.HDuser.SET_HDUSERINFO({ type: 1, key: 'nickname', value: 'n' })
    expect(store.HDuser.HDuserInfo).toEqual({ nickname: 'n' })
    store.user.SETUSERINFO('' as never)
    store.user.EDITAVATAR('a.png')
    expect(store.user.userInfo).toEqual({ avatar: 'a.png' })
  })
})

describe('station filter', () => {
  const empty = { stationType: '', distance: '', operationState: '', parkingType: '', stationLabelIds: '' }

  it.each([
    [{}, false],
    [{ operationState: 0 }, true],
    [{ distance: '5' }, true],
    [{ stationLabelIds: '3,4' }, true],
  ])('SET_SHAIXUAN with %o sets showRed %s on the page record it keeps', (change, red) => {
    const { store } = setup()
    const record = { ...empty, ...change }
    store.shaiXuan.SET_SHAIXUAN(record)
    expect((record as { showRed?: boolean }).showRed).toBe(red)
    expect(toRaw(store.getters.shaixuan)).toBe(record)
  })

  it('CLEAR_SHAIXUAN puts a fresh record in, leaving the one a page holds alone', () => {
    const { store } = setup()
    const held = { ...empty, distance: '10' }
    store.shaiXuan.SET_SHAIXUAN(held)
    store.shaiXuan.CLEAR_SHAIXUAN()
    expect(store.shaiXuan.shaixuan).toEqual({ ...empty, showRed: false })
    expect(held).toEqual({ ...empty, distance: '10', showRed: true })
  })
})

describe('actions', () => {
  const failures: Array<[string, (row: Entry) => Scripted]> = [
    ['no reply', noReply],
    ['a session end', (row) => scripted(row, reply(-4001))],
    ['a reply without a code', (row) => scripted(row, { message: 'x' })],
  ]

  const table = [
    {
      action: 'getUserInfo',
      row: userApiMeta.getUserInfo,
      ok: 1,
      data: { id: 1, username: 'u' },
      state: (s: any) => s.user.userInfo,
      start: {},
    },
    {
      action: 'getSiteConfig',
      row: commonApiMeta.getSiteConfig,
      ok: 1,
      data: { appIsGray: 1 },
      state: (s: any) => s.user.ortherList,
      start: {},
    },
    { action: 'getUnreadNum', row: accountApiMeta.getUnreadNum, ok: 3, data: 5, state: (s: any) => s.user.unreadNum, start: 0 },
    {
      action: 'getSelectPageInfo',
      row: commonApiMeta.getSelectType,
      ok: 1,
      data: { change_show: 1 },
      state: (s: any) => s.user.selectPageInfo,
      start: {},
    },
    {
      action: 'getHdUserInfo',
      row: hdUserApiMeta.getHdUserInfo,
      ok: 200,
      data: { id: 9 },
      state: (s: any) => s.HDuser.HDuserInfo,
      start: {},
    },
    {
      action: 'getBirthdayInfo',
      row: hdUserExtApiMeta.getBirthdayInfo,
      ok: 200,
      data: { is_birthday: 1 },
      state: (s: any) => s.HDuser.birthdayInfo,
      start: {},
    },
    {
      action: 'getOrder',
      row: hdAccountApiMeta.getOrder,
      ok: 200,
      data: { msg: 'activate' },
      state: (s: any) => s.HDuser.mtOrder,
      start: {},
    },
    {
      action: 'getCDinfo',
      row: cdUserApiMeta.userInfo,
      ok: 200,
      data: { phone: '138' },
      state: (s: any) => s.CDuser.CDuserInfo,
      start: {},
    },
    {
      action: 'CDuserWallet',
      row: cdUserApiMeta.userWallet,
      ok: 200,
      data: { balance: '1.00', enterprise_balance: '0' },
      state: (s: any) => s.CDuser.CDbalance,
      start: '0.00',
    },
  ] as const

  it.each(table)('$action commits the reply data on code $ok, sent through its row', async ({ action, row, ok, data, state }) => {
    const { store, answer } = setup()
    answer(scripted(row, reply(ok, data)))
    await expect(store.dispatch(action)).resolves.toBe(true)
    expect(state(store)).toEqual(data)
    expect(sent(row)).toHaveLength(1)
  })

  it.each(table)('$action reads a numeric text code as the clients do', async ({ action, row, ok, data, state }) => {
    const { store, answer } = setup()
    answer(scripted(row, { ...reply(ok, data), code: String(ok) }))
    await expect(store.dispatch(action)).resolves.toBe(true)
    expect(state(store)).toEqual(data)
  })

  it.each(table)(
    '$action changes nothing on a failing code, no reply, a session end or a reply without a code',
    async ({ action, row, ok, start, state }) => {
      const { store, answer } = setup()
      // the client's own note of the failed transport
      const warn = vi.spyOn(console, 'warn').mockImplementation(() => {})
      const refusal = scripted(row, reply(ok === 1 ? 0 : ok === 3 ? 0 : 201, 'x'))
      for (const script of [refusal, ...failures.map(([, make]) => make(row))]) {
        answer(script)
        const result = await store.dispatch(action)
        // the line-visibility load tells a missing reply apart, so the start page can stop going home;
        // the birthday load too, so the birthday pages can offer a retry
        if ((action === 'getSelectPageInfo' || action === 'getBirthdayInfo') && script !== refusal)
          expect(result).toBeInstanceOf(RequestError)
        else expect(result).toBe(false)
        expect(state(store)).toEqual(start)
      }
      warn.mockRestore()
    },
  )

  it.each(table)('$action keeps what it had for a success carrying no record', async ({ action, row, ok, start, state }) => {
    const { store, answer } = setup()
    for (const odd of [null, [], 'text']) {
      answer(scripted(row, reply(ok, odd)))
      await expect(store.dispatch(action)).resolves.toBe(false)
      expect(state(store)).toEqual(start)
    }
  })

  it('tests getUnreadNum and messageUnread for any code above 0', async () => {
    const { store, answer } = setup()
    answer(scripted(accountApiMeta.getUnreadNum, reply(0, 9)))
    await store.user.getUnreadNum()
    expect(store.user.unreadNum).toBe(0)
    answer(scripted(cdMessageApiMeta.messageUnread, reply(200, { unread_num: 4 })))
    await store.CDuser.messageUnread()
    expect(store.CDuser.CDunreadNum).toBe(4)
    answer(scripted(cdMessageApiMeta.messageUnread, reply(0, { unread_num: 8 })))
    await store.CDuser.messageUnread()
    expect(store.CDuser.CDunreadNum).toBe(4)
  })

  it('userAddressList marks every address unchecked, whatever the reply said', async () => {
    const { store, answer } = setup()
    answer(scripted(hdUserApiMeta.userAddressList, reply(200, [{ id: 1, checked: true }, { id: 2 }])))
    await store.HDuser.userAddressList()
    expect(store.HDuser.HDaddressList).toEqual([
      { id: 1, checked: false },
      { id: 2, checked: false },
    ])
  })

  it('getHdUserInfo keeps the record in storage too', async () => {
    const { store, answer } = setup()
    answer(scripted(hdUserApiMeta.getHdUserInfo, reply(200, { id: 3, nickname: 'n' })))
    await store.HDuser.getHdUserInfo()
    expect(testKit().storage.map.get('HDUserInfo')).toBe(JSON.stringify({ id: 3, nickname: 'n' }))
  })

  it.each([
    ['getUserInfo', userApiMeta.getUserInfo],
    ['getSiteConfig', commonApiMeta.getSiteConfig],
    ['getHdUserInfo', hdUserApiMeta.getHdUserInfo],
  ] as const)('%s stops the pull-down refresh of the current page whatever the code', async (action, row) => {
    const { store, answer } = setup()
    await relaunch('/pages/my/my')
    const page = currentPages()[0].ctx
    page.pullDownEnabled = true
    page.pullDown()
    expect(page.refreshing).toBe(true)
    answer(scripted(row, reply(-1)))
    await store.dispatch(action)
    expect(page.refreshing).toBe(false)
  })
})

describe('hdUserInfo', () => {
  it('falls back on storage while no record is loaded', () => {
    testKit().storage.map.set('HDUserInfo', JSON.stringify({ id: 5, nickname: 'old' }))
    const { store } = setup()
    expect(store.getters.HDuserInfo).toEqual({})
    expect(store.HDuser.hdUserInfo).toEqual({ id: 5, nickname: 'old' })
    expect(store.getters.HDuserInfo).toEqual({ id: 5, nickname: 'old' })

    store.HDuser.SET_HDUSERINFO({ type: 1, key: 'nickname', value: 'new' })
    expect(store.getters.hdUserInfo).toEqual({ id: 5, nickname: 'new' })
    expect(JSON.parse(testKit().storage.map.get('HDUserInfo')!)).toEqual({ id: 5, nickname: 'old' })

    store.HDuser.CLEAR_HDUSERINFO()
    expect(testKit().storage.map.has('HDUserInfo')).toBe(false)
    expect(store.HDuser.hdUserInfo).toBe('')
  })

  it('a loaded record is not replaced by storage', () => {
    const { store } = setup()
    store.HDuser.SET_HDUSERINFO({ id: 1 })
    testKit().storage.map.set('HDUserInfo', JSON.stringify({ id: 2 }))
    expect(store.HDuser.hdUserInfo).toEqual({ id: 1 })
  })
})

describe('root getters', () => {
  it('read the module state of the same name', () => {
    const { store } = setup()
    store.user.SET_TOKEN('Bearer t')
    store.HDuser.SET_BATTERY_SEARCH({ batterySpec: -2, isUsable: 2, isStore: true, isRemember: true })
    store.CDuser.SET_CDTOKEN('Bearer c')
    const g = store.getters
    expect({
      token: g.token,
      batterySpec: g.batterySpec,
      isUsable: g.isUsable,
      isStore: g.isStore,
      isRemember: g.isRemember,
      CDtoken: g.CDtoken,
    }).toEqual({
      token: 'Bearer t',
      batterySpec: -2,
      isUsable: 2,
      isStore: true,
      isRemember: true,
      CDtoken: 'Bearer c',
    })
    const names = Object.keys(Object.getOwnPropertyDescriptors(g)).filter((n) => n !== 'hdUserInfo')
    expect(names).toHaveLength(23)
    const modules = [store.user, store.shaiXuan, store.HDuser, store.CDuser] as unknown as Record<string, unknown>[]
    for (const n of names) expect(modules.some((m) => n in m && m[n] === (g as Record<string, unknown>)[n])).toBe(true)
  })

  it('start values', () => {
    const { store } = setup()
    const g = store.getters
    expect([g.fromType, g.isBig, g.isUsable, g.batterySpec, g.CDbalance, g.CDunreadNum, g.enterpriseUser, g.unreadNum]).toEqual([
      0,
      true,
      1,
      '',
      '0.00',
      '',
      undefined,
      0,
    ])
  })
})

describe('session end', () => {
  function signedIn() {
    const s = setup()
    const { store } = s
    store.user.SETUSERINFO({ id: 1 })
    store.user.setEnterprise(1000)
    store.user.SET_TOKEN('Bearer t')
    store.user.SETORTHER({ appIsGray: 1 })
    store.user.SET_SELECTPAGE_INFO({ change_show: 1 })
    store.shaiXuan.SET_SHAIXUAN({ stationType: 1, distance: '', operationState: '', parkingType: '', stationLabelIds: '' })
    store.HDuser.SET_HDUSERINFO({ id: 2 })
    store.HDuser.SET_HDTOKEN('Bearer h')
    store.HDuser.SET_BIRTHDAY_INFO({ is_birthday: 1 })
    store.HDuser.SET_ADDRESS([{ id: 1, checked: false } as never])
    store.HDuser.SETMTORDER({ msg: 'x' })
    store.CDuser.SET_CDINFO({ phone: '1' })
    store.CDuser.SETBALANCE({ balance: 1, enterprise_balance: 0 })
    store.CDuser.SET_CD_UNREAD_NUM(3)
    return s
  }

  it('clearing the user storage puts the user records back, in every context, and keeps configuration and filters', () => {
    const { store } = signedIn()
    const other = signedIn().store
    clearUserStorage()
    for (const s of [store, other]) {
      const g = s.getters
      expect([
        g.userInfo,
        g.enterpriseUser,
        g.token,
        g.HDuserInfo,
        g.HDtoken,
        g.birthdayInfo,
        g.HDaddressList,
        g.mtOrder,
        g.CDuserInfo,
        g.CDbalance,
        g.CDunreadNum,
      ]).toEqual([{}, undefined, '', {}, '', {}, [], {}, {}, '0.00', ''])
      expect(g.ortherList).toEqual({ appIsGray: 1 })
      expect(g.selectPageInfo).toEqual({ change_show: 1 })
      expect(g.shaixuan.stationType).toBe(1)
    }
  })

  it('a session end before a module is first used leaves it its start values', () => {
    const { store } = setup()
    store.commit('SET_TOKEN', 'Bearer t')
    clearUserStorage()
    expect(Object.keys(store.pinia.state.value)).toEqual(['user'])
    expect([store.getters.token, store.getters.HDtoken, store.getters.CDbalance]).toEqual(['', '', '0.00'])
  })

  it('a disposed store no longer listens', () => {
    const { store } = signedIn()
    store.dispose()
    clearUserStorage()
    expect(store.getters.userInfo).toEqual({ id: 1 })
  })
})
