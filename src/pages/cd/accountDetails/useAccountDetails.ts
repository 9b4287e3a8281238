/** The wallet's movements, paged: the personal log, and for an enterprise rider the enterprise log beside it. */
import { computed, ref } from 'vue'
import { feedback, onLoad } from '@/kit'
import { useAppContext } from '@/app/useAppContext'
import { cdUserApiMeta } from '@/api/cdUserApi'
import { usePageScope } from '@/mixins/pageScope'
import { pageOf, usePagedList } from '@/mixins/pagedList'
import { isEnterpriseRider } from '@/lines/cd/charging'
import { logTypeOf, type WalletLogRow } from '@/lines/cd/wallet'

export const TAB_GUARD_MS = 2000
export const LOG_PAGE_SIZE = 20

const report = (what: string) => (e: unknown) => console.error(`account log: ${what} failed`, e)

export function useAccountDetails() {
  const { call, store } = useAppContext()
  const scope = usePageScope()
  const pay_type = ref<1 | 2>(1)
  /** the log whose rows the list holds */
  const listed = ref<1 | 2>(1)
  const noClick = ref(true)

  const list = usePagedList<WalletLogRow>(
    async (pageNum, limit) => {
      const tab = pay_type.value
      const entry = tab === 2 ? cdUserApiMeta.walletEnterpriseList : cdUserApiMeta.walletList
      const got = pageOf(await call(entry, { pageNum, limit, pay_type: tab }))
      if (got && pageNum === 1) listed.value = tab
      return got as { rows: WalletLogRow[]; total?: number } | null
    },
    { size: LOG_PAGE_SIZE, immediate: false },
  )

  onLoad((query) => {
    pay_type.value = listed.value = logTypeOf(query.type)
    void list.loadMore().catch(report('first page'))
  })

  if (!('enterprise_id' in store.getters.CDuserInfo)) void Promise.resolve(store.dispatch('getCDinfo')).catch(report('rider'))
  const enterprise = computed(
    () => 'enterprise_id' in store.getters.CDuserInfo && isEnterpriseRider(store.getters.CDuserInfo.enterprise_id),
  )
  // a log just switched to shows nothing of the other while its first page is on the way
  const rows = computed(() => (listed.value === pay_type.value ? list.items.value : []))

  function switchTo(tab: 1 | 2) {
    if (!noClick.value) return feedback.showToast({ title: '请勿重复点击', icon: 'none' })
    noClick.value = false
    pay_type.value = tab
    void list.restart().catch(report('tab'))
    scope.later(TAB_GUARD_MS, () => (noClick.value = true))
  }

  return { list, rows, pay_type, enterprise, switchTo }
}
