/** The vehicle form: a model and a use chosen on their pages, a plate from the prefix picker and the plate keyboard, and the save. */
import { computed, reactive, ref, shallowRef } from 'vue'
import type { PickerConfirmEventParams } from 'vant'
import { feedback, navigation, onLoad, onShow } from '@/kit'
import { useAppContext } from '@/app/useAppContext'
import { isRecord } from '@/app/call'
import { vehicleApiMeta } from '@/api/vehicleApi'
import { usePageScope, type Handle } from '@/mixins/pageScope'
import {
  backspace as backspaced,
  checkSave,
  pressKey,
  splitPlate,
  trimPlateTree,
  useText,
  type PlateNode,
  type VehicleForm,
  type VehicleInfo,
} from '@/lines/car/vehicle'
import { route } from '@/routes'

/**
 * Returns the handler that the unawaited calls below pass to `.catch`.
 */
const report = (what: string) => (e: unknown) => console.error(`vehicle form: ${what} failed`, e)
const toast = (title: string) => feedback.showToast({ title, icon: 'none' })

/** The vehicle of an edit from the `item` query; undefined for an add, also when the text is not a record. */
export function vehicleOfQuery(item: string | undefined): VehicleInfo | undefined {
  if (!item) return undefined
  try {
    const v: unknown = JSON.parse(item)
    // Text such as `5` or `null` parses without an error but is no record, so it falls through to
    // the same warning as broken JSON.
    if (isRecord(v)) return v as unknown as VehicleInfo
  } catch {
    // told below
  }
  console.warn('vehicle form: the vehicle to edit could not be read, so the form adds one', item)
  return undefined
}

/**
 * A function, so that the first form and each reset get a fresh object. A use never chosen goes
 * out as this 0.
 */
const blankForm = (): VehicleForm => ({ succession_id: '', purpose: 0 })
/**
 * The province is preset while the letter and the tail are empty, so a user can type the letter
 * into the tail: 津, '' and A12345 give 津A12345.
 */
const blankPlate = () => ({ jiancheng: '津', zimu: '', num: '' })

export function useAddCar() {
  const { call } = useAppContext()
  const scope = usePageScope()
  // Set only by a readable `item`. It decides between edit and add and supplies the id, and
  // `reset` leaves it alone.
  const carInfo = shallowRef<VehicleInfo | undefined>(undefined)
  const form = reactive(blankForm())
  const plate = reactive(blankPlate())
  const chosen = reactive({ carType: '', yongtu: '' })
  const plateNumList = shallowRef<PlateNode[]>([])
  const open = reactive({ keyboard: false, picker: false })
  const loading = ref(false)

  async function getLicencePlate() {
    const r = await call(vehicleApiMeta.getLicencePlate)
    if (r.status === 'ok') plateNumList.value = trimPlateTree(r.data)
  }

  onLoad((q) => {
    const car = vehicleOfQuery(q.item)
    // The vehicle is kept in two places: `form` has the values to send and `chosen` the texts to
    // show. Whatever changes one must change the other.
    if (car) {
      carInfo.value = car
      chosen.carType = String(car.brand_name ?? '')
      form.succession_id = car.brand_id ?? ''
      form.purpose = car.purpose
      chosen.yongtu = useText(car.purpose)
      // For example 津AD12345 fills the cells with 津, A and D12345.
      Object.assign(plate, splitPlate(String(car.license ?? '')))
    }
    void getLicencePlate().catch(report('plate prefixes'))
  })

  // one waiting listener of each: a choice page left by its back arrow leaves it for the next show
  let waiting: Handle[] = []
  onShow(() => {
    // The choice page answers while this page is hidden, so the pair has to outlive the hide and
    // is replaced only at the next show. Without the stop, each show would add another pair.
    waiting.forEach((h) => h.stop())
    waiting = [
      scope.once('update', (e: { car?: unknown } | undefined) => {
        // The event carries the text and then the value. ['私家车', '5'] sets both, while [''] clears
        // the text and makes the use undefined, so the save leaves it out.
        const car = Array.isArray(e?.car) ? e.car : []
        chosen.yongtu = String(car[0] ?? '')
        form.purpose = car[1] === undefined ? undefined : String(car[1])
      }),
      scope.once('carType', (e: { name?: unknown; id?: unknown } | undefined) => {
        chosen.carType = String(e?.name ?? '')
        form.succession_id = (e?.id as string | number | undefined) ?? ''
      }),
    ]
  })

  function confirmPlateNum({ selectedOptions }: PickerConfirmEventParams) {
    open.picker = false
    const [province, letter] = selectedOptions as Array<PlateNode | undefined>
    // A column without a choice leaves the plate as it was, though the picker has closed by then.
    if (!province || !letter) return
    plate.jiancheng = province.first
    plate.zimu = letter.first
  }

  // `pressKey` returns the new tail; at six characters it comes back unchanged.
  const valChange = (key: string) => (plate.num = pressKey(plate.num, key))
  const backspace = () => (plate.num = backspaced(plate.num))

  const push = (url: string, what: string) => void navigation.push(url).catch(report(what))
  const toCarType = () => push(route('pages/carType/carType'), 'model page')
  const toCarInfo = () => push(route('pages/carInfo/carInfo'), 'use page')

  // Writes into the existing reactive objects, since the page holds references to them.
  function reset() {
    Object.assign(form, blankForm())
    Object.assign(plate, blankPlate())
    chosen.carType = ''
    chosen.yongtu = ''
  }

  const toSuccess = () => push(route('pages/success/success', { type: 1 }), 'result page')

  async function addCar() {
    if (loading.value) return
    // Gives either the text of a toast or the fields ready to send. The id is undefined for an
    // add.
    const check = checkSave(form, plate, carInfo.value?.id)
    if (!check.ok) return toast(check.toast)
    open.keyboard = false
    // Set before the first await, so a second tap meets the guard at the top and cannot send the
    // vehicle twice.
    loading.value = true
    // In spite of its name, `getEditCar` is the request that saves an edited vehicle.
    const send = carInfo.value ? call(vehicleApiMeta.getEditCar, check.fields) : call(vehicleApiMeta.addCar, check.fields)
    // Runs on a rejection too, so the button is freed before the error goes on to the log.
    const r = await send.finally(() => (loading.value = false))
    if (r.status === 'ok') {
      reset()
      // Only a refusal has a message to toast here; any other failed status leaves the form as
      // typed without one.
      toSuccess()
    } else if (r.status === 'refused') toast(r.message)
  }

  return {
    editing: computed(() => !!carInfo.value),
    chosen,
    plate,
    plateNumList,
    open,
    loading,
    confirmPlateNum,
    openPicker: () => {
      // The keyboard gives way to the picker, so the two are not open together.
      open.keyboard = false
      open.picker = true
    },
    openKeyboard: () => (open.keyboard = true),
    valChange,
    backspace,
    toCarType,
    toCarInfo,
    addCar: () => void addCar().catch(report('save')),
  }
}
