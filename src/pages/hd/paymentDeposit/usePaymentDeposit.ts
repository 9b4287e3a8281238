/*
 * Runs the deposit page: paying a deposit by credit authorisation or cash, and refunding held ones
 * when the query's status is '1'. On load it takes the query, the refund notes and the held
 * deposits; on show it refreshes the deposit offer and the package status, and leaves if a credit
 * authorisation was completed meanwhile. A refund tap reloads the held list, lets refundStep
 * choose the way, and reaches submit directly, through a confirmation or through a timed warning.
 * One busy flag is shared by the authorisation, the cash payment and the refund request, so they
 * hold each other off.
 */
import { computed, ref } from 'vue'
import { useLoadState } from '@/mixins/loadState'
import { feedback, navigation, onLoad, onShow } from '@/kit'
import { useAppContext } from '@/app/useAppContext'
import { hdUserApiMeta } from '@/api/hdUserApi'
import { hdUserExtApiMeta } from '@/api/hdUserExtApi'
import type { DataOf } from '@/app/call'
import { handOffPayment, toFreeDeposit, type PayChannel } from '@/mixins/hd/payment'
import { usePageScope, type Handle } from '@/mixins/pageScope'
import { route } from '@/routes'

export type DepositInfo = DataOf<typeof hdUserExtApiMeta.userIsPayDeposit>
export type HeldDeposit = DataOf<typeof hdUserApiMeta.getUserDepositList>[number]

export interface DepositQuery {
  status: string
  name: string
  day: string
  expireTime: string
  packageStatus: string
}

/** A local "YYYY-MM-DD HH:mm:ss" (or ISO) time in milliseconds; NaN when unreadable. */
const timeOf = (text: string) => new Date(text.trim().replace(' ', 'T')).getTime()

export type RefundStep = 'frozen' | 'confirm' | 'warn' | 'submit'

/**
 * What a tap on a held deposit's button leads to: with two or more deposits the request
 * goes at once; with one, a frozen package must be unfrozen first, a package in use
 * warns, anything else asks a plain confirmation.
 */
export function refundStep(
  count: number,
  q: Pick<DepositQuery, 'name' | 'expireTime'>,
  packageStatus: string,
  now = Date.now(),
): RefundStep {
  // Comes before the frozen check, so two deposits skip it even with status '10'.
  if (count >= 2) return 'submit'
  if (packageStatus === '10') return 'frozen'
  // an expiry that cannot be read is no proof of expiry: the warning shows rather than too little
  const expired = now > timeOf(q.expireTime)
  // The warning needs all three: a name, no proven expiry and status '0'. An empty expiry gives
  // NaN, the comparison is false, and a named package with status '0' still warns.
  if (!q.name || expired || packageStatus !== '0') return 'confirm'
  return 'warn'
}

