/*
 * Clicks the buttons of the prize popup and checks the order of the events it emits, as well as
 * the name shown with and without a prize. Popups are unmounted after each test because the
 * lookups search the whole document.
 */
import { afterEach, expect, it } from 'vitest'
import { enableAutoUnmount, flushPromises } from '@vue/test-utils'
import { mountPage } from '@/testing/mountPage'
import ResultPopup from './ResultPopup.vue'

enableAutoUnmount(afterEach)

it.each([
  ['.result-submit', ['close:false', 'submit']],
  ['.result-look', ['close:false', 'look']],
  ['.result-close', ['close:false']],
])('%s closes the result first, then says what was asked', async (button, heard) => {
  // All three listeners write to this one array, so the comparison covers the order across events
  // as well as their presence.
  const said: string[] = []
  mountPage(ResultPopup, {
    props: {
      show: true,
      info: { award_name: '头盔' },
      onClose: (v: boolean) => said.push(`close:${v}`),
      onSubmit: () => said.push('submit'),
      onLook: () => said.push('look'),
    },
  })
  await flushPromises()
  expect(document.querySelector('.result-name')?.textContent).toBe('头盔')
  ;(document.querySelector(button) as HTMLElement).click()
  expect(said).toEqual(heard)
})

it('names "谢谢参与" for a cell without a prize', async () => {
  mountPage(ResultPopup, { props: { show: true, info: {} } })
  await flushPromises()
  expect(document.querySelector('.result-name')?.textContent).toBe('谢谢参与')
})
