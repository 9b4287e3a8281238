import { beforeEach, describe, expect, expectTypeOf, it, vi } from 'vitest'
import type { RequestError } from '@/utils/request/types'
import { isSuccess, MODULE_NAMES, type Plain } from '@/api'
import { catalogueMeta } from '@/api/catalogue'
import type { Entry } from './define'

const fakes = vi.hoisted(() => {
  const make = () => ({ request: vi.fn(async (): Promise<unknown> => ({ code: 1, message: '', data: null })) })
  return { car: make(), hd: make(), cd: make() }
})
vi.mock('@/utils/request/main', () => ({ mainHttp: fakes, mainRequestContext: {}, resetMainHttp: () => {} }))

const modules = import.meta.glob<Record<string, unknown>>('./*Api.ts', { eager: true })
const byName = Object.fromEntries(
  Object.entries(modules).map(([file, mod]) => [file.replace(/^\.\/|\.ts$/g, ''), mod]),
)
const entries = Object.values(catalogueMeta).flatMap((meta) => Object.values(meta) as Entry[])

beforeEach(() => {
  for (const c of Object.values(fakes)) c.request.mockClear()
})

describe('the catalogue', () => {
  it('holds 37 modules with 398 functions', () => {
    expect(Object.keys(byName)).toHaveLength(37)
    expect(entries).toHaveLength(398)
  })

  it('fetches every module file when a context first calls it', () => {
    expect([...MODULE_NAMES].sort()).toEqual(Object.keys(byName).sort())
  })

  it('exports each module\'s functions by name and its metadata', () => {
    for (const [name, mod] of Object.entries(byName)) {
      const meta = mod[`${name}Meta`] as Record<string, Entry>
      expect(meta, name).toBeDefined()
      expect(typeof mod[`create${name[0].toUpperCase()}${name.slice(1)}`], name).toBe('function')
      for (const fn of Object.keys(meta)) expect(typeof mod[fn], `${name}.${fn}`).toBe('function')
    }
  })

  it('keeps every path on its own backend', () => {
    const prefix = { car: '/app/', hd: '/v1/api/', cd: '/api/' }
    const strays = entries.filter((e) => !e.path.startsWith(prefix[e.line])).map((e) => e.name)
    expect(strays).toEqual([])
  })
})

describe('the main context', () => {
  it('sends the modules\' exports through the main clients', async () => {
    const { getUserInfo } = await import('@/api/userApi')
    const { getWalletInfo } = await import('@/api/hdUserApi')
    const { userWallet } = await import('@/api/cdUserApi')
    const reply = { code: 200, message: '', data: { balance: 3 } }
    fakes.cd.request.mockResolvedValueOnce(reply)

    await getUserInfo()
    await getWalletInfo({})
    await expect(userWallet()).resolves.toBe(reply)

    expect(fakes.car.request).toHaveBeenCalledWith('/app/user/message', { method: 'GET' })
    expect(fakes.hd.request).toHaveBeenCalledWith('/v1/api/user/wallet', { method: 'GET', data: {} })
    expect(fakes.cd.request).toHaveBeenCalledWith('/api/user/wallet', { method: 'GET' })
  })

  it('lets a page read a call\'s success test and encryption beside the call', async () => {
    const { getCarData, vehicleApiMeta } = await import('@/api/vehicleApi')
    const { getStationList, hdStationApiMeta } = await import('@/api/hdStationApi')
    fakes.car.request.mockResolvedValueOnce({ code: 0, message: '', data: { data: [], total: 0 } })
    fakes.hd.request.mockResolvedValueOnce({ code: 0, message: '', data: 'q1w2e3==' })

    const cars = await getCarData()
    const stations = await getStationList({ page: 1 })

    expect(isSuccess(cars, vehicleApiMeta.getCarData)).toBe(true)
    expect(hdStationApiMeta.getStationList.encrypted).toBe(true)
    expect(isSuccess(stations, hdStationApiMeta.getStationList) && stations.data).toBe('q1w2e3==')

    // the types follow the rows
    if (isSuccess(cars, vehicleApiMeta.getCarData)) expectTypeOf(cars.data.total).toEqualTypeOf<number>()
    expectTypeOf<Plain<typeof hdStationApiMeta.getStationList>['total']>().toEqualTypeOf<number>()
    const { getLoginImageCode } = await import('@/api/loginApi')
    expectTypeOf(getLoginImageCode).returns.resolves.toEqualTypeOf<ArrayBuffer | undefined | RequestError>()
    const { startCharging } = await import('@/api/chargeApi')
    // @ts-expect-error the prepaid amount travels as text
    void startCharging({ money: 12 })
    // @ts-expect-error no argument
    void getLoginImageCode({})
  })
})

