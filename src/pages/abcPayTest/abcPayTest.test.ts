/*
 * Mounts the bench page and follows one typed token from the input, through the button, to the
 * start call recorded by the bank double and the logged answer.
 */
import { expect, test, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { abcPayDouble } from '@/kit/testing/bankPay'
import { mountPage } from '@/testing/mountPage'
import AbcPayTest from './abcPayTest.vue'

test('hands the typed token to the bank plug-in and logs its answer', async () => {
  const log = vi.spyOn(console, 'info').mockImplementation(() => {})
  const m = mountPage(AbcPayTest, { route: 'pages/abcPayTest/abcPayTest' })
  await m.wrapper.find('input').setValue('T-42')
  await m.wrapper.find('button').trigger('click')
  // The click handler returns no promise, so pending work is flushed before asserting.
  await flushPromises()
  expect(abcPayDouble().starts).toEqual([expect.objectContaining({ TokenID: 'T-42' })])
  expect(log).toHaveBeenCalledWith('bank plug-in answered', expect.objectContaining({ code: 0 }))
  log.mockRestore()
})
