/** The car station filter: its choices, the label ids it carries, and when a page merges it again. */

export type FilterValue = string | number

export type FilterKey = 'stationType' | 'distance' | 'operationState' | 'parkingType'
export type Choice = readonly [text: string, value: string | number]

/** The single-choice groups, in screen order; '' is "不限" in each. */
export const FILTER_GROUPS = [
  {
    key: 'stationType',
    title: '站点类型',
    options: [
      ['不限', ''],
      ['交流站', 1],
      ['直流站', 2],
      ['混合站', 3],
    ],
  },
  {
    key: 'distance',
    title: '距离',
    options: [
      ['不限', ''],
      ['5km', '5'],
      ['10km', '10'],
      ['30km', '30'],
      ['50km', '50'],
    ],
  },
  {
    key: 'operationState',
    title: '运营状况',
    options: [
      ['不限', ''],
      ['运营中', 0],
      ['即将上线', 1],
    ],
  },
  {
    key: 'parkingType',
    title: '停车类型',
    options: [
      ['不限', ''],
      ['免费', 1],
      ['充电减免', 2],
      ['限时免费', 3],
    ],
  },
] as const satisfies ReadonlyArray<{ key: FilterKey; title: string; options: readonly Choice[] }>

/** The fields of a stored record that a station query takes; a map's page or centre stays out. */
export const FILTER_FIELDS = ['stationType', 'distance', 'operationState', 'parkingType', 'stationLabelIds', 'showRed'] as const

/** the five fields a filter chooses by ('' is "不限") */
export type ChoiceField = Exclude<(typeof FILTER_FIELDS)[number], 'showRed'>
/** a page's filter record; the store sets `showRed` when it commits one */
export type FilterRecord = Record<ChoiceField, FilterValue> & { showRed?: boolean }
export type FilterFields = Partial<FilterRecord>

export function filterFieldsOf(record: unknown): FilterFields {
  const r = (record && typeof record === 'object' ? record : {}) as Record<string, unknown>
  const out: Record<string, unknown> = {}
  for (const f of FILTER_FIELDS) if (r[f] !== undefined) out[f] = r[f]
  return out as FilterFields
}

/**
 * The filter fields to merge, with their JSON text, when they differ from the text merged
 * last; nothing when they are the same, so the list is not asked for again.
 */
export function filterChange(record: unknown, lastText: string): { text: string; fields: FilterFields } | undefined {
  const fields = filterFieldsOf(record)
  const text = JSON.stringify(fields)
  return text === lastText ? undefined : { text, fields }
}

/** A page's own working copy of a stored filter, so nothing reaches the store before it commits. */
export function filterCopy(record: unknown): FilterRecord {
  const f = filterFieldsOf(record)
  return {
    stationType: f.stationType ?? '',
    distance: f.distance ?? '',
    operationState: f.operationState ?? '',
    parkingType: f.parkingType ?? '',
    stationLabelIds: f.stationLabelIds ?? '',
    ...(f.showRed === undefined ? {} : { showRed: f.showRed }),
  }
}

/** A single choice is on when its value equals the field, type included: 0 "运营中" is not "不限". */
export const isChosen = (field: unknown, value: string | number): boolean => field === value

/** The ids of a `stationLabelIds` text; none for an empty one. */
export const labelIdsOf = (ids: unknown): string[] =>
  ids === undefined || ids === null || String(ids) === '' ? [] : String(ids).split(',')

export interface LabelTab {
  id: number | string
  name: string
  /** on */
  type: boolean
}

/** How a row of label buttons reads its tabs: the name shown, the id as key, `type` as pressed. */
export const LABEL_BUTTONS = {
  text: (l: LabelTab) => l.name,
  itemKey: (l: LabelTab) => l.id,
  pressed: (l: LabelTab) => l.type,
}

/** The labels of a reply, each off; rows without an id are left out. */
export const labelTabsOf = (data: unknown): LabelTab[] =>
  (Array.isArray(data) ? data : [])
    .filter((l): l is { id: number | string; name?: unknown } => !!l && typeof l === 'object' && (l as { id?: unknown }).id != null)
    .map((l) => ({ id: l.id, name: String(l.name ?? ''), type: false }))

/** Each label on exactly when its id (as text) is one of `ids`. */
export const labelsMatching = (tabs: readonly LabelTab[], ids: unknown): LabelTab[] => {
  const on = new Set(labelIdsOf(ids))
  return tabs.map((t) => ({ ...t, type: on.has(String(t.id)) }))
}

/** The filter page's ids: those of the labels on, in list order. */
export const pageLabelIds = (tabs: readonly LabelTab[]): string =>
  tabs
    .filter((t) => t.type)
    .map((t) => String(t.id))
    .join(',')

/**
 * The map's label tap: the tapped label toggles; the ids become the map's labels now on, in
 * tab order, then the earlier ids (a label chosen on the filter page stays), with every
 * occurrence of the tapped label's id gone when it turns off. Repeats are kept as they stand.
 */
export function tapLabel(tabs: readonly LabelTab[], index: number, currentIds: unknown): { tabs: LabelTab[]; ids: string } {
  const tapped = tabs[index]
  if (!tapped) return { tabs: [...tabs], ids: labelIdsOf(currentIds).join(',') }
  let earlier = labelIdsOf(currentIds)
  if (tapped.type) earlier = earlier.filter((id) => id !== String(tapped.id))
  const next = tabs.map((t, i) => (i === index ? { ...t, type: !t.type } : t))
  return { tabs: next, ids: [pageLabelIds(next), ...earlier].filter((s) => s !== '').join(',') }
}
