/** The ID-card photos and recognised fields of the car real-name verification, and what it sends. */
import type { Id } from '@/api/types'

export interface IdCardSlot {
  /** the picture shown while empty */
  placeholder: string
  /** the uploaded path, relative to the backend and without its leading "/" */
  url: string
}

export const emptySlots = (): [IdCardSlot, IdCardSlot] => [
  { placeholder: '/static/images/portrait.png', url: '' },
  { placeholder: '/static/images/papers.png', url: '' },
]

/** The recognised fields, and once recognised the whole record, its `id` included. */
export interface IdCardForm {
  name: unknown
  idnum: unknown
  address: unknown
  sex: unknown
  birth: unknown
  id?: Id
  [more: string]: unknown
}

export const emptyIdCardForm = (): IdCardForm => ({ name: '', idnum: '', address: '', sex: '', birth: '' })

export const ID_CARD_FIELDS: ReadonlyArray<readonly [label: string, key: 'name' | 'idnum' | 'address' | 'sex' | 'birth']> = [
  ['姓名', 'name'],
  ['证件号', 'idnum'],
  ['地址', 'address'],
  ['性别', 'sex'],
  ['生日', 'birth'],
]

export const shownText = (v: unknown): string => (typeof v === 'string' || typeof v === 'number' ? String(v) : '')

/** The first missing photo's toast, or ''. */
export function submitError([front, back]: readonly IdCardSlot[]): string {
  if (!front.url) return '请上传身份证人像照'
  if (!back.url) return '请上传身份证国徽照'
  return ''
}

/** What the verification sends: both paths and the recognition's id, left out without one. */
export function submission([front, back]: readonly IdCardSlot[], form: IdCardForm) {
  const id = form.id
  const recognised = id !== undefined && id !== null && id !== ''
  return { front_url: front.url, back_url: back.url, ...(recognised ? { ocr_idcard_record_id: id } : {}) }
}
