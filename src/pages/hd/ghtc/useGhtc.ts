import { computed, ref } from 'vue'
import { feedback, onShow, phone as phoneKit } from '@/kit'
import { useAppContext } from '@/app/useAppContext'
import { appGlobals } from '@/app/globals'
import type { DataOf } from '@/app/call'
import { hdAccountApiMeta } from '@/api/hdAccountApi'
import { hdUserApiMeta } from '@/api/hdUserApi'
import { handOffPayment } from '@/mixins/hd/payment'
import { usePageScope } from '@/mixins/pageScope'
import { route } from '@/routes'
import { servicePhone } from '@/lines/hd/servicePhone'

export type ChangeOffer = Partial<DataOf<typeof hdAccountApiMeta.changePackageList>>
export type ChangeKind = NonNullable<ChangeOffer['list']>[number]

const set = (v: unknown) => v !== undefined && v !== null && v !== '' && v !== false && v !== 0 && v !== '0'

/** A kind shown but not to be chosen. */
export const isDisabled = (k: Pick<ChangeKind, 'disabled'>) => set(k.disabled)

/** Seconds left of a kind's limited offer; 0 when none runs. */
export const secondsLeft = (k: Pick<ChangeKind, 'count_down'>): number => {
  const n = Number(k.count_down)
  return Number.isFinite(n) && n > 0 ? n : 0
}

/** The colour of a kind's price: red for a limited offer, green for a plain free one, blue for any other. */
export function moneyTone(k: Pick<ChangeKind, 'money' | 'count_down'>): 'red' | 'green' | 'blue' {
  if (k.money === '限时免费' || secondsLeft(k) > 0) return 'red'
  return k.money === '免费' ? 'green' : 'blue'
}

/** The kind with this id in the list; null when none has it or it cannot be chosen. */
export function pickById(list: unknown, id: unknown): ChangeKind | null {
  if (id === undefined || id === null || !Array.isArray(list)) return null
  const k = (list as ChangeKind[]).find((x) => x && String(x.id) === String(id))
  return k && !isDisabled(k) ? k : null
}

const amountOf = (k: ChangeKind | null) => {
  const v = k?.pay_money
  return v === undefined || v === null || v === '' ? 0 : v
}

/** The foot's button: "支付", with the points of the chosen kind when it earns any. */
export const payLabel = (k: ChangeKind | null) => (k && set(k.get_score) ? `支付(可得${k.get_score}积分)` : '支付')

export function useGhtc() {
  const { call, store } = useAppContext()
  const { later } = usePageScope()
  const offer = ref<ChangeOffer>({})
  const selectedId = ref<ChangeKind['id']>()
  const selectedPackage = ref<ChangeKind | null>(null)
  const payType = ref<1 | 2>(1)
  const busy = ref(false)
  const showPay = ref(false)
  // the site configuration may arrive after the page opens
  const serviceTelephone = computed(() => servicePhone(appGlobals.appSiteOtherConfig))
  let seq = 0
  // an offer with nothing in it (no current package, no kinds) is an empty page with the reply's word
  const empty = ref<{ text: string; retry?: () => void } | null>(null)

  const list = computed(() => (Array.isArray(offer.value.list) ? offer.value.list : []))
  const amount = computed(() => amountOf(selectedPackage.value))

  async function load() {
    const n = ++seq
    const r = await call(hdAccountApiMeta.changePackageList)
    // a reload overtaken by a later one is stale
    if (n !== seq) return
    if (r.status !== 'ok') {
      if (r.status !== 'refused' && !offer.value.package_name && !list.value.length)
        empty.value = { text: '加载失败，请稍后重试', retry: () => void load() }
      return
    }
    offer.value = r.data && typeof r.data === 'object' ? r.data : {}
    empty.value = offer.value.package_name || list.value.length ? null : { text: r.message || '暂无可更换的套餐' }
    // the chosen kind follows every reload, so its amount is never the old one
    selectedPackage.value = pickById(offer.value.list, selectedId.value)
    // nothing left to pay for, and no radio left ticked for a kind that is gone
    if (!selectedPackage.value) {
      selectedId.value = undefined
      showPay.value = false
    }
  }

  onShow(() => {
    appGlobals.reviseTabbarByUserType()
    void store.HDuser.getHdUserInfo()
    void load()
  })

  function choose(k: ChangeKind) {
    if (isDisabled(k)) return
    selectedId.value = k.id
    selectedPackage.value = pickById(list.value, k.id)
  }

  function openPay() {
    if (!selectedPackage.value) return void feedback.showToast({ title: '请选择要更换的套餐', icon: 'none' })
    showPay.value = true
  }

  async function payNow() {
    const k = selectedPackage.value
    if (!k || busy.value) return
    let score = ''
    await handOffPayment({
      channel: payType.value,
      busy,
      later,
      request: async () => {
        const r = await call(hdUserApiMeta.changePackagePay, { pay_type: payType.value, package_cate_id: k.id })
        // the points earned come in the message
        if (r.status === 'ok') score = r.message
        return r
      },
      nothingToPay: (d) => !!d && typeof d === 'object' && !Array.isArray(d) && set((d as { is_pay?: unknown }).is_pay),
      doneText: '更换成功',
      result: () => route('pages/hd/payResult/payResult', { source: 'ghtc', score }),
      onRefused: (r) => void feedback.showModal({ content: r.message, showCancel: false }),
    })
  }

  return {
    offer,
    empty,
    list,
    selectedId,
    selectedPackage,
    amount,
    payType,
    busy,
    showPay,
    serviceTelephone,
    load,
    choose,
    openPay,
    payNow,
    /** a running offer ended: its price changes, so ask again */
    offerEnded: () => void load(),
    closePay: () => (showPay.value = false),
    dial: () => serviceTelephone.value && phoneKit.makePhoneCall(serviceTelephone.value),
  }
}
