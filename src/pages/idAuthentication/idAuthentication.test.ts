/*
 * Opens the real-name result page for different `state` values and compares everything it shows in
 * one object. open() starts the page with the query, lets the record request settle and collects
 * the titles, picture, text, retry button and field values, with null for a part that is not
 * drawn. The number of record requests is checked too, since only state 1 may send one.
 */
import { beforeEach, expect, test } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { navigation } from '@/kit'
import { commonApiMeta } from '@/api/commonApi'
import { mountPage, ok, refused, routes, sent, type Scripted } from '@/testing/mountPage'
import IdAuthentication from './idAuthentication.vue'

// Puts one known page at the bottom of the stack, so pages opened by an earlier test do not linger
// under this one.
beforeEach(() => void navigation.relaunch('/pages/my/my'))

async function open(
  query: Record<string, string>,
  replies: Scripted[] = [ok(commonApiMeta.getAuthInfo, { name: '张三', idnum: '120101199001011234' })],
) {
  const m = mountPage(IdAuthentication, { route: 'pages/idAuthentication/idAuthentication', query, replies })
  m.page.start()
  await flushPromises()
  const w = m.wrapper
  const value = (id: string) => (w.find(`[data-testid="${id}"] input`).element as HTMLInputElement | undefined)?.value
  return {
    w,
    shown: {
      bar: w.find('.van-nav-bar__title').text(),
      title: w.find('.ia-title').text(),
      picture: w.find('.ia-pic').exists(),
      text: w.find('.ia-text').exists() ? w.find('.ia-text').text() : null,
      retry: w.find('.ia-retry').exists(),
      fields: w.find('.ia-fields').exists() ? [value('auth-name'), value('auth-idnum')] : null,
    },
  }
}

// An unknown or empty state borrows the title of state 3 but has no picture or text.
test.each([
  ['1', '认证成功', true, '您的身份信息已完成实名认证', ['张三', '120101199001011234']],
  ['2', '认证失败', true, '您的身份信息认证失败 请审核后重试', null],
  ['3', '认证审核中', true, '您的身份信息认证正在审核中', null],
  ['9', '认证审核中', false, null, null],
  ['', '认证审核中', false, null, null],
])('state %j: %s', async (state, title, picture, text, fields) => {
  const { shown } = await open({ state })
  expect(shown).toEqual({ bar: title, title, picture, text, retry: state === '2', fields })
  expect(sent(commonApiMeta.getAuthInfo)).toHaveLength(state === '1' ? 1 : 0)
})

test('a refused record leaves the two fields empty; the failed state pushes the verification on top', async () => {
  // The fields are still drawn when the record is refused; they keep their initial empty values
  // instead of disappearing.
  expect((await open({ state: '1' }, [refused(commonApiMeta.getAuthInfo, '未认证')])).shown.fields).toEqual(['', ''])
  const { w } = await open({ state: '2' })
  await w.find('.ia-retry').trigger('click')
  await flushPromises()
  expect(routes().slice(-2)).toEqual(['pages/idAuthentication/idAuthentication', 'pages/autonym/autonym'])
})
