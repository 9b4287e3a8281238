/*
 * Checks the page where the vehicle's use is chosen: one choice across two groups, sent as an
 * 'update' event before the page goes back to the form. open() listens for that event before
 * mounting and returns helpers that tap an option, read the checked ones and submit.
 */
import { beforeEach, expect, test, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { events } from '@/kit'
import { currentPages, relaunch } from '@/kit/navigation'
import { mountPage } from '@/testing/mountPage'
import CarInfo from './carInfo.vue'

beforeEach(async () => {
  // The form lies beneath the page, so going back has somewhere to land.
  await relaunch('/pages/addCar/addCar')
})

async function open() {
  const heard = vi.fn()
  events.on('update', heard)
  const m = mountPage(CarInfo, { route: 'pages/carInfo/carInfo' })
  await flushPromises()
  const radio = (text: string) => m.wrapper.findAll('.ci-option').find((r) => r.text() === text)!
  const checked = () => m.wrapper.findAll('.ci-option[aria-checked="true"]').map((r) => r.text())
  const submit = async () => {
    await m.wrapper.find('.ci-submit').trigger('click')
    await flushPromises()
  }
  return { m, heard, radio, checked, submit }
}

test('one choice across both groups: 私家车 after 网约车 sends 私家车 and 5, then goes back', async () => {
  const { m, heard, radio, checked, submit } = await open()
  expect(m.wrapper.findAll('.ci-group-name').map((g) => g.text())).toEqual(['商用车', '非商用车'])
  expect(checked()).toEqual([])
  await radio('网约车').trigger('click')
  await radio('私家车').trigger('click')
  // The second tap clears the first although the two options belong to different groups, because
  // one value serves both.
  expect(checked()).toEqual(['私家车'])
  await submit()
  // The choice is a single text split at '-', so '私家车-5' arrives as the name and the number, both
  // as text.
  expect(heard).toHaveBeenCalledWith({ car: ['私家车', '5'] })
  expect(currentPages().map((p) => p.route)).toEqual(['pages/addCar/addCar'])
  m.wrapper.unmount()
})

test('提交 with nothing chosen sends one empty text', async () => {
  const { m, heard, submit } = await open()
  await submit()
  // Splitting '' gives an array with one empty text, not an empty array, so a listener still finds
  // a first element.
  expect(heard).toHaveBeenCalledWith({ car: [''] })
  m.wrapper.unmount()
})
