// Car-charging backend: favourite stations and the footprint of visited stations.
import { call, catalogue } from './define'
import type { PageReply, Scalar } from './types'

/**
 * addCollect passes whatever code comes back, while removeCollect passes on 1 only, so the two
 * halves of a favourite toggle cannot share one check of the result.
 */
export const collectionApiMeta = catalogue('car', {
  addCollect: call<{ station_id?: Scalar; type?: Scalar }>('POST', '/app/collection/add', null),
  getCollectStation: call<{ page?: Scalar; lat?: Scalar; lng?: Scalar; type?: Scalar }, PageReply>('GET', '/app/collection/station', 1),
  isCollect: call<{ station_id?: Scalar }>('GET', '/app/collection/isCollection', 1),
  removeCollect: call<{ station_id?: Scalar; type?: Scalar }>('POST', '/app/collection/cancel', 1),
})
