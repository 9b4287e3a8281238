/*
 * Checks the package and battery header on two levels. Tables first drive the pure rules in
 * `packageBattery.ts` at their boundaries: placement, charge bands, second item, energy split and
 * buy button. The component is then mounted through `mountPage`, and clicks are followed into the
 * page stack and the `isBig` flag of the store. The mounted cases build on the `inUse` record and
 * spread it into new objects, so one case does not alter the data of the next.
 */
import { describe, expect, it } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { navigation } from '@/kit'
import { mountPage, routes } from '@/testing/mountPage'
import PackageBattery from './PackageBattery.vue'
import { buyButton, placeHeader, secondItem, socChip, socPicture, splitEnergy, type BatteryHeader } from './packageBattery'

describe('placing the header', () => {
  // The rows remove one condition at a time: no data, no `info`, a status other than 0 or 4, then
  // an empty battery code. The last row has its status as the text '4', which must pass like the
  // number.
  it.each([
    ['no data', null, false],
    ['no info', { battery_soc_update_date: 'x' }, false],
    ['status 3', { info: { status: 3, battery_coding: 'B1' } }, false],
    ['in use without a battery', { info: { status: 0, battery_coding: '' } }, false],
    ['in use', { info: { status: 0, battery_coding: 'B1' } }, true],
    ['overdue, status as text', { info: { status: '4', battery_coding: 'B1' } }, true],
  ])('%s', (_, data, shown) => {
    const r = placeHeader(data)
    expect(r.show).toBe(shown)
    // `toBe` compares identity, so the record must be the very object passed in, not a copy.
    expect(r.record).toBe(shown ? data : undefined)
  })
})

describe('charge bands include their lower bound', () => {
  // Each bound is tested with a value just below it: 75 gives picture 4 and 74.9 gives 3, which
  // also rules out rounding before the comparison. Pictures 4 and 3 share the green chip, so the
  // two scales do not line up one to one. Text such as '60' counts as a number, and both empty and
  // missing values end up offline.
  it.each([
    [100, 4, 'green'],
    [75, 4, 'green'],
    [74.9, 3, 'green'],
    [50, 3, 'green'],
    [49, 2, 'orange'],
    [25, 2, 'orange'],
    [24, 1, 'pale'],
    [1, 1, 'pale'],
    [0.5, 0, 'offline'],
    [0, 0, 'offline'],
    ['60', 3, 'green'],
    [undefined, 0, 'offline'],
    ['', 0, 'offline'],
  ])('%s', (soc, picture, chip) => {
    expect(socPicture(soc)).toBe(`/static/hd/home-battery-soc${picture}.png`)
    expect(socChip(soc)).toBe(chip)
  })
})

describe('package items', () => {
  it('takes the first rule that holds for the second item', () => {
    // Satisfies the energy rule by itself, so spreading it into a record of another kind shows
    // which rule is tried first.
    const energy = { user_package_nature: 2, is_show_ele: 1, ele_limit: 12.5 }
    expect(secondItem({ info: { status: 4, package_type: 2 } })).toEqual({ kind: 'overdue' })
    // This record meets both the times and the energy rule; times must win. The red flag sits
    // beside `info`, not inside it.
    expect(secondItem({ info: { status: 0, package_type: 2, times: 5, ...energy }, is_about_over: 1 })).toEqual({
      kind: 'times',
      value: 5,
      red: true,
    })
    expect(secondItem({ info: { status: 0, ...energy } })).toEqual({ kind: 'energy', value: '12.5', red: false })
    expect(secondItem({ info: { status: 0, ...energy, is_show_ele: 0 } })).toEqual({ kind: 'none' })
  })

  it.each([
    ['12.5', '12.', '5'],
    ['12', '12', ''],
    ['', '', ''],
    ['3.', '3.', ''],
  ])('splits the energy %j', (v, large, small) => expect(splitEnergy(v)).toEqual({ large, small }))

  // Seven days is still inside the limit and eight is outside. An overdue status animates the
  // button whatever the day count, as the 30 shows.
  it.each([
    [{ status: 0, overdue_days: 8 }, false],
    [{ status: 0, overdue_days: 7 }, true],
    [{ status: 4, overdue_days: 30 }, true],
  ])('animates the buy button for %j: %s', (info, animated) => {
    expect(buyButton(info).animated).toBe(animated)
    // Only the end of the path is matched, because the still picture is prefixed with the
    // configured `IMG_URL`.
    expect(buyButton(info).src).toMatch(animated ? /home-package-btn\.gif$/ : /home-package-btn\.png$/)
  })
})

