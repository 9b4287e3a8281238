/** The car balance withdrawal to the messaging app's wallet: the form, its checks, the confirmation and the application. */
import { computed, reactive, ref } from 'vue'
import { feedback, navigation, onLoad } from '@/kit'
import { useAppContext } from '@/app/useAppContext'
import { isRecord } from '@/app/call'
import { accountApiMeta } from '@/api/accountApi'
import { useReadAgreement } from '@/mixins/readAgreement'
import { useTapGuard } from '@/mixins/tapGuard'
import { AGREEMENT, AGREEMENT_TYPE, withdrawalRefusal } from '@/lines/car/withdrawal'
import { wechatAccount } from '@/lines/shared/wechatAccount'
import { route } from '@/routes'

const toast = (title: string) => feedback.showToast({ title, icon: 'none' })
const report = (what: string) => (e: unknown) => console.error(`car withdrawal: ${what} failed`, e)
/**
 * Null and undefined become an empty string, but 0 becomes "0", so a zero balance stays distinct
 * from one that is absent.
 */
const text = (v: unknown) => (v === undefined || v === null ? '' : String(v))

export const TAP_PAUSE_MS = 2000

export function useApplicationWithdrawal() {
  const { call, store, func } = useAppContext()
  const { isReadTips } = useReadAgreement()
  const guard = useTapGuard(TAP_PAUSE_MS)

  // This object is both the form and the request body: toWithdrawal spreads it whole into the
  // call, so a key added here is also sent to the backend.
  const params = reactive({ type: 3, money: '', reason: '', openid: '', nickname: '', realname: '' })
  const money = ref('')
  const checked = ref(false)
  const loading = ref(false)
  // Stays an empty object until the onLoad request answers with a record. In that state
  // Number(undefined) is NaN, not 1, and toSuccess applies without the extra dialog.
  const isConfirm = ref<{ isNeedConfirm?: unknown; confirmMessage?: unknown }>({})

  onLoad((query) => {
    money.value = query.money ?? ''
    // without an answer there is no confirmation step: the backend reviews every application anyway
    void call(accountApiMeta.isFirstWithdrawal)
      .then((r) => {
        if (r.status === 'ok' && isRecord(r.data)) isConfirm.value = r.data
      })
      .catch(report('confirmation requirement'))
  })

  const balance = computed(() => text((store.getters.userInfo as Record<string, unknown> | undefined)?.balance))

  // Copies the amount the page was opened with, not the balance in the store that the refusal
  // check uses.
  const fillAll = () => (params.money = money.value)

  async function toWithdrawal() {
    // The flag is set before the first await, so a second call made while the account or the
    // application is pending returns here, even once the tap pause has run out.
    if (loading.value) return
    loading.value = true
    feedback.showLoading({ title: '处理中', mask: true })
    try {
      const account = await wechatAccount('car withdrawal')
      if (!account) return
      // The account has to be merged before the body is built below, since the spread takes a
      // snapshot of params at that moment.
      Object.assign(params, account)
      const r = await call(accountApiMeta.getWithdraw, { ...params })
      if (r.status === 'ok') {
        // The refresh is not awaited, so a slow or failed one neither delays the result page nor
        // turns a successful application into an error. Promise.resolve gives catch something to
        // hang on even if the store returns a plain value.
        void Promise.resolve(store.user.getUserInfo()).catch(report('user record'))
        params.money = ''
        void navigation.replace(route('pages/success/success', { type: 1 })).catch(report('result page'))
      } else if (r.status === 'refused') toast(r.message)
      // without a reply the client has told the user
    } catch (e) {
      report('application')(e)
      if (e instanceof Error && e.message) toast(e.message)
    } finally {
      // Runs for the early return without an account as well, so the page cannot stay locked
      // behind the loading mask.
      loading.value = false
      feedback.hideLoading()
    }
  }

  async function confirmFirst() {
    const a = await feedback.showModal({ title: '', content: text(isConfirm.value.confirmMessage), showCancel: true })
    if (a.confirm) await toWithdrawal()
  }

  // The checks run in a fixed order: the form against the balance, then the agreement, then the
  // confirmation if one is required. Each failing check ends the tap before a request is sent.
  const toSuccess = guard(() => {
    const refusal = withdrawalRefusal(
      { money: params.money, realname: params.realname, reason: params.reason, checked: checked.value },
      balance.value,
    )
    if (refusal) return toast(refusal)
    if (!isReadTips(AGREEMENT)) return
    // Number lets both 1 and "1" ask for the confirmation, while 0, "0" or an absent value goes
    // straight to the application.
    if (Number(isConfirm.value.isNeedConfirm) === 1) void confirmFirst().catch(report('confirmation'))
    else void toWithdrawal()
  })

  const toAgreement = () => func.toNoviceGuide(AGREEMENT_TYPE)
  // Type 2 selects the withdrawal list on the statement page.
  const toRecords = () => navigation.push(route('pages/billingDetails/billingDetails', { type: 2 })).catch(report('records'))

  return {
    form: params,
    amount: reactive({ balance, fillAll }),
    consent: reactive({ checked, open: toAgreement }),
    submit: reactive({ loading, confirm: toSuccess }),
    toRecords,
  }
}
