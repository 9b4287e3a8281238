/** The pile-building application: its kinds, pile types, rules and the record sent. */

export type Kind = 0 | 1 | 2

export const KINDS: ReadonlyArray<readonly [Kind, string]> = [
  [0, '个人建桩'],
  [1, '企业建桩'],
  [2, '购买建桩'],
]

export const PILE_TYPES: Array<{ value: number; name: string }> = [
  { value: 1, name: '交流' },
  { value: 2, name: '直流' },
  { value: 3, name: '交流/直流' },
]

export interface PileApplication {
  type: Kind
  username: string
  phone: string
  address: string
  number: string
  build_pile_type: number | ''
  build_reason: string
  mark: string
  cell_name: string
  xiaoqu: string
  property_telephone: string
}

export type RuledField = 'username' | 'phone' | 'address' | 'build_pile_type' | 'cell_name'
export const RULED: readonly RuledField[] = ['username', 'phone', 'address', 'build_pile_type', 'cell_name']

export const emptyApplication = (type: Kind): PileApplication => ({
  type,
  username: '',
  phone: '',
  address: '',
  number: '',
  build_pile_type: '',
  build_reason: '',
  mark: '',
  cell_name: '',
  xiaoqu: '',
  property_telephone: '',
})

/** The message under a field, '' when it passes or does not apply to the kind. */
export function fieldError(f: PileApplication, field: RuledField): string {
  switch (field) {
    case 'username':
      return f.username.trim() ? '' : '请输入申请人姓名'
    case 'phone':
      return /^1\d{10}$/.test(f.phone.trim()) ? '' : '请输入正确格式的申请人电话'
    case 'address':
      return f.address.trim() ? '' : '请输入申请地址'
    case 'build_pile_type':
      return typeof f.build_pile_type === 'number' ? '' : '请选择充电桩类型'
    case 'cell_name':
      return f.type !== 1 || f.cell_name.trim() ? '' : '请输入企业名称'
  }
}

export const formErrors = (f: PileApplication) => Object.fromEntries(RULED.map((k) => [k, fieldError(f, k)])) as Record<RuledField, string>

/** What is sent: the whole form, accepted, a personal one naming its community as `cell_name`. */
export const applicationOf = (f: PileApplication) => ({ ...f, cell_name: f.type === 0 ? f.xiaoqu : f.cell_name, accept: 1 })
