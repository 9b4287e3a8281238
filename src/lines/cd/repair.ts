/** Fault reports of the e-bike line: a cabinet with doors (type 1) or a device without one (any other type). */

export interface RepairPart {
  type: 1 | 2
  /** the choice on the form */
  choice: string
  /** the form's number label: "上传" + this + "编号" */
  numberWord: string
  /** the form's bin label: "选择" + this */
  binWord: string
  /** the list's badge, number word and bin word */
  badge: string
  listWord: string
  listBin: string
}

export const REPAIR_PARTS: readonly RepairPart[] = [
  { type: 1, choice: '充电柜', numberWord: '电柜', binWord: '柜门号', badge: '有柜', listWord: '充电柜', listBin: '柜号' },
  { type: 2, choice: '无充电柜', numberWord: '设备', binWord: '端口', badge: '无柜', listWord: '设备', listBin: '端口' },
]

export const partOf = (type: unknown): RepairPart => (Number(type) === 1 ? REPAIR_PARTS[0] : REPAIR_PARTS[1])

/** A fault report as the list shows it. */
export interface RepairRow {
  id?: string | number
  type?: unknown
  number?: unknown
  cabinet_number?: unknown
  problem?: unknown
  created_at?: unknown
}

const text = (v: unknown) => (v === null || v === undefined ? '' : String(v))

export function repairRowView(row: RepairRow) {
  const p = partOf(row.type)
  return {
    badge: p.badge,
    number: `${p.listWord}编码：${text(row.number)}`,
    bin: `${p.listBin} ：${text(row.cabinet_number)}`,
    problem: `报修问题：${text(row.problem)}`,
    time: `报修时间：${text(row.created_at)}`,
  }
}

/** A stored photo's address: the upload answers a path relative to the backend's base address. */
export function photoAddress(path: unknown, base: string): string {
  const p = typeof path === 'string' ? path.trim().replace(/^\/+/, '') : ''
  return p ? `${base}/${p}` : ''
}
