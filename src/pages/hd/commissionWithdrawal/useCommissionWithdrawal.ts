import { reactive, ref } from 'vue'
import { feedback, navigation, onLoad, onShow } from '@/kit'
import { useAppContext } from '@/app/useAppContext'
import { hdUserExtApiMeta } from '@/api/hdUserExtApi'
import { floorAmount, withdrawalFields, withdrawalMoney } from '@/lines/hd/commission'
import { usePageScope } from '@/mixins/pageScope'
import { wechatAccount } from '@/lines/shared/wechatAccount'
import { generateSign, loadCipher } from '@/utils/crypto'
import { route } from '@/routes'

/** The button stays busy this long after the reply, as a guard against a second request. */
export const BUSY_AFTER_MS = 1000

const toast = (title: string) => feedback.showToast({ title, icon: 'none' })
const report = (what: string) => (e: unknown) => console.error(`commission withdrawal: ${what} failed`, e)
const text = (v: unknown) => (typeof v === 'string' || (typeof v === 'number' && Number.isFinite(v)) ? String(v) : '')

/** Withdrawing commission to the WeChat wallet in whole yuan, with a signed request. */
export function useCommissionWithdrawal() {
  const { call, store } = useAppContext()
  const scope = usePageScope()
  const rules = reactive({ money: '', left: '', tips: '', alert: '', showAlert: false })
  const form = reactive({ amount: '' })
  const busy = ref(false)
  const realName = ref(false)

  onLoad(() => {
    void call(hdUserExtApiMeta.getUserInviteWithdrawalRule)
      .then((r) => {
        if (r.status !== 'ok') return
        const d = (r.data ?? {}) as Record<string, unknown>
        Object.assign(rules, {
          money: text(d.money),
          left: text(d.tx_money_sy),
          tips: text(d.withdrawal_rule_message),
          alert: text(d.withdrawal_alert_message),
        })
        rules.showAlert = rules.alert.trim() !== ''
      })
      .catch(report('rules'))
  })

  const hBlur = () => {
    if (form.amount !== '') form.amount = floorAmount(form.amount)
  }

  const user = () => (store.HDuser.hdUserInfo ?? {}) as { id?: unknown; auth_status?: unknown }
  const verified = () => !!user().auth_status
  // a record not loaded yet, or one from before a verification, is asked for again
  onShow(() => {
    if (!user().id || !verified()) void Promise.resolve(store.HDuser.getHdUserInfo()).catch(report('user record'))
  })

  async function submit() {
    if (busy.value) return
    if (!verified()) return void (realName.value = true)
    const money = withdrawalMoney(form.amount)
    if (!money) return toast('请填写提现金额')
    busy.value = true
    let replied = false
    try {
      const account = await wechatAccount('commission withdrawal')
      if (!account) return
      // the signing code is fetched apart from the app's start
      await loadCipher()
      const fields = withdrawalFields(account.openid, money, Date.now())
      const r = await call(hdUserExtApiMeta.userInviteWithdrawal, { ...fields, sign: generateSign(fields) })
      replied = true
      if (r.status === 'ok') {
        navigation
          .replace(route('pages/hd/commissionWithdrawalResult/commissionWithdrawalResult', { money, info: JSON.stringify(r.data ?? {}) }))
          .catch(report('result page'))
      } else if (r.status === 'refused') toast(r.message)
    } catch (e) {
      report('send')(e)
      replied = true
    } finally {
      // a reply or its absence frees the button a second later; a login that did not come frees it at once
      if (replied) scope.later(BUSY_AFTER_MS, () => (busy.value = false))
      else busy.value = false
    }
  }

  const toRealName = () => void navigation.push(route('pages/hd/realName/realName')).catch(report('real name'))
  const toRecords = () =>
    void navigation.push(route('pages/hd/commissionWithdrawalRecord/commissionWithdrawalRecord')).catch(report('records'))

  return { rules, form, hBlur, withdrawal: reactive({ busy, submit }), realName: reactive({ show: realName, go: toRealName }), toRecords }
}
