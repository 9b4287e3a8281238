/** The recharge centre: preset items or an own amount, the recharge agreement, and the payment sheet. */
import { reactive, ref } from 'vue'
import { feedback, navigation, onLoad } from '@/kit'
import { useAppContext } from '@/app/useAppContext'
import { accountApiMeta } from '@/api/accountApi'
import { useReadAgreement } from '@/mixins/readAgreement'
import { aboveMax, confirmedAmount, hasOffer, MAX_AMOUNT_TEXT, rechargeItems, type RechargeItem } from '@/lines/car/recharge'
import { route } from '@/routes'

export const AGREEMENT = '《岚迦畅行充值协议》'
/**
 * Handed to toNoviceGuide as the page type; the guide page then opens with the query type=3.
 */
const AGREEMENT_TYPE = 3

const toast = (title: string) => feedback.showToast({ title, icon: 'none' })
/**
 * Gives back the handler for a catch, with the name of the failed step already filled in.
 */
const report = (what: string) => (e: unknown) => console.error(`recharge centre: ${what} failed`, e)

export function useVoucherCenter() {
  const { call, func } = useAppContext()
  const { isReadTips } = useReadAgreement()
  const voucherList = ref<RechargeItem[]>([])
  const rechargeIndex = ref(0)
  const money = ref<string | number>('')
  const checked = ref(false)
  const quanInfo = ref('')
  const maskShow = ref(false)
  // Within this composable only project_id and accept are written later; the typed amount is kept
  // apart in money.
  const params = reactive<Record<string, unknown>>({ pay_type: 1, recharge_type: 1, project_id: 1, accept: 0, money: '' })

  onLoad(() => {
    // A reply that is not ok leaves the list empty without a log, while a rejected call is logged.
    // Either way toSuccess finds no checked item.
    void call(accountApiMeta.getTopUpItem)
      .then((r) => {
        if (r.status === 'ok') voucherList.value = rechargeItems(r.data)
      })
      .catch(report('items'))
  })

  function SelectAmount(item: RechargeItem, index: number) {
    quanInfo.value = ''
    rechargeIndex.value = index
    // The match is by identity, so the item must come from the current list. Each selection builds
    // new objects, and an item kept from before it would match none and leave everything
    // unchecked.
    voucherList.value = voucherList.value.map((x) => ({ ...x, checked: x === item }))
    params.project_id = item.id
    if (hasOffer(item)) quanInfo.value = item.discount_desc ?? ''
  }

  function typeAmount(value: string | number) {
    // the field echoes the amount it was given back as text: that is no keystroke
    if (String(value) === String(money.value)) return
    // An amount over the maximum is stored all the same, so toSuccess has to test it again.
    money.value = value
    if (aboveMax(value)) toast(MAX_AMOUNT_TEXT)
  }

  function tick(value: boolean) {
    checked.value = value
    params.accept = value ? 1 : 0
  }

  // Amount, agreement and checked item are tested in that order, and the first failure returns
  // before maskShow opens the sheet.
  function toSuccess() {
    // Runs before the maximum test, so that the amount tested is the one to be paid: "-50" becomes
    // 50. An empty field means no typed amount and stays empty.
    if (money.value !== '') money.value = confirmedAmount(money.value)
    if (aboveMax(money.value)) return toast(MAX_AMOUNT_TEXT)
    if (!checked.value) return toast('请先阅读并同意遵守' + AGREEMENT)
    if (!isReadTips(AGREEMENT)) return
    // the sheet pays the checked item; without one (the list failed or came empty) there is nothing to pay
    if (!voucherList.value.some((x) => x.checked)) return toast('请选择充值金额')
    maskShow.value = true
  }

  const toAgreement = () => func.toNoviceGuide(AGREEMENT_TYPE)
  const toRecords = () => navigation.push(route('pages/billingDetails/billingDetails', { type: 3 })).catch(report('records'))

  // reactive unwraps the refs inside each group, so items.money reads and writes the same state
  // without .value.
  return {
    items: reactive({ voucherList, rechargeIndex, quanInfo, money, select: SelectAmount, type: typeAmount }),
    consent: reactive({ checked, tick, open: toAgreement }),
    pay: reactive({ maskShow, params, confirm: toSuccess, hide: (show: boolean) => (maskShow.value = show) }),
    toRecords,
  }
}
