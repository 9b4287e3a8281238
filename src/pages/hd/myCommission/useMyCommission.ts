/*
 * Backs a commission page with two independent requests: the account on every show, the service
 * picture once on load. Their replies land in `account` and `service`, which the page, the QR
 * saver and the links read. A failed request or page change is only logged, so what was shown
 * before stays.
 */
import { reactive } from 'vue'
import { navigation, onLoad, onShow } from '@/kit'
import { useAppContext } from '@/app/useAppContext'
import { hdUserExtApiMeta } from '@/api/hdUserExtApi'
import { hdAccountApiMeta } from '@/api/hdAccountApi'
import { useQrSave } from '@/mixins/qrSave'
import { route, type RoutePath } from '@/routes'

/**
 * Takes the label first and returns the handler, so `.catch(report('page'))` logs which step
 * failed.
 */
const report = (what: string) => (e: unknown) => console.error(`commission: ${what} failed`, e)

/** The commission account: its amount, reloaded on every show, and the ways to its pages. */
export function useMyCommission() {
  const { call } = useAppContext()
  const account = reactive({ amount: '' as unknown, faces: [] as unknown[] })
  const service = reactive({ picture: '', show: false })
  const saving = useQrSave(() => service.picture)

  onShow(() => {
    void call(hdUserExtApiMeta.getCommissionInfo)
      .then((r) => {
        // Any other status keeps the amount and faces of the last good reply.
        if (r.status !== 'ok') return
        const d = (r.data ?? {}) as { amount?: unknown; coupon_money_list?: unknown }
        account.amount = d.amount ?? ''
        account.faces = Array.isArray(d.coupon_money_list) ? d.coupon_money_list : []
      })
      .catch(report('account'))
  })
  onLoad(() => {
    void call(hdAccountApiMeta.getRuleMessage)
      .then((r) => {
        if (r.status === 'ok') service.picture = String((r.data as { wechatQRCode?: unknown } | null)?.wechatQRCode ?? '')
      })
      .catch(report('service picture'))
  })

  const go = (url: string) => void navigation.push(url).catch(report('page'))
  const toNextPage = (name: 'commissionWithdrawal' | 'commissionWithdrawalRecord' | 'accountChangeRecord' | 'makeCouponRecord') =>
    go(route(`pages/hd/${name}/${name}` as RoutePath))
  // The faces travel as JSON text in the query; before the first good reply they go as `[]` with
  // an empty `money`.
  const toMakeCoupon = () =>
    go(route('pages/hd/makeCoupon/makeCoupon', { list: JSON.stringify(account.faces), money: String(account.amount ?? '') }))

  // an account not loaded (or not readable) shows no figure rather than a wrong one
  const amountText = () =>
    typeof account.amount === 'string' || (typeof account.amount === 'number' && Number.isFinite(account.amount))
      ? String(account.amount) || '--'
      : '--'

  return { account, amountText, service, saving, toNextPage, toMakeCoupon }
}
