/*
 * Checks the endpoint table from two sides. The first group loads the module files by glob and
 * compares their number, names, exports and path prefixes with the catalogue. The second group
 * sends rows through the main context into three fake clients, then inspects both the request each
 * client received and the status the context made of its reply. The fakes are shared by all tests,
 * so their recorded calls are cleared before each one.
 */
import { beforeEach, describe, expect, expectTypeOf, it, vi } from 'vitest'
import { MODULE_NAMES, type Plain } from '@/api'
import { catalogueMeta } from '@/api/catalogue'
import { mainContext } from '@/app/context'
import type { DataOf } from '@/app/call'
import type { Entry } from './define'
import { userApiMeta } from './userApi'
import { hdUserApiMeta } from './hdUserApi'
import { cdUserApiMeta } from './cdUserApi'
import { vehicleApiMeta } from './vehicleApi'
import { hdStationApiMeta } from './hdStationApi'
import { loginApiMeta } from './loginApi'
import { chargeApiMeta } from './chargeApi'

/**
 * Vitest moves vi.mock above the imports, so the object its factory reads has to be created by
 * vi.hoisted; a plain const would not be initialised yet. By default a fake answers code 1 with
 * null data.
 */
const fakes = vi.hoisted(() => {
  const make = () => ({ request: vi.fn(async (): Promise<unknown> => ({ code: 1, message: '', data: null })) })
  return { car: make(), hd: make(), cd: make() }
})
vi.mock('@/utils/request/main', () => ({ mainHttp: fakes, mainRequestContext: {}, resetMainHttp: () => {} }))

const modules = import.meta.glob<Record<string, unknown>>('./*Api.ts', { eager: true })
/**
 * Strips the leading "./" and the trailing ".ts", so './cdUserApi.ts' becomes 'cdUserApi', the
 * form used in MODULE_NAMES.
 */
const byName = Object.fromEntries(Object.entries(modules).map(([file, mod]) => [file.replace(/^\.\/|\.ts$/g, ''), mod]))
const entries = Object.values(catalogueMeta).flatMap((meta) => Object.values(meta) as Entry[])

beforeEach(() => {
  // mockClear drops the recorded calls but keeps the default reply; mockReset could lose it.
  for (const c of Object.values(fakes)) c.request.mockClear()
})

describe('the catalogue', () => {
  // Adding or removing a row or a module has to change these totals too.
  it('holds 37 modules with 399 functions', () => {
    expect(Object.keys(byName)).toHaveLength(37)
    expect(entries).toHaveLength(399)
  })

  it('fetches every module file when a context first calls it', () => {
    expect([...MODULE_NAMES].sort()).toEqual(Object.keys(byName).sort())
  })

  it("exports each module's metadata and nothing that calls by itself", () => {
    // The exact key list makes a second runtime export fail; exported types leave no key behind.
    for (const [name, mod] of Object.entries(byName)) expect(Object.keys(mod), name).toEqual([`${name}Meta`])
  })

  it('keeps every path on its own backend', () => {
    const prefix = { car: '/app/', hd: '/v1/api/', cd: '/api/' }
    // Collects names instead of asserting row by row, so a failure lists every stray at once.
    const strays = entries.filter((e) => !e.path.startsWith(prefix[e.line])).map((e) => e.name)
    expect(strays).toEqual([])
  })
})

describe('the main context', () => {
  it('sends the rows through the main clients', async () => {
    const { call } = mainContext()
    const reply = { code: 200, message: '', data: { balance: 3 } }
    fakes.cd.request.mockResolvedValueOnce(reply)

    await call(userApiMeta.getUserInfo)
    await call(hdUserApiMeta.getWalletInfo, {})
    await expect(call(cdUserApiMeta.userWallet)).resolves.toMatchObject({ status: 'ok', reply })

    expect(fakes.car.request).toHaveBeenCalledWith('/app/user/message', { method: 'GET' })
    // An empty record is still sent as data, while the two calls without an argument carry no data
    // key.
    expect(fakes.hd.request).toHaveBeenCalledWith('/v1/api/user/wallet', { method: 'GET', data: {} })
    expect(fakes.cd.request).toHaveBeenCalledWith('/api/user/wallet', { method: 'GET' })
  })

  it("reads a call's answer by the row's success test and encryption", async () => {
    const { call } = mainContext()
    fakes.car.request.mockResolvedValueOnce({ code: 0, message: '', data: { data: [], total: 0 } })
    // This text cannot be decrypted, so the call must report 'undecryptable' and leave the raw
    // text in the reply.
    fakes.hd.request.mockResolvedValueOnce({ code: 0, message: '', data: 'q1w2e3==' })

    const cars = await call(vehicleApiMeta.getCarData)
    const stations = await call(hdStationApiMeta.getStationList, { page: 1 })

    expect(cars.status).toBe('ok')
    expect(hdStationApiMeta.getStationList.encrypted).toBe(true)
    // The status check narrows the type before reply is read; with any other status the expression
    // is false and the assertion fails.
    expect(stations.status === 'undecryptable' && stations.reply.data).toBe('q1w2e3==')

    // the types follow the rows
    if (cars.status === 'ok') expectTypeOf(cars.data!.total).toEqualTypeOf<number>()
    // Type assertions like this one are settled by the type checker and test nothing at run time.
    expectTypeOf<Plain<typeof hdStationApiMeta.getStationList>['total']>().toEqualTypeOf<number>()
    expectTypeOf<DataOf<typeof loginApiMeta.getLoginImageCode>>().toEqualTypeOf<ArrayBuffer>()
    // @ts-expect-error the prepaid amount travels as text
    void call(chargeApiMeta.startCharging, { money: 12 })
    // @ts-expect-error no argument
    void call(loginApiMeta.getLoginImageCode, {})
  })
})
