// Battery-swap backend: stations, cabinets, bins, favourites, station filter.
import { call, catalogue, encrypted, type Fields, type NoFields } from './define'
import type { HdStation, PageReply, Scalar } from './types'

/**
 * Describes the requests for stations, cabinets, favourites and the station filter. Each request
 * that carries `lon` and `lat` is built with `encrypted` and the code 0. `statusListNew` also uses
 * `encrypted` but passes 200, so the wrapper does not settle the code. It also declares a third
 * type for `otherData`, which holds the update date and the offline flag apart from the main
 * reply.
 */
export const hdStationApiMeta = catalogue('hd', {
  cabinetInfo: call<{ cabinet_id?: Scalar; uid?: Scalar }, { coding: string } & Fields>('GET', '/v1/api/cabinet/info', 200),
  collectStation: call<{ station_id?: Scalar }>('GET', '/v1/api/collectStation', 200),
  detectionStatus: call('GET', '/v1/api/cabinetBinCheck/index', null),
  getNewStationList: encrypted<{ lon?: Scalar; lat?: Scalar; page?: Scalar; list_rows?: Scalar; uid?: Scalar }, PageReply<HdStation>>(
    'GET',
    '/v1/api/newStationList',
    0,
  ),
  getNewStationNum: encrypted<{ lon?: Scalar; lat?: Scalar }, { total: number }>('GET', '/v1/api/newStationNum', 0),
  getStationInfoNew: encrypted<
    { id?: Scalar; uid?: Scalar; lon?: Scalar; lat?: Scalar },
    HdStation & { images: unknown; cabinet_list: Fields[] }
  >('GET', '/v1/api/stationInfoNew', 0),
  getStationList: encrypted<
    {
      /**
       * Both halves of the position are optional, so sending one without the other compiles
       * although a position needs both.
       */
      lon?: Scalar
      lat?: Scalar
      page?: Scalar
      list_rows?: Scalar
      title?: Scalar
      uid?: Scalar
      /**
       * Takes a `spec` from `mapStationSearchBatteryCate`, not the `name` listed beside it.
       */
      spec?: Scalar
      is_can_return_battery?: Scalar
      is_usable?: Scalar
      collection?: Scalar
    },
    PageReply<HdStation>
  >('GET', '/v1/api/stationListNew', 0),
  getStationStatus: call<{ id?: Scalar }>('GET', '/v1/api/getStationStatus', 200),
  mapStationList: call('GET', '/v1/api/mapStationList', null),
  mapStationListNew: encrypted<
    {
      /**
       * Shares its filters with `getStationList` but has no title or paging fields, and the reply
       * is a bare array instead of a `PageReply`.
       */
      lon?: Scalar
      lat?: Scalar
      /**
       * Any literal other than 'map' fails to compile, though leaving the field out does not.
       */
      type?: 'map'
      spec?: Scalar
      is_can_return_battery?: Scalar
      uid?: Scalar
      is_usable?: Scalar
      collection?: Scalar
    },
    HdStation[]
  >('GET', '/v1/api/mapStationListNew', 0),
  mapStationSearchBatteryCate: call<NoFields, Array<{ spec: string; name: string }>>('GET', '/v1/api/mapStationSearchBatteryCate', 200),
  stationIndexList: call('GET', '/v1/api/stationList', null),
  stationInfo: call('GET', '/v1/api/stationInfo', null),
  stationList: call('GET', '/v1/api/stationList', null),
  statusList: call('GET', '/v1/api/cabinet/statusList', null),
  statusListNew: encrypted<{ cabinet_id?: Scalar; uid?: Scalar }, Fields, { otherData: { lastUpdateDate: string; offline: Scalar } }>(
    'GET',
    '/v1/api/cabinet/statusListNew2',
    200,
  ),
  userCollectList: encrypted<{ lon?: Scalar; lat?: Scalar; page?: Scalar; list_rows?: Scalar; uid?: Scalar }, PageReply<HdStation>>(
    'GET',
    '/v1/api/userCollectList',
    0,
  ),
})