/**
 * The values steer the display: a charge of 80 gives the green chip, and 12 days is past the limit
 * of 7, so the buy button stands still.
 */
const inUse: BatteryHeader = {
  info: {
    status: 0,
    battery_coding: 'B1',
    battery_soc: 80,
    overdue_days: 12,
    expire_time: '2027-01-07',
    package_type: 1,
    package_cate_id: 9,
  },
  battery_soc_update_date: '2026-12-26 10:00',
}

describe('PackageBattery', () => {
  it('shows an overdue package with its red days and a way to pay', async () => {
    const m = mountPage(PackageBattery, {
      context: 'home',
      props: { info: { info: { status: 4, overdue_days: 3, battery_soc: 0, battery_coding: 'B1' } } },
    })
    const text = m.wrapper.text()
    expect(text).toContain('逾期天数')
    expect(m.wrapper.find('.pb-value.pb-red').text()).toBe('3天')
    expect(text).toContain('您已逾期')
    await m.wrapper.find('.pb-handle').trigger('click')
    // The page opens asynchronously; without this flush the route list would be read before the
    // new page is on it.
    await flushPromises()
    expect(routes().at(-1)).toBe('pages/hd/overduePayment/overduePayment')
    // Fails if the same click also opened the wallet page.
    expect(routes()).not.toContain('pages/hd/myWallet/myWallet')
  })

  it('shows the fault strip instead of the update time', () => {
    const m = mountPage(PackageBattery, {
      context: 'home',
      props: { info: { ...inUse, is_have_exception: 1, exception_msg2: '电池异常' } },
    })
    expect(m.wrapper.find('.pb-fault-line').text()).toBe('更新时间电池异常')
    expect(m.wrapper.text()).not.toContain('2026-12-26 10:00')
  })

  it('opens the purchase page with the category and kind, collapses to the chip and opens again', async () => {
    const m = mountPage(PackageBattery, { context: 'home', props: { info: inUse } })
    expect(m.wrapper.text()).toContain('更新时间：2026-12-26 10:00')
    await m.wrapper.find('.pb-buy').trigger('click')
    await flushPromises()
    expect(m.app.store.HDuser.isBig).toBe(true)
    // Query values arrive as text, so the numeric category 9 and type 1 are expected as '9' and
    // '1'.
    expect(navigation.currentPages().at(-1)).toMatchObject({
      route: 'pages/hd/packageBuyDetail/packageBuyDetail',
      query: { type: '9', mode: '1' },
    })

    await m.wrapper.find('.pb-collapse').trigger('click')
    expect(m.app.store.HDuser.isBig).toBe(false)
    expect(m.wrapper.find('.pb-chip-green').text()).toBe('80%')
    // Changes the charge while the header is collapsed. Zero is below the lowest band, so the chip
    // swaps its percentage for 电池离线, and it must still open the header when tapped.
    await m.wrapper.setProps({ info: { info: { ...inUse.info, battery_soc: 0 } } })
    expect(m.wrapper.find('.pb-chip-offline').text()).toBe('电池离线')
    await m.wrapper.find('.pb-chip').trigger('click')
    expect(m.app.store.HDuser.isBig).toBe(true)
  })
})
