/*
 * Runs the invite composable against scripted replies, without its page. The first test checks
 * that each reply fills its own field and that a refused one leaves only its own empty. The second
 * holds one reply back, changes tab and lets it go late, to show that it alters neither the totals
 * nor the rows.
 */
import { describe, expect, it } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { hdAccountApiMeta as api } from '@/api/hdAccountApi'
import { codeInfoOf } from '@/utils/parseCode'
import { mountComposable, noReply, ok, refused, reply, sent } from '@/testing/mountPage'
import { useMyInvitationCode } from './useMyInvitationCode'

/**
 * Ids tell the types apart: the first row of type 1 is 100, that of type 2 is 200.
 */
const rows = (type: number, n: number) =>
  Array.from({ length: n }, (_, i) => ({
    id: type * 100 + i,
    invite_user_mobile: '138',
    invite_time: '2025-01-02',
    reward_type: 0,
    take_reward_status: 0,
  }))
const listOf = (f: Record<string, unknown>, totals: Record<string, number>) => ({
  code: 200,
  message: '',
  data: { data: rows(Number(f.type), 1), total: totals[String(f.type)] },
})

describe('invite page', () => {
  it('sets each field from its own reply, the link read back as the invite of its code', async () => {
    const m = mountComposable(useMyInvitationCode, {
      replies: [
        ok(api.getInviterInfo, { invitation_code: 'LJ8888' }),
        refused(api.customerServiceInfo, 'x'),
        ok(api.getRuleMessage, { message: '<p>规则</p>', wechatQRCode: '/qr.png' }),
        reply(api.getInviteUserList, (f: Record<string, unknown>) => listOf(f, { 1: 25, 2: 6 })),
      ],
    })
    await flushPromises()
    const v = m.result
    expect(codeInfoOf(v.inviteUrl.value, true)).toEqual({ type: 'inviteUser', code: 'LJ8888' })
    expect(v.info).toMatchObject({ message: '<p>规则</p>', wechatQRCode: '/qr.png', serviceTelephone: '' })
    expect(v.tab).toMatchObject({ type: 1, inviteTotal: 25, rewardTotal: 6 })
    // Both tabs' first pages are asked on load; arrayContaining leaves their order open.
    expect(sent(api.getInviteUserList).map((f) => [f.page, f.type])).toEqual(
      expect.arrayContaining([
        [1, 1],
        [1, 2],
      ]),
    )
  })

  it('drops a late reply of the tab left and shows none of its rows', async () => {
    let release!: () => void
    const slow = new Promise<void>((r) => (release = r))
    const m = mountComposable(useMyInvitationCode, {
      replies: [
        noReply(api.getInviterInfo),
        ok(api.getInviteUserList, { data: [], total: 0 } as never),
        ok(api.getInviteUserList, { data: [], total: 9 } as never),
        reply(api.getInviteUserList, () => slow.then(() => listOf({ type: 2 }, { 2: 6 }))),
        reply(api.getInviteUserList, (f: Record<string, unknown>) => listOf(f, { 1: 25 })),
      ],
    })
    await flushPromises()
    expect(m.result.inviteUrl.value).toBe('')
    m.result.showTab(2)
    m.result.showTab(1)
    await flushPromises()
    // By now tab 1 has its answer; the late page of type 2 carries a total of 6.
    release()
    await flushPromises()
    // A reward total still at 9, not 6, proves the late reply was dropped.
    expect(m.result.tab).toMatchObject({ type: 1, inviteTotal: 25, rewardTotal: 9 })
    expect(m.result.rows.value.map((r) => r.id)).toEqual([100])
  })
})
