/*
 * Checks the form rules without mounting a page: what a part switch keeps, which code is sent and
 * which message comes first. The cases start from one filled battery report and change just what
 * they test.
 */
import { describe, expect, it } from 'vitest'
import { emptyForm, firstError, repairFields, switchPart } from './repairForm'

const filled = {
  ...emptyForm(),
  repair_problem_id: 19,
  repair_problem: '其他',
  repair_problem_other: '有异响',
  coding: 'LJBT01',
  coding2: '',
  description: '备注',
  repair_before_image: 'a,b',
}

describe('repair form', () => {
  it('a part switch clears the problem and both codes and keeps the remark and photos', () => {
    expect(switchPart({ ...filled, coding2: 'lj1' }, 2)).toEqual({
      ...emptyForm(),
      repair_part: 2,
      description: '备注',
      repair_before_image: 'a,b',
    })
  })

  // The last row has both codes: for a cabinet coding2 wins and replaces LJBT01.
  it.each([
    [1, { coding: 'LJBT01', coding2: '' }, { coding: 'LJBT01', coding2: '' }],
    [2, { coding: '', coding2: 'lj0001' }, { coding: 'lj0001', coding2: 'lj0001' }],
    [2, { coding: 'LJBT01', coding2: 'lj0001' }, { coding: 'lj0001', coding2: 'lj0001' }],
  ] as const)('part %s sends its code as coding', (part, codes, sent) => {
    expect(repairFields({ ...filled, repair_part: part, ...codes })).toEqual({ ...filled, repair_part: part, ...sent })
  })

  // A lone space counts as no code, and a battery code does not serve a cabinet: the third row
  // fails because coding2 is empty.
  it.each([
    [{ ...filled, repair_problem_id: '' }, 1, '请选择报修问题'],
    [{ ...filled, coding: ' ' }, 1, '请输入/扫码识别电池编码'],
    [{ ...filled, repair_part: 2 as const }, 1, '请输入/扫码识别电柜编码'],
    [filled, 0, '请上传损坏位置照片'],
  ])('refuses a form missing a required field', (form, photos, message) => expect(firstError(form, photos)?.message).toBe(message))
  it('passes a full form', () => expect(firstError(filled, 2)).toBeNull())
})
