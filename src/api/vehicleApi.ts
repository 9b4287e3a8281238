// Car-charging backend: the user's vehicles, brands, series and plate prefixes.
import { call, catalogue, type Fields, type NoFields } from './define'
import type { Id, PageReply, Scalar } from './types'

/**
 * Maintains the user's vehicles and supplies the brand, series and plate choices for them; reads
 * use GET and submissions use POST. Success codes differ: the vehicle list passes on 0, a code
 * that the other rows refuse, as they want 1 or a value above 0. That list is typed as a page
 * although it takes no page fields. Editing takes the same fields as adding, plus the vehicle's
 * `id`.
 */
export const vehicleApiMeta = catalogue('car', {
  addCar: call<{ succession_id?: Id; purpose?: Scalar; license?: string }>('POST', '/app/vehicle/add', 1),
  deleteCar: call<{ id?: Scalar }>('POST', '/app/vehicle/del', 1),
  getCarBrand: call<NoFields, Array<{ id: Id; name: string }>>('GET', '/app/vehicle_brand/index', 1),
  getCarData: call<
    NoFields,
    PageReply<{ id: Id; brand_id: Id; brand_name: string; purpose: number; purpose_name: string; license: string }>
  >('GET', '/app/vehicle/index', 0),
  getCarType: call<NoFields, Record<string, Fields[]>>('GET', '/app/vehicle_brand/brand', { above: 0 }),
  getCarTypeDetail: call<{ brand_id?: Scalar }, Fields[]>('GET', '/app/vehicle_brand/succession', { above: 0 }),
  getEditCar: call<{ id?: Id; succession_id?: Id; purpose?: Scalar; license?: string }>('POST', '/app/vehicle/edit', 1),
  getLicencePlate: call<NoFields, Array<{ children: Array<{ children?: unknown[] } & Fields> } & Fields>>('GET', '/app/licence_plate', 1),
  submitFeedBack: call<{ content?: Scalar }>('POST', '/app/vehicle_brand/otherbrandfeedback', { above: 0 }),
})
