// Car-charging backend: station search, map, details, prices and pictures.
import { call, catalogue, type Fields, type NoFields } from './define'
import type { Id, PageReply, Scalar } from './types'

/**
 * Reads station data through GET rows on the `car` client. The nearby search accepts codes above 0
 * and the others accept exactly 1, so code 2 passes there and is refused elsewhere. Only the
 * station list is paged; the other listings return whole arrays.
 */
export const stationApiMeta = catalogue('car', {
  getAroundSearch: call<{ lat?: Scalar; lng?: Scalar; keyword?: Scalar; stationName?: Scalar }, Fields[]>(
    'GET',
    '/app/station/aroundSearch',
    { above: 0 },
  ),
  getLabelSearchList: call<{ type?: Scalar }, Array<{ id: Id } & Fields>>('GET', '/app/station/labelSearchList', 1),
  getMapSiteList: call<NoFields, Array<{ id: Id; latitude: Scalar; longitude: Scalar; station_type_id: number }>>(
    'GET',
    '/app/station/map',
    1,
  ),
  getPileGunList: call<{ stationId?: Scalar; style?: Scalar }, Fields[]>('GET', '/app/station/pileGunList', 1),
  getStation: call<
    {
      /**
       * The record is also open to unnamed fields, so a misspelt filter name still compiles.
       */
      page?: Scalar
      limit?: Scalar
      lat?: Scalar
      lng?: Scalar
      stationName?: Scalar
      stationLabelIds?: Scalar
      stationType?: Scalar
      distance?: Scalar
      operationState?: Scalar
      parkingType?: Scalar
    } & Fields,
    PageReply<{ juli: Scalar; pileGunStat: unknown } & Fields>
  >('GET', '/app/station/list', 1),
  getStationDetail: call<
    { stationId?: Scalar; lat?: Scalar; lng?: Scalar },
    {
      /**
       * The list row types this key as unknown, so only a detail reply can be read as free and
       * total counts without narrowing.
       */
      pileGunStat: { ac: { free: number; total: number }; dc: { free: number; total: number } }
    } & Fields
  >('GET', '/app/station/detail', 1),
  getStationPicture: call<{ stationId?: Scalar }, unknown[]>('GET', '/app/station/picture', 1),
  getStationPrice: call<{ stationId?: Scalar }, Array<{ is_current?: unknown } & Fields>>('GET', '/app/station/price', 1),
})
