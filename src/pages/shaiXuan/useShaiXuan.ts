/**
 * The station filter page. It edits a copy of the stored filter and commits it on "确定";
 * "清除" empties the stored filter at once. Leaving by the back arrow changes nothing.
 */
import { reactive, ref } from 'vue'
import { navigation, onLoad } from '@/kit'
import { useAppContext } from '@/app/useAppContext'
import { stationApiMeta } from '@/api/stationApi'
import {
  FILTER_GROUPS,
  filterCopy,
  isChosen,
  labelsMatching,
  labelTabsOf,
  pageLabelIds,
  type FilterKey,
  type LabelTab,
} from '@/lines/car/filter'

const report = (what: string) => (e: unknown) => console.error(`filter page: ${what} failed`, e)

export function useShaiXuan() {
  const { call, store } = useAppContext()
  const working = reactive(filterCopy({}))
  const labels = ref<LabelTab[]>([])

  onLoad(() => {
    void call(stationApiMeta.getLabelSearchList)
      .then((r) => {
        // no reply at all: the page keeps its own empty record
        if (r.status === 'none') return
        if (r.status === 'ok') labels.value = labelTabsOf(r.data)
        Object.assign(working, filterCopy(store.shaiXuan.shaixuan))
        labels.value = labelsMatching(labels.value, working.stationLabelIds)
      })
      .catch(report('labels'))
  })

  const choose = (key: FilterKey, value: string | number) => (working[key] = value)
  const chosen = (key: FilterKey, value: string | number) => isChosen(working[key], value)

  function toggleLabel(index: number) {
    labels.value = labels.value.map((l, i) => (i === index ? { ...l, type: !l.type } : l))
    working.stationLabelIds = pageLabelIds(labels.value)
  }

  function confirm() {
    store.shaiXuan.SET_SHAIXUAN(filterCopy(working))
    void navigation.back(1).catch(report('going back'))
  }

  function clear() {
    store.shaiXuan.CLEAR_SHAIXUAN()
    Object.assign(working, filterCopy({}))
    delete working.showRed
    labels.value = labels.value.map((l) => ({ ...l, type: false }))
  }

  const back = () => void navigation.back(1).catch(report('going back'))

  return { groups: FILTER_GROUPS, labels, choose, chosen, toggleLabel, confirm, clear, back }
}
