/** The car user's vehicles: the list with its swipe actions, the pick for a charge start and the first-vehicle benefits. */
import { ref, shallowRef } from 'vue'
import { events, feedback, navigation, onLoad, onShow } from '@/kit'
import { useAppContext } from '@/app/useAppContext'
import { isRecord } from '@/app/call'
import { vehicleApiMeta } from '@/api/vehicleApi'
import type { VehicleInfo } from '@/lines/car/vehicle'
import { route } from '@/routes'

const report = (what: string) => (e: unknown) => console.error(`vehicle list: ${what} failed`, e)
const text = (v: unknown) => (typeof v === 'string' || typeof v === 'number' ? String(v) : '')

/** A listed vehicle as the rows show it; a row without an id cannot be edited or deleted, so it is left out. */
export function vehiclesOf(data: unknown): VehicleInfo[] {
  const page = isRecord(data) ? (data as { data?: unknown }).data : undefined
  return (Array.isArray(page) ? page : [])
    .filter((v): v is Record<string, unknown> => isRecord(v))
    .filter((v) => text(v.id) !== '')
    .map((v) => ({
      ...v,
      id: v.id as VehicleInfo['id'],
      license: text(v.license),
      brand_id: v.brand_id as VehicleInfo['brand_id'],
      brand_name: text(v.brand_name),
      purpose: v.purpose as VehicleInfo['purpose'],
      purpose_name: text(v.purpose_name),
    }))
}

/** Whether the record says, in so many words, that no vehicle was added yet. */
const noVehicleYet = (user: Record<string, unknown> | null | undefined) => {
  const v = user?.is_add_vehicle
  return (typeof v === 'number' || (typeof v === 'string' && v !== '')) && Number(v) === 0
}

export function useCarAuth() {
  const { call, store } = useAppContext()
  const list = shallowRef<VehicleInfo[]>([])
  // a fresh load draws fresh rows, so every row starts closed
  const generation = ref(0)
  const pick = ref(false)
  const benefits = ref(false)
  const cells = new Map<VehicleInfo['id'], { close(): void }>()

  onLoad((q) => {
    pick.value = !!q.type
    void Promise.resolve(store.dispatch('getUserInfo'))
      .then(() => {
        if (noVehicleYet(store.getters.userInfo as Record<string, unknown> | null)) benefits.value = true
      })
      .catch(report('user record'))
  })

  async function getCarData() {
    list.value = []
    const r = await call(vehicleApiMeta.getCarData)
    if (r.status !== 'ok') return
    generation.value++
    list.value = vehiclesOf(r.data)
  }
  onShow(() => void getCarData().catch(report('load')))

  const setCell = (id: VehicleInfo['id'], cell: unknown) => {
    if (cell && typeof (cell as { close?: unknown }).close === 'function') cells.set(id, cell as { close(): void })
    else cells.delete(id)
  }

  /** One row open at a time. */
  function open(id: VehicleInfo['id']) {
    for (const [other, cell] of cells) if (other !== id) cell.close()
  }

  const toAddCar = (item?: VehicleInfo) =>
    void navigation.push(route('pages/addCar/addCar', item ? { item: { ...item } } : {})).catch(report('form'))

  async function deleteCar(car: VehicleInfo) {
    const answer = await feedback.showModal({ title: '提示', content: '是否删除车牌号为' + car.license + '的车辆' })
    if (!answer.confirm) return
    const r = await call(vehicleApiMeta.deleteCar, { id: car.id })
    if (r.status !== 'ok') return
    cells.get(car.id)?.close()
    list.value = list.value.filter((v) => v !== car)
  }

  /** 1 deletes the row's vehicle; any other button edits it. */
  function clickOptions(index: number, button: number) {
    const car = list.value[index]
    if (!car) return
    if (button === 1) void deleteCar(car).catch(report('delete'))
    else toAddCar(car)
  }

  /** A tap on a row: in pick mode the vehicle goes to the charge start page. */
  function radioChange(car: VehicleInfo) {
    if (!pick.value) return
    events.emit('scanCar', { number: car.license, id: car.id })
    void navigation.back(1).catch(report('back'))
  }

  function authorise() {
    benefits.value = false
    toAddCar()
  }

  return {
    list,
    rowKey: (car: VehicleInfo) => `${generation.value}-${String(car.id)}`,
    rows: { setCell, open, clickOptions, radioChange },
    toAddCar: () => toAddCar(),
    benefits: { show: benefits, authorise, close: () => (benefits.value = false) },
  }
}
