/** The city page: provinces on the left, the selected province's cities on the right; "确定" stores the name. */
import { computed, ref, shallowRef } from 'vue'
import { navigation, onLoad, storage } from '@/kit'
import { useAppContext } from '@/app/useAppContext'
import { accountApiMeta } from '@/api/accountApi'
import { CITY_KEY, childrenOf, cityLit, splitAreas, startProvince, type AreaItem } from '@/lines/car/city'

/**
 * Takes the step's label first and returns the handler, so the call can be handed straight to
 * catch.
 */
const report = (what: string) => (e: unknown) => console.error(`city page: ${what} failed`, e)

export function useCity() {
  const { call } = useAppContext()
  const chosen = ref('')
  const provinces = shallowRef<AreaItem[]>([])
  const allCities = shallowRef<AreaItem[]>([])
  const selected = ref(0)

  onLoad((q) => {
    chosen.value = typeof q.city === 'string' ? q.city : ''
    // Both columns stay empty until the reply is in. A reply that is not ok leaves them so, and a
    // rejected call is only logged.
    void call(accountApiMeta.getAreaList)
      .then((r) => {
        if (r.status !== 'ok') return
        const areas = splitAreas(r.data)
        provinces.value = areas.provinces
        allCities.value = areas.cities
        selected.value = startProvince(areas.provinces)
      })
      .catch(report('areas'))
  })

  // Follows the loaded lists as well as the selected index. Before the areas arrive there is no
  // province at index 0, so childrenOf is handed undefined.
  const cities = computed(() => childrenOf(allCities.value, provinces.value[selected.value]))
  const lit = (c: AreaItem) => cityLit(chosen.value, c)

  function confirm() {
    // Written before going back, so the name is in storage by the time the earlier page shows
    // again. After clearChosen this stores an empty string.
    storage.setStorageSync(CITY_KEY, chosen.value)
    void navigation.back(1).catch(report('going back'))
  }

  return {
    chosen,
    provinces,
    selected,
    cities,
    lit,
    // Takes an index into provinces, not an area id; browsing provinces leaves the chosen name
    // alone.
    selectProvince: (i: number) => (selected.value = i),
    chooseCity: (c: AreaItem) => (chosen.value = c.name),
    clearChosen: () => (chosen.value = ''),
    confirm,
    back: () => void navigation.back(1).catch(report('going back')),
  }
}
