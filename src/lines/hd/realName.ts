/** Rules of the real-name verification form: its fields, the region lookup and the order of the checks. */

export interface RealNameForm {
  name: string
  front_url: string
  back_url: string
  ocr_idcard_record_id: string
  idnum: string
  province: string
  city: string
  area: string
  use_province: string
  use_city: string
  use_area: string
  allCity: string
  useCity: string
  invitation_code: string
  emergency_contact: string
  emergency_contact_tel: string
  cert_name: string
  cert_no: string
}

export const emptyRealNameForm = (): RealNameForm => ({
  name: '',
  front_url: '',
  back_url: '',
  ocr_idcard_record_id: '',
  idnum: '',
  province: '',
  city: '',
  area: '',
  use_province: '',
  use_city: '',
  use_area: '',
  allCity: '',
  useCity: '',
  invitation_code: '',
  emergency_contact: '',
  emergency_contact_tel: '',
  cert_name: '',
  cert_no: '',
})

/** Where both pickers open before any lookup or pick. */
export const REAL_NAME_PICKER_START = ['天津市', '市辖区', ''] as const

const text = (v: unknown) => (typeof v === 'string' || typeof v === 'number' ? String(v) : '')

/** The region of a lookup reply: a municipality's city comes as an object and reads "市辖区". */
export function regionOfLookup(data: { province?: unknown; city?: unknown; code?: unknown } | null | undefined): [string, string, string] {
  const d = data ?? {}
  const city = typeof d.city === 'string' ? d.city : d.city && typeof d.city === 'object' ? '市辖区' : text(d.city)
  return [text(d.province), city, text(d.code)]
}

/** The fields each mode shows and checks. */
export const MODE_FIELDS = {
  1: ['name', 'idnum', 'emergency_contact', 'emergency_contact_tel'],
  2: ['cert_name', 'cert_no', 'emergency_contact', 'emergency_contact_tel'],
} as const

const always = ['onChange', 'onBlur'] as Array<'onChange' | 'onBlur'>
const req = (message: string) => [{ required: true, message, trigger: always }]

export const REAL_NAME_RULES = {
  name: req('请输入姓名'),
  idnum: req('请输入身份证号'),
  cert_name: req('请输入姓名'),
  cert_no: req('请输入身份证号'),
  emergency_contact: req('请输入紧急联系人'),
  emergency_contact_tel: req('请输入紧急联系人电话'),
}

/** The picture path of an upload reply, or null for a refusal or a body that is not JSON. */
export function uploadedPath(body: unknown): string | null {
  try {
    const r = (typeof body === 'string' ? JSON.parse(body) : body) as { code?: unknown; data?: { path?: unknown } } | null
    return Number(r?.code) === 200 && text(r?.data?.path) ? text(r?.data?.path) : null
  } catch {
    return null
  }
}
