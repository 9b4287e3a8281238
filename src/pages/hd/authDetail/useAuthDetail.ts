/*
 * Loads one certification by the `id` of the query and spreads the reply over refs for the person,
 * the certification, its settings and its coupons. A claim asks the backend, loads the detail
 * again and only then raises `claimed`, which the way to the coupon page lowers. Load and claim
 * both read the id from the shared ref, so it has to be set before either runs.
 */
import { ref } from 'vue'
import { feedback, navigation } from '@/kit'
import { useAppContext } from '@/app/useAppContext'
import { hdUserExtApiMeta } from '@/api/hdUserExtApi'
import { useRequiredQuery } from '@/mixins/requiredQuery'
import { usePageScope } from '@/mixins/pageScope'
import { useLoadState } from '@/mixins/loadState'
import { authTheme, recordOf, type AuthCoupon } from '@/lines/hd/certification'
import { route } from '@/routes'

export interface AuthSettings {
  a_name?: string
  b_image2?: string
  desc_content?: string
  annex_tip?: string
  success_text?: string
}

/**
 * How long, in milliseconds, the loading mask stays after a refused claim before the message takes
 * its place.
 */
export const REFUSED_CLAIM_MS = 500

export function useAuthDetail() {
  const { call } = useAppContext()
  const scope = usePageScope()
  const id = ref('')
  const realNameInfo = ref<{ real_name?: string; id_card?: string }>({})
  const authInfo = ref<Record<string, unknown>>({})
  const settingInfo = ref<AuthSettings>({})
  const couponList = ref<AuthCoupon[]>([])
  const claimed = ref(false)
  const theme = ref(authTheme(''))
  const record = useLoadState()

  async function load() {
    record.start()
    const r = await call(hdUserExtApiMeta.getAuthDetailInfo, { oid_auth_id: id.value })
    // the row takes any code: a reply without data leaves the page as it was
    const data = r.status === 'ok' ? r.data : undefined
    record.settle(r)
    if (!data || typeof data !== 'object') return
    const settings = recordOf<AuthSettings>(data.settingInfo)
    realNameInfo.value = recordOf(data.realNameInfo)
    settingInfo.value = settings
    couponList.value = Array.isArray(data.couponList) ? data.couponList : []
    // The order matters: the keys written after the spread win over keys of the same name in
    // `authInfo`, so `approve_status` comes from the reply's own `status` and the two texts from
    // the settings.
    authInfo.value = {
      ...recordOf(data.authInfo),
      approve_status: data.status,
      annex_tip: settings.annex_tip,
      success_text: settings.success_text,
    }
    navigation.setNavigationBarTitle(`${settings.a_name ?? ''}认证`)
    if (theme.value.bar) navigation.setNavigationBarColor({ frontColor: '#ffffff', backgroundColor: theme.value.bar })
  }

  // Id and theme are set before the load, which sends the one and colours the bar with the other.
  const need = useRequiredQuery(['id'], (q) => {
    id.value = q.id
    theme.value = authTheme(q.id)
    void load()
  })

  async function claim() {
    feedback.showLoading({ title: '领取中', mask: true })
    const r = await call(hdUserExtApiMeta.takeAuthCoupon, { oid_auth_id: id.value })
    if (r.status === 'ok') {
      // The mask stays up through the reload, so `claimed` turns true only after the coupon list
      // has been asked for again.
      await load()
      feedback.hideLoading()
      claimed.value = true
    } else if (r.status === 'refused') {
      scope.later(REFUSED_CLAIM_MS, () => {
        feedback.hideLoading()
        feedback.showToast({ title: r.message, icon: 'none' })
      })
    } else feedback.hideLoading()
  }

  function toCoupons() {
    claimed.value = false
    void navigation.push(route('pages/hd/myCoupon/myCoupon')).catch((e: unknown) => console.error('coupon page failed', e))
  }

  return { need, record, id, theme, realNameInfo, authInfo, settingInfo, couponList, claimed, load, claim, toCoupons }
}
