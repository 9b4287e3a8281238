/** The car user's vehicles: the plate rules, the use codes and the vehicle form's save checks. */

/** A vehicle as the backend lists it. */
export interface VehicleInfo {
  id: number | string
  license: string
  brand_id: number | string
  brand_name: string
  purpose: number | string
  purpose_name: string
}

/** The use codes and their texts; 0 is never offered for a choice. */
export const USE_TEXTS: Readonly<Record<number, string>> = {
  0: '未知',
  1: '网约车',
  2: '出租车',
  3: '物流车',
  4: '通勤大巴',
  5: '私家车',
}

export const useText = (code: unknown): string => USE_TEXTS[Number(code)] ?? ''

/** The use choices by group, each held as its text, "-" and its code. */
export const USE_GROUPS: ReadonlyArray<{ name: string; options: ReadonlyArray<{ text: string; code: number }> }> = [
  {
    name: '商用车',
    options: [1, 2, 3, 4].map((code) => ({ text: USE_TEXTS[code], code })),
  },
  { name: '非商用车', options: [{ text: USE_TEXTS[5], code: 5 }] },
]

export const useChoice = (o: { text: string; code: number }): string => `${o.text}-${o.code}`

const PROVINCES = '京津沪渝冀豫云辽黑湘皖鲁新苏浙赣鄂桂甘晋蒙陕吉闽贵粤青藏川宁琼使领'
const PLATE = new RegExp(`^[${PROVINCES}][A-Z](?:[A-Z0-9]{5,6}|[A-HJ-NP-Z0-9]{4}[A-HJ-NP-Z0-9挂学警港澳使领])$`)

/** Whether a whole upper-cased plate is well formed. */
export const isPlate = (license: string): boolean => PLATE.test(license)

export const MAX_TAIL = 6

/** The tail after a key press: one more character while there is room. */
export const pressKey = (num: string, key: string): string => ([...num].length >= MAX_TAIL ? num : num + key)

/** The tail after a backspace. */
export const backspace = (num: string): string => [...num].slice(0, -1).join('')

/** A plate split into the province, the letter and the rest, as the form's three cells hold it. */
export function splitPlate(license: string): { jiancheng: string; zimu: string; num: string } {
  const chars = [...license]
  return { jiancheng: chars[0] ?? '', zimu: chars[1] ?? '', num: chars.slice(2).join('') }
}

export interface PlateNode {
  pid: string | number
  first: string
  children?: PlateNode[]
}

/** The prefix tree with every letter's empty list gone, so the picker has exactly two columns. */
export function trimPlateTree(tree: unknown): PlateNode[] {
  if (!Array.isArray(tree)) return []
  return tree
    .filter((p): p is PlateNode => !!p && typeof p === 'object')
    .map((p) => ({
      ...p,
      children: (Array.isArray(p.children) ? p.children : [])
        .filter((l): l is PlateNode => !!l && typeof l === 'object')
        .map((l) => {
          const { children, ...letter } = l
          return Array.isArray(children) && children.length ? { ...letter, children } : letter
        }),
    }))
}

/** The form's request: `purpose` undefined after an empty use choice, and then left out. */
export interface VehicleForm {
  succession_id: string | number
  purpose: string | number | undefined
}

export type SaveCheck =
  | { ok: false; toast: string }
  | { ok: true; fields: { succession_id: string | number; license: string; purpose?: string | number; id?: string | number } }

/** The save's checks in order and the request they leave; `editId` in edit mode. */
export function checkSave(form: VehicleForm, plate: { jiancheng: string; zimu: string; num: string }, editId?: string | number): SaveCheck {
  const joined = plate.jiancheng + plate.zimu + plate.num
  if (form.succession_id === '' || form.succession_id === undefined || form.succession_id === null)
    return { ok: false, toast: '请选择车型' }
  if (!joined) return { ok: false, toast: '请填写车牌号' }
  const license = joined.toUpperCase()
  if (!isPlate(license)) return { ok: false, toast: '车牌号格式错误' }
  return {
    ok: true,
    fields: {
      succession_id: form.succession_id,
      license,
      ...(form.purpose === undefined || form.purpose === '' ? {} : { purpose: form.purpose }),
      ...(editId === undefined ? {} : { id: editId }),
    },
  }
}
