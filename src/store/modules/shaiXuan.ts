/** Module `shaiXuan`: the car-charging station filter. */
import { ref } from 'vue'
import { defineStore } from 'pinia'

export type FilterValue = string | number

export interface StationFilter {
  /** 1 AC, 2 DC, 3 mixed; '' any */
  stationType: FilterValue
  /** kilometres as text: "5", "10", "30", "50"; '' any */
  distance: FilterValue
  /** 0 in operation, 1 coming soon; '' any */
  operationState: FilterValue
  /** 1 free, 2 reduced while charging, 3 free for a time; '' any */
  parkingType: FilterValue
  /** chosen label ids joined by "," */
  stationLabelIds: FilterValue
  /** at least one filter is chosen */
  showRed: boolean
}

const FILTER_FIELDS = ['distance', 'operationState', 'parkingType', 'stationType', 'stationLabelIds'] as const

export const emptyFilter = (): StationFilter => ({
  stationType: '',
  distance: '',
  operationState: '',
  parkingType: '',
  stationLabelIds: '',
  showRed: false,
})

// 0 is a choice ("运营中"); a field a page left out is not
const chosen = (v: unknown) => v !== '' && v !== undefined && v !== null

export function defineShaiXuanStore() {
  return defineStore('shaiXuan', () => {
    const shaixuan = ref<StationFilter>(emptyFilter())

    /** Marks the page's own record and keeps that very record, so page and store share it. */
    function SET_SHAIXUAN(filter: Omit<StationFilter, 'showRed'> & { showRed?: boolean }) {
      filter.showRed = FILTER_FIELDS.some((f) => chosen(filter[f]))
      shaixuan.value = filter as StationFilter
    }
    function CLEAR_SHAIXUAN() {
      shaixuan.value = emptyFilter()
    }

    return { shaixuan, SET_SHAIXUAN, CLEAR_SHAIXUAN }
  })
}

export type ShaiXuanStore = ReturnType<ReturnType<typeof defineShaiXuanStore>>
