// Car-charging backend: site configuration, line chooser, adverts, real-name verification, tasks, upload.
import { call, catalogue, multipart, type Fields, type NoFields } from './define'
import type { CarSiteConfig, Id, Scalar, SelectPageInfo } from './types'

/**
 * The recognised card as idCardAuth returns it, either alone or together with isConfirm and a
 * message; test for isConfirm before reading confirmMsg.
 */
type IdCardRecord = { id: Id; name: string; idnum: string; address: string; sex: Scalar; birth: Scalar }

/**
 * The rows pass on code 1 except for four: getAdvertDetail and getAuthInfo take any code above 0,
 * and getTips and uploadImg are untested. uploadImg is a multipart row, so requestOf adds
 * contentType false and processData false; as a plain call row, the client would be free to
 * serialise the form body itself.
 */
export const commonApiMeta = catalogue('car', {
  getAdvertDetail: call<{ id?: Scalar }, { name: string; description: string }>('GET', '/app/advertising/detail', { above: 0 }),
  getAuthInfo: call<NoFields, { name: string; idnum: string }>('GET', '/app/real_name_auth/message', { above: 0 }),
  getSelectType: call<NoFields, SelectPageInfo>('GET', '/app/entrance/entrance', 1),
  getSiteConfig: call<NoFields, CarSiteConfig>('GET', '/app/other/siteConfig', 1),
  getSwipperList: call<{ position?: Scalar }, Array<{ id: Id; image: string; url: string; is_have_redirect: Scalar }>>(
    'GET',
    '/app/advertising/index',
    1,
  ),
  getTaskList: call<NoFields, Array<{ id: Id; discount_id: Id; chargr_task_id: Id } & Fields>>('GET', '/app/task/index', 1),
  getTips: call('GET', '/app/common_problem/withholdingamount', null),
  idCardAuth: call<{ image_url?: Scalar }, IdCardRecord | ({ isConfirm: true; confirmMsg: string } & IdCardRecord)>(
    'POST',
    '/app/id_card_ocr/index',
    1,
  ),
  realNameAuth: call<{ front_url?: Scalar; back_url?: Scalar; ocr_idcard_record_id?: Scalar }>('POST', '/app/real_name_auth/index', 1),
  receiveTaskQuan: call<{ discount_id?: Scalar; charge_task_id?: Scalar; charge_task_children_id?: Scalar }>(
    'GET',
    '/app/task/add_achievement',
    1,
  ),
  uploadImg: multipart('POST', '/app/upload/index', null),
})
