/*
 * Holds the state behind the coupon choice page: it reads the query, loads the matching list and
 * hands the chosen coupons over through an event. The query callback must fill the kind, package,
 * money and choice before it calls load, because load reads them for its request and for building
 * the rows. Taps replace the choice, from which the summary is recomputed.
 */
import { computed, ref } from 'vue'
import { events, navigation } from '@/kit'
import { useAppContext } from '@/app/useAppContext'
import { hdUserApiMeta } from '@/api/hdUserApi'
import { useRequiredQuery } from '@/mixins/requiredQuery'
import {
  emptyChoice,
  parseChoice,
  rowsOf,
  summaryText,
  toggle,
  type CouponChoice,
  type CouponKind,
  type CouponRow,
} from '@/lines/hd/coupons'

/** The coupon choice of one package: cash (type 1) or day coupons (type 2). */
export function useSelectCoupon() {
  const { call } = useAppContext()
  const kind = ref<CouponKind>(1)
  const packageId = ref('')
  const money = ref('')
  const list = ref<CouponRow[]>([])
  const choice = ref<CouponChoice>(emptyChoice())
  const state = ref<'loading' | 'done' | 'failed'>('loading')
  const title = computed(() => (kind.value === 2 ? '选择天数券' : '选择代金券'))
  const summary = computed(() => summaryText(kind.value, choice.value))

  async function load() {
    state.value = 'loading'
    const r =
      kind.value === 1
        ? await call(hdUserApiMeta.getSelectCouponList, { money: money.value, package_id: packageId.value })
        : await call(hdUserApiMeta.getCanUseDayCouponList, { package_id: packageId.value })
    // the list stays empty; the footer offers another try instead of loading for good
    if (r.status !== 'ok') return void (state.value = 'failed')
    // Data that is not an array, such as null, ends as an empty list in state 'done', not as a
    // failure.
    list.value = rowsOf(Array.isArray(r.data) ? r.data : [], choice.value)
    state.value = 'done'
  }

  const need = useRequiredQuery(['package_id'], (_, q) => {
    // Number 2 and text '2' both select day coupons; a missing or unknown type falls back to cash
    // coupons.
    kind.value = String(q.type) === '2' ? 2 : 1
    packageId.value = q.package_id
    money.value = q.money ?? ''
    choice.value = parseChoice(q.selectedDetail)
    void load()
  })

  function tap(row: CouponRow) {
    const next = toggle(list.value, row, kind.value)
    // A falsy result from toggle leaves the earlier choice in force.
    if (next) choice.value = next
  }

  function fold(row: CouponRow) {
    row.show = !row.show
  }

  function confirm() {
    events.emit(kind.value === 2 ? 'hd-dayCoupon' : 'hd-coupon', choice.value)
    void navigation.back(1)
  }

  return {
    missing: need.isMissing,
    kind,
    title,
    list,
    choice,
    state,
    summary,
    retry: () => void load(),
    tap,
    fold,
    confirm,
    back: () => void navigation.back(1),
  }
}
