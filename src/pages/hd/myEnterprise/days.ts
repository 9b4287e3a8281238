export interface DayChoice {
  /** 0: the typed count */
  day: number | string
  day_price: unknown
}

export interface DayPackage {
  id: string | number
  package_cate_id: string | number
  name?: string
  show_voltage?: unknown
  price?: unknown
  daypack_list?: DayChoice[]
}

/** The package cell's lines: with a voltage the name less its last three characters, then the voltage with "v". */
export function packageLines(p: DayPackage): string[] {
  const name = p.name ?? ''
  const v = p.show_voltage
  if (v === undefined || v === null || v === '') return [name]
  return [name.slice(0, Math.max(0, name.length - 3)), `${v}v`]
}

/** A typed count the purchase takes: a whole number above 0, no leading zero. */
export const validDays = (typed: string) => /^[1-9]\d*$/.test(typed)

/** The amount; a typed count times the day price is rounded to cents, the backend prices the order. */
export function totalPrice(pkg: DayPackage | undefined, choices: readonly DayChoice[], curDay: number, typed: string): number {
  if (typed !== '' && Number(typed) !== 0) return Math.round(Number(pkg?.price ?? 0) * Number(typed) * 100) / 100
  if (choices.length) return Number(choices[curDay]?.day_price ?? 0)
  return 0
}

/** The amount as shown: "-" for 0 without day choices, else the plain number. */
export function amountText(pkg: DayPackage | undefined, choices: readonly DayChoice[], curDay: number, typed: string): string {
  const n = totalPrice(pkg, choices, curDay, typed)
  if (!choices.length && n === 0) return '-'
  return Number.isFinite(n) ? String(n) : '-'
}

export type PayCheck = { ok: true; day: string } | { ok: false; toast?: string }

/** The checks of "去支付", in their order; the day to send when they pass. */
export function checkPay(o: {
  typed: string
  checked: boolean
  packages: number
  choices: readonly DayChoice[]
  curDay: number
}): PayCheck {
  if (o.typed !== '' && !validDays(o.typed)) return { ok: false, toast: '请输入大于0的整数天数' }
  if (!o.checked) return { ok: false, toast: '请阅读并同意《电池租赁服务协议》' }
  if (!o.packages || !o.choices.length) return { ok: false }
  const preset = Number(o.choices[o.curDay]?.day)
  if (preset) return { ok: true, day: String(o.choices[o.curDay].day) }
  if (o.typed === '') return { ok: false, toast: '请输入天数' }
  return { ok: true, day: o.typed }
}
