/*
 * Fills in and submits the withdrawal form against scripted replies and a WeChat login double that
 * can succeed, fail or be held open. The wallet page lies beneath, so going back after a success
 * can be seen in the page stack. The failing cases share one table and must all leave the rider on
 * the form, with the amount kept and the button free.
 */
import { beforeEach, describe, expect, test } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { testKit } from '@/kit/testing'
import { wechatLoginDouble } from '@/kit/testing/wechatLogin'
import { WECHAT_UNAVAILABLE_TEXT } from '@/kit/wechatLogin'
import { currentPages, relaunch } from '@/kit/navigation'
import { cdUserApiMeta } from '@/api/cdUserApi'
import { cdOrderApiMeta } from '@/api/cdOrderApi'
import { mountPage, noReply, ok, refused, sent, toasts, type Scripted } from '@/testing/mountPage'
import Withdrawal from './withdrawal.vue'

/**
 * One scripted reply serves both wallet reads of a successful withdrawal.
 */
const WALLET = ok(cdUserApiMeta.userWallet, { balance: '20.00', enterprise_balance: '0.00' })

beforeEach(async () => {
  await relaunch('/pages/cd/myWallet/myWallet')
})

async function open(replies: Scripted[] = []) {
  const m = mountPage(Withdrawal, { route: 'pages/cd/withdrawal/withdrawal', replies: [...replies, WALLET] })
  await flushPromises()
  const w = m.wrapper
  // Also ticks the agreement box. That click is a toggle, so a second call in the same test would
  // untick it.
  const fill = async (money: string) => {
    await w.find('[data-testid="money"]').setValue(money)
    await w.find('[data-testid="realname"] input').setValue('张三')
    await w.find('[data-testid="reason"] input').setValue('不用了')
    await w.find('.van-checkbox').trigger('click')
  }
  const submit = async () => {
    await w.find('.cd-wd-submit').trigger('click')
    await flushPromises()
  }
  return { m, w, fill, submit }
}

test('the balance shows and 全部提现 fills it in; what the checks refuse is never sent', async () => {
  const { w, fill, submit } = await open()
  expect(w.find('[data-testid="balance"]').text()).toBe('20.00')
  // Three decimals are one too many, so the form check refuses before login or request.
  await fill('1.234')
  await submit()
  expect(toasts()).toEqual(['请输入正确的提现金额，最多两位小数'])
  await w.find('.cd-wd-all').trigger('click')
  // The button copies the balance text as it is, so the field reads '20.00' and not 20.
  expect((w.find('[data-testid="money"]').element as HTMLInputElement).value).toBe('20.00')
  expect(sent(cdOrderApiMeta.withdrawal)).toEqual([])
})

test('an accepted withdrawal carries the WeChat account, reloads the wallet and goes back', async () => {
  const { fill, submit } = await open([ok(cdOrderApiMeta.withdrawal)])
  await fill('20.00')
  await submit()
  expect(sent(cdOrderApiMeta.withdrawal)).toEqual([
    expect.objectContaining({ type: 3, money: '20.00', realname: '张三', reason: '不用了', openid: 'o-test-openid', nickname: '测试用户' }),
  ])
  // The first read comes from opening the page, the second from the store action after the
  // accepted withdrawal.
  expect(sent(cdUserApiMeta.userWallet)).toHaveLength(2)
  expect(currentPages().map((p) => p.route)).toEqual(['pages/cd/myWallet/myWallet'])
  expect(testKit().feedback.loading).toBeNull()
})

test('a second tap while the WeChat login runs does nothing', async () => {
  const { fill, submit } = await open([ok(cdOrderApiMeta.withdrawal)])
  // Keeps the login pending, so the first submit is still waiting for the account when the second
  // tap comes.
  wechatLoginDouble().hold = true
  await fill('10')
  await submit()
  await submit()
  expect(wechatLoginDouble().logins).toBe(1)
  // One entry shows that the second tap returned before it reached showLoading.
  expect(testKit().feedback.loadingShown).toEqual([{ title: '处理中', mask: true }])
  wechatLoginDouble().settle()
  await flushPromises()
  // Once the login settles, the first tap alone goes on to send the request.
  expect(sent(cdOrderApiMeta.withdrawal)).toHaveLength(1)
})

describe('a withdrawal that does not go through keeps the form and frees the button', () => {
  // Each row gives its name, a step that sets up the login, the scripted replies and the toasts
  // expected. A backend refusal is listed twice, as the client and the page each show it; without
  // a reply the page adds nothing.
  test.each([
    ['the login is refused', () => void (wechatLoginDouble().answer = 'fail'), [], []],
    ['the profile does not come', () => void (wechatLoginDouble().profile = null), [], []],
    ['the phone has no WeChat', () => void (wechatLoginDouble().answer = 'unavailable'), [], [WECHAT_UNAVAILABLE_TEXT]],
    [
      'the backend refuses',
      () => {},
      [refused(cdOrderApiMeta.withdrawal, '今日提现次数已达上限')],
      ['今日提现次数已达上限', '今日提现次数已达上限'],
    ],
    ['no reply comes', () => {}, [noReply(cdOrderApiMeta.withdrawal)], ['网络连接失败，请检查网络后重试']],
  ])('when %s', async (_, arrange, replies: Scripted[], shown) => {
    // Runs before the page is mounted, so the login double is set up when submit reaches it.
    arrange()
    const { w, fill, submit } = await open(replies)
    await fill('10')
    await submit()
    expect(toasts()).toEqual(shown)
    expect(currentPages().at(-1)?.route).toBe('pages/cd/withdrawal/withdrawal')
    expect((w.find('[data-testid="money"]').element as HTMLInputElement).value).toBe('10')
    // The loading class on the button follows busy, so its absence shows that the finally block
    // ran.
    expect(w.find('.cd-wd-submit').classes()).not.toContain('van-button--loading')
    expect(testKit().feedback.loading).toBeNull()
  })
})
