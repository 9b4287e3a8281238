/*
 * Tables of input and expected result pin down three pure helpers of the real-name form: the
 * region read from a lookup reply, the first error of a photo submission and the path read from an
 * upload reply.
 */
import { describe, expect, it } from 'vitest'
import { photoSubmitError } from './realName'
import { regionOfLookup, uploadedPath } from '@/lines/hd/realName'

describe('region lookup', () => {
  it.each([
    [{ province: '河南省', city: '郑州市', code: '金水区' }, ['河南省', '郑州市', '金水区']],
    // a municipality's city comes as a record
    [{ province: '天津市', city: {}, code: '和平区' }, ['天津市', '市辖区', '和平区']],
    [{ province: '北京市', city: [], code: '朝阳区' }, ['北京市', '市辖区', '朝阳区']],
    [{ province: '上海市', city: null, code: '' }, ['上海市', '', '']],
    [null, ['', '', '']],
  ])('%o reads %o', (data, region) => expect(regionOfLookup(data as never)).toEqual(region))
})

// Order matters: the all-empty form reports only the front picture. Ten phone digits are refused,
// eleven pass.
it.each([
  [{ front_url: '', back_url: '', emergency_contact_tel: '' }, '请上传身份证正面照片'],
  [{ front_url: 'f', back_url: '', emergency_contact_tel: '' }, '请上传身份证反面照片'],
  [{ front_url: 'f', back_url: 'b', emergency_contact_tel: '1390002188' }, '请填写正确的紧急联系人电话'],
  [{ front_url: 'f', back_url: 'b', emergency_contact_tel: '13900021888' }, ''],
])('a mode-1 submission with %o stops at "%s"', (form, error) => expect(photoSubmitError(form)).toBe(error))

// A refusal, a success without a path and a non-JSON body all come out as null.
it.each([
  ['{"code":200,"data":{"path":"/upload/a.png"}}', '/upload/a.png'],
  ['{"code":0,"message":"太大了"}', null],
  ['{"code":200,"data":{}}', null],
  ['<html>502</html>', null],
])('an upload reply %s gives %s', (body, path) => expect(uploadedPath(body)).toBe(path))
