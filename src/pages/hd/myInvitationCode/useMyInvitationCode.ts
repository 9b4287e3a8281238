/*
 * Drives an invite page: the user's code and its link, the rules, a service number and a short
 * list for each of two tabs. On load five requests go out without waiting for each other, and each
 * fills its own part of the state. The list loader reads the open tab, so a tab change sets the
 * type first and then reloads. The type of the last accepted reply decides whether the rows may be
 * shown.
 */
import { computed, reactive, ref } from 'vue'
import { feedback, navigation, onLoad, onPullDownRefresh, phone } from '@/kit'
import { useAppContext } from '@/app/useAppContext'
import { hdAccountApiMeta } from '@/api/hdAccountApi'
import { pageOf, usePagedList } from '@/mixins/pagedList'
import { useSelectReward } from '@/mixins/hd/selectReward'
import { inviteLink } from '@/lines/hd/links'
import type { InviteRow } from '@/lines/hd/invitation'
import { route } from '@/routes'

const toast = (title: string) => feedback.showToast({ title, icon: 'none' })
const text = (v: unknown) => (typeof v === 'string' || typeof v === 'number' ? String(v) : '')
/**
 * Numeric strings count, so "25" gives 25, while undefined or "x" gives 0.
 */
const count = (v: unknown) => (Number.isFinite(Number(v)) ? Number(v) : 0)

export function useMyInvitationCode() {
  const { call } = useAppContext()
  const code = ref('')
  const info = reactive({ message: '', wechatQRCode: '', serviceTelephone: '' })
  const tab = reactive({ type: 1 as 1 | 2, inviteTotal: 0, rewardTotal: 0 })
  // the type the rows shown belong to: a tab tap shows none until its own page answers
  const rowsType = ref<1 | 2 | 0>(0)
  // The list is declared further down; that works because the getter runs only when the rows are
  // read.
  const rows = computed(() => (rowsType.value === tab.type ? list.items.value : []))
  const inviteUrl = computed(() => (code.value ? inviteLink(code.value) : ''))

  // the first page only; the full lists page further. A reply of a tab left meanwhile is dropped.
  const list = usePagedList<InviteRow>(
    async (page) => {
      // Taken before the wait, so it can be compared afterwards with the tab then open.
      const type = tab.type
      const got = pageOf(await call(hdAccountApiMeta.getInviteUserList, { page, type }))
      if (got && type === tab.type) {
        rowsType.value = type
        if (type === 1) tab.inviteTotal = count(got.total)
        else tab.rewardTotal = count(got.total)
      }
      // The page is handed back even when its tab was left; rowsType, not the list, guards what is
      // shown.
      return got
    },
    { reachBottom: false, pullDown: false, immediate: false, size: 1 },
  )
  // restart ends the pull-down indicator, with a reply or without one
  const reload = () => list.restart()

  onLoad(() => {
    void call(hdAccountApiMeta.getInviterInfo).then((r) => {
      if (r.status === 'ok') code.value = text(r.data?.invitation_code)
    })
    void call(hdAccountApiMeta.customerServiceInfo).then((r) => {
      if (r.status === 'ok') info.serviceTelephone = text(r.data?.serviceTelephone)
    })
    void reload()
    void call(hdAccountApiMeta.getRuleMessage).then((r) => {
      if (r.status !== 'ok') return
      info.message = text(r.data?.message)
      info.wechatQRCode = text(r.data?.wechatQRCode)
    })
    // The list loads only the open tab, type 1 at first, so the other tab's total needs a request
    // of its own.
    void call(hdAccountApiMeta.getInviteUserList, { page: 1, type: 2 }).then((r) => {
      const got = pageOf(r)
      if (got) tab.rewardTotal = count(got.total)
    })
  })
  onPullDownRefresh(() => void reload())

  function showTab(type: 1 | 2) {
    tab.type = type
    // 0 matches neither tab, so the rows are empty until a reply for the new type sets it.
    rowsType.value = 0
    void reload()
  }

  const copy = () =>
    void phone.setClipboardData(code.value).then(
      () => toast('复制成功'),
      (e: unknown) => console.warn('copy failed', e),
    )
  const callService = () => {
    if (info.serviceTelephone) phone.makePhoneCall(info.serviceTelephone)
  }
  const go = (to: Parameters<typeof route>[0]) =>
    void navigation.push(route(to)).catch((e: unknown) => console.error('invite page: push failed', e))

  // The picture is passed as a getter because it is still empty here and arrives with the rules.
  const reward = useSelectReward(reload, () => info.wechatQRCode)

  return {
    code,
    inviteUrl,
    info,
    tab,
    list,
    rows,
    reward,
    showTab,
    copy,
    callService,
    toCommission: () => go('pages/hd/myCommission/myCommission'),
    toAll: () => go(tab.type === 1 ? 'pages/hd/invitationList/invitationList' : 'pages/hd/rewardList/rewardList'),
  }
}
