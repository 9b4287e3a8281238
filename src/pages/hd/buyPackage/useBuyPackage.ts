import { computed, ref } from 'vue'
import { feedback, navigation } from '@/kit'
import { isRecord } from '@/app/call'
import { useAppContext } from '@/app/useAppContext'
import { hdUserApiMeta } from '@/api/hdUserApi'
import { pageOf, usePagedList } from '@/mixins/pagedList'
import { route, type RoutePath } from '@/routes'
import type { OldPackage } from '@/lines/hd/purchase'

const set = (v: unknown) => v !== undefined && v !== null && v !== '' && v !== 0 && v !== '0'

/** The tags a package cell shows, in order. */
export function cellTags(p: OldPackage): string[] {
  const tags: string[] = []
  if (set(p.quota)) tags.push(`限购 ${p.quota} 次`)
  if (p.desc) tags.push(p.desc)
  return tags
}

/** The swap-limit tag and the refund tag of a cell. */
export function cellTerms(p: OldPackage): { times: string; noRefund: boolean } {
  return {
    times: set(p.times_limit) ? `限制${p.times ?? ''}次` : '不限次数',
    noRefund: p.if_refund !== undefined && p.if_refund !== null && p.if_refund !== '' && Number(p.if_refund) === 0,
  }
}

export const NO_PICK = '请选择要购买的套餐'
export const ASK_REAL_NAME = '您还未实名认证，是否确认去实名认证？'
export const ASK_DEPOSIT = '您还未缴纳押金，是否确认去缴纳？'

/** The older package list: pages of packages, one pick, and the way to its confirm page. */
export function useBuyPackage() {
  const { call } = useAppContext()
  // only the page goes out, so the backend's own page size decides: the list ends on its total
  const list = usePagedList<OldPackage>((page) => call(hdUserApiMeta.getPackageList, { page }).then(pageOf) as never, { size: 1 })
  const picked = ref<OldPackage | null>(null)
  const unfolded = ref(new Set<string>())
  const checking = ref(false)

  const price = computed(() => (picked.value ? picked.value.amount : 0))

  function pick(p: OldPackage) {
    picked.value = p
  }

  function toggle(p: OldPackage) {
    const next = new Set(unfolded.value)
    const k = String(p.id)
    if (next.has(k)) next.delete(k)
    else next.add(k)
    unfolded.value = next
  }

  async function ask(content: string, to: RoutePath) {
    const m = await feedback.showModal({ content })
    if (m.confirm) void navigation.push(route(to))
  }

  async function payNow() {
    const p = picked.value
    if (!p) return feedback.showToast({ title: NO_PICK, icon: 'none' })
    // one question or one confirm page per tap
    if (checking.value) return
    checking.value = true
    try {
      const r = await call(hdUserApiMeta.getHdUserInfo2)
      // no reply: the client has told the user, who may tap again
      if (r.status === 'none') return
      if (r.status === 'ok') {
        const u: Partial<NonNullable<typeof r.data>> = isRecord(r.data) ? r.data : {}
        if (!u.auth_status) return void ask(ASK_REAL_NAME, 'pages/hd/realName/realName')
        if (Number(u.is_pay) === 0) return void ask(ASK_DEPOSIT, 'pages/hd/paymentDeposit/paymentDeposit')
      }
      await navigation.push(route('pages/hd/buyConfirm/buyConfirm', { info: { ...p } }))
    } finally {
      checking.value = false
    }
  }

  return { list, picked, unfolded, price, checking, pick, toggle, payNow, back: () => void navigation.back(1) }
}