export function usePaymentDeposit() {
  const { call, store, func } = useAppContext()
  const scope = usePageScope()
  const { later } = scope
  const query = ref<DepositQuery>({ status: '', name: '', day: '', expireTime: '', packageStatus: '' })
  const refundMode = computed(() => query.value.status === '1')
  const info = ref<Partial<DepositInfo>>({})
  const held = ref<HeldDeposit[]>([])
  const tips = ref<{ title: string; content: string }>({ title: '', content: '' })
  const cur = ref<{ id: unknown; money: unknown }>({ id: 0, money: 0 })
  // Number() lets an id of 0 or '0' mean credit; any cash tile needs another id.
  const credit = computed(() => Number(cur.value.id) === 0)
  const agreed = ref(false)
  const busy = ref(false)
  // Starts with the query's value and is replaced by the wallet's on show, so refund decisions
  // read this and not query.packageStatus.
  const packageStatus = ref('')
  const showSheet = ref(false)
  const showFrozen = ref(false)
  const showWarn = ref(false)
  const second = ref(5)
  let timer: Handle | undefined
  /** the warning's confirm button is locked while the countdown runs */
  const ticking = ref(false)
  // The row whose refund is pending; submit reads it after the modal or the warning, when the tap
  // itself is long over.
  let tapped: HeldDeposit | undefined
  let shown = false

  const user = () => store.HDuser.HDuserInfo as { auth_status?: unknown; phone?: string }

  const heldLoad = useLoadState()
  async function loadHeld() {
    heldLoad.start()
    const r = await call(hdUserApiMeta.getUserDepositList)
    heldLoad.settle(r)
    // null means the list could not be loaded, unlike an empty array, which means nothing is held.
    // The caller relies on the difference to stop.
    if (r.status !== 'ok') return null
    held.value = Array.isArray(r.data) ? r.data : []
    return held.value
  }

  onLoad(async (q) => {
    query.value = {
      status: q.status ?? '',
      name: q.name ?? '',
      day: q.day ?? '',
      expireTime: q.expireTime ?? '',
      packageStatus: q.packageStatus ?? '',
    }
    packageStatus.value = query.value.packageStatus
    choose('credit')
    // The held list keeps its own load state, so only the notes' reply is looked at here.
    const [t] = await Promise.all([call(hdUserApiMeta.getRefundDepositProtocol), loadHeld()])
    if (t.status === 'ok') {
      // The notes may come as bare text, which gets a fixed title, or as an object, whose fields
      // are laid over empty defaults.
      const d = t.data as unknown
      tips.value = typeof d === 'string' ? { title: '退还押金说明', content: d } : { title: '', content: '', ...(d as object) }
    }
  })

  onShow(async () => {
    const first = !shown
    shown = true
    // Has to be kept before the reply overwrites info. If no earlier reply succeeded it is
    // undefined, which Number() turns into NaN, so the page does not close itself.
    const before = info.value.user_is_deposit
    const [d, w] = await Promise.all([call(hdUserExtApiMeta.userIsPayDeposit), call(hdUserApiMeta.getWalletInfo)])
    if (w.status === 'ok' && w.data) packageStatus.value = String(w.data.package_status ?? '')
    // A failed refresh keeps the offer shown before; the package status above is updated
    // independently of it.
    if (d.status !== 'ok' || !d.data) return
    info.value = d.data
    // back from a credit authorisation completed in the payment app
    if (!first && Number(before) === 0 && Number(d.data.user_is_deposit) === 1 && Number(d.data.is_only_zfb_mia) === 1)
      void navigation.back(1)
  })

  // the credit authorisation is id 0 at no charge
  function choose(o: { id: unknown; money?: unknown } | 'credit') {
    cur.value = o === 'credit' ? { id: 0, money: 0 } : { id: o.id, money: o.money }
  }

  async function realNamed(): Promise<boolean> {
    // A verified user passes without a request; otherwise the record is fetched once before the
    // modal is shown.
    if (user()?.auth_status) return true
    // the record may not be loaded yet, or be older than a verification just done
    await store.HDuser.getHdUserInfo()
    if (user()?.auth_status) return true
    const m = await feedback.showModal({ content: '请您先完成实名认证', confirmText: '去实名' })
    if (m.confirm) void navigation.push(route('pages/hd/realName/realName'))
    return false
  }

  const toast = (title: string) => feedback.showToast({ title, icon: 'none' })

  async function main() {
    if (!(await realNamed())) return
    if (credit.value) {
      if (!agreed.value) return toast('请阅读并同意《租电协议》')
      if (busy.value) return
      busy.value = true
      // The lock runs from the tap and not from the end of the handoff: a tap at 1.9 s is ignored,
      // one at 2 s opens the app again.
      later(2000, () => (busy.value = false))
      await toFreeDeposit(String(user()?.phone ?? ''))
      return
    }
    if (!agreed.value) return toast('请勾选并同意《租电协议》')
    // Cash only opens the sheet here; the request waits until a channel is picked there.
    showSheet.value = true
  }

  async function pay(channel: PayChannel) {
    // Also drops a second pick while a refusal's hold is running.
    if (busy.value) return
    await handOffPayment({
      channel,
      busy,
      later,
      atOnce: true,
      request: async () => {
        return call(hdUserApiMeta.payDeposit, {
          deposit_id: cur.value.id as string,
          amount: cur.value.money as string,
          accept: agreed.value ? 1 : 0,
          pay_type: channel,
        })
      },
      result: () => {
        showSheet.value = false
        return route('pages/hd/payResult/payResult', { source: 'yajin' })
      },
      onRefused: (r) => {
        // a refusal keeps the button busy a moment
        busy.value = true
        later(1000, () => (busy.value = false))
        // Only this code offers the real-name page; confirming the modal of another refusal just
        // closes it.
        const realName = r.code === hdUserApiMeta.payDeposit.codes?.realNameNeeded
        void feedback.showModal({ content: r.message ?? '', ...(realName ? { confirmText: '去实名' } : {}) }).then((m) => {
          if (realName && m.confirm) void navigation.push(route('pages/hd/realName/realName'))
        })
      },
    })
  }

  function stopCountdown() {
    scope.cancel(timer)
    timer = undefined
    ticking.value = false
  }

  async function tapRow(row: HeldDeposit) {
    if (Number(row.is_unfreeze) !== 0) return toast('无法操作，请联系客服')
    // The decision needs the current number of deposits, because two or more skip every question.
    const list = await loadHeld()
    if (!list) return
    tapped = row
    const step = refundStep(list.length, query.value, packageStatus.value)
    if (step === 'submit') return submit()
    if (step === 'frozen') return void (showFrozen.value = true)
    // Ends a countdown left from an earlier warning. Two intervals running together would shorten
    // the lock.
    stopCountdown()
    if (step === 'confirm') {
      const m = await feedback.showModal({ title: '提示', content: '是否确认退费?' })
      if (m.confirm) await submit()
      return
    }
    second.value = 5
    showWarn.value = true
    ticking.value = true
    // From 5, four ticks lead to 1 and the fifth unlocks, so the display does not reach 0.
    timer = scope.every(1000, () => {
      if (second.value > 1) second.value -= 1
      else stopCountdown()
    })
  }

  function toUnfreeze() {
    showFrozen.value = false
    void navigation.push(route('pages/hd/freezePackage/freezePackage', { source: 'yajin' }))
  }

  function endOn(content: string, success: boolean) {
    void navigation.replace(route('pages/hd/orderError/orderError', success ? { content, title: '成功' } : { content }))
  }

  async function submit() {
    showWarn.value = false
    // A credit deposit is released by its record, while the other request below carries no record
    // at all.
    if (tapped && Number(tapped.deposit_type) === 2) {
      feedback.showLoading({ title: '解除中...', mask: true })
      try {
        const r = await call(hdUserApiMeta.zfbUnfreeze, { record_id: tapped.record_id })
        // With neither an acceptance nor a refusal there is nothing to report on a result page, so
        // the user stays here.
        if (r.status === 'ok') {
          toast(r.message)
          endOn('解除成功', true)
        } else if (r.status === 'refused') endOn(r.message, false)
      } finally {
        feedback.hideLoading()
      }
      return
    }
    if (busy.value) return
    busy.value = true
    feedback.showLoading({ title: '退款中...', mask: true })
    const r = await call(hdUserApiMeta.refundDeposit)
    // No usable answer came back: the flag and the spinner are released at once and the user can
    // tap again.
    if (r.status === 'none' || r.status === 'undecryptable') {
      busy.value = false
      feedback.hideLoading()
      return
    }
    // a page left under the spinner takes it away with it
    const spinner = scope.add(() => feedback.hideLoading())
    // busy stays set through these 2 s, so a second refund cannot start before the result page
    // opens.
    later(2000, () => {
      if (r.status === 'ok') {
        toast(r.message)
        endOn('退还成功', true)
      } else endOn(r.message, false)
      busy.value = false
      spinner.stop()
    })
  }

  return {
    heldLoad: { state: heldLoad.state, failure: heldLoad.message, retry: () => void loadHeld() },
    query,
    refundMode,
    info,
    held,
    tips,
    cur,
    credit,
    agreed,
    busy,
    showSheet,
    showFrozen,
    showWarn,
    second,
    ticking,
    choose,
    main,
    pay,
    tapRow,
    toUnfreeze,
    submit,
    confirmWarn: () => {
      // The lock is enforced here, since submit itself does not look at the countdown.
      if (!ticking.value) void submit()
    },
    back: () => void navigation.back(1),
    agreement: (name: string) => func.toHdAgreement(name),
  }
}
