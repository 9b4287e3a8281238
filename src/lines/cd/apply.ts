/** Applications for charging equipment at a place: a charging cabinet (type 1) or charging without one (2). */

export const APPLY_TYPES = [
  { type: 1, name: '充电柜' },
  { type: 2, name: '无充电柜' },
] as const

export const applyTypeName = (type: unknown): string => (Number(type) === 1 ? '充电柜' : '无充电柜')
export const applyStatusText = (status: unknown): string => (Number(status) === 0 ? '未处理' : '已处理')
