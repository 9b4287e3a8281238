/*
 * Covers the shipping-address form from its pure parts to the mounted page. The first group checks
 * the rules and the conversion between a loaded record and the form; the second presses the real
 * save button and looks at the request, the `refresh` event, the toasts and the page left on top.
 * `open` puts the address list beneath the form, so that a successful save has a page to go back
 * to.
 */
import { beforeAll, describe, expect, it } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { hdUserApiMeta } from '@/api/hdUserApi'
import { loadPageList } from '@/appConfig'
import { events, navigation } from '@/kit'
import { checkRules } from '@/mixins/line/formRules'
import { mountPage, noReply, ok, refused, routes, toasts, type Scripted } from '@/testing/mountPage'
import { ADDRESS_RULES, editRecord, emptyAddressForm, formOfRecord, newRecord } from './form'
import AddAddress from './addAddress.vue'

/**
 * `user_id` and `id` are not fields the user can edit; they are here to show that an edit returns
 * them untouched.
 */
const LOADED = {
  id: 2,
  name: '李华',
  tel: '13900023100',
  province: '天津市',
  city: '市辖区',
  area: '和平区',
  address: '南京路120号',
  is_default: 0,
  user_id: 23000,
}

describe('the form rules and records', () => {
  // The phone rule asks only for some text, so 'x' passes below. City and district have no rule of
  // their own, since the picker sets them together with the province.
  const fields = ['name', 'tel', 'province', 'address'] as const
  it.each([
    [{}, { name: '请填写姓名', tel: '请填写手机号', province: '请选择地区', address: '请填写详细地址' }],
    [{ name: '赵六', tel: 'x', province: '天津市', address: '1号' }, {}],
    [{ name: '赵六', tel: '', province: '天津市', address: '1号' }, { tel: '请填写手机号' }],
  ])('%j fails %j', (form, messages) => {
    expect(checkRules({ ...emptyAddressForm(), ...form }, ADDRESS_RULES, fields)).toEqual(messages)
  })

  it('an edit sends every loaded field with the changes; a new address its seven fields', () => {
    // The server's 0 or 1 becomes a boolean for the switch and turns back into a number on saving.
    const f = formOfRecord(LOADED)
    expect(f.is_default).toBe(false)
    f.name = '李华华'
    f.is_default = true
    expect(editRecord(f)).toEqual({ ...LOADED, name: '李华华', is_default: 1 })
    // A new address is built from named fields, so the `id` and `user_id` carried by the loaded
    // form are dropped.
    expect(newRecord({ ...f, is_default: false })).toEqual({
      name: '李华华',
      tel: '13900023100',
      province: '天津市',
      city: '市辖区',
      area: '和平区',
      address: '南京路120号',
      is_default: 0,
    })
    expect(formOfRecord({ ...LOADED, is_default: 1 }).is_default).toBe(true)
  })
})

describe('the address form', () => {
  beforeAll(() => loadPageList())

  async function open(query: Record<string, string>, replies: Scripted[]) {
    await navigation.relaunch('/pages/select/select')
    await navigation.push('/pages/hd/addressList/addressList')
    const m = mountPage(AddAddress, { route: 'pages/hd/addAddress/addAddress', query, replies })
    m.page.start()
    await flushPromises()
    const save = async () => {
      await m.wrapper.find('.aa-save').trigger('click')
      await flushPromises()
    }
    // Finds a row by text it contains, so the label must not occur in an earlier row.
    const input = (label: string) =>
      m.wrapper
        .findAll('.van-field')
        .find((f) => f.text().includes(label))!
        .find('input')
    return { m, save, input }
  }

  it('a new address tells every empty field on "保存" and sends nothing; the picker opens on Heping', async () => {
    const { m, save } = await open({}, [ok(hdUserApiMeta.addAddress)])
    expect(m.wrapper.text()).toContain('新建收货地址')
    await save()
    for (const t of ['请填写姓名', '请填写手机号', '请选择地区', '请填写详细地址']) expect(m.wrapper.text()).toContain(t)
    // A success reply is scripted, so the empty list proves that the rules stopped the save, not a
    // lack of an answer.
    expect(m.sent(hdUserApiMeta.addAddress)).toEqual([])
    // The button must be released after a failed validation too, or the user could not save again.
    expect(m.wrapper.find('.aa-save').classes()).not.toContain('van-button--loading')
    await m.wrapper.findAll('.van-field')[2].trigger('click')
    await flushPromises()
    // Looks through the whole document body instead of the wrapper, so the picker is found
    // wherever its popup is drawn.
    const selected = [...document.body.querySelectorAll('.region-picker .van-picker-column__item--selected')].map((e) =>
      e.textContent?.trim(),
    )
    expect(selected.slice(-3)).toEqual(['天津市', '市辖区', '和平区'])
  })

  it('an edit loads the record, sends it whole with the switch as 1, says "refresh" and goes back', async () => {
    let refreshed: unknown
    // Subscribed before the save, because the event is emitted during it.
    events.on('refresh', (v: unknown) => (refreshed = v))
    const { m, save, input } = await open({ id: '2' }, [ok(hdUserApiMeta.addressDetail, LOADED), ok(hdUserApiMeta.editAddress)])
    expect(m.wrapper.text()).toContain('修改收货地址')
    // The id comes from the query and is therefore the text '2', while the loaded record holds the
    // number 2.
    expect(m.sent(hdUserApiMeta.addressDetail)[0]).toMatchObject({ id: '2' })
    expect((input('地区').element as HTMLInputElement).value).toBe('天津市 市辖区 和平区')
    await m.wrapper.find('.van-switch').trigger('click')
    await save()
    // The untouched `user_id` is expected too: the edit sends the record as loaded, with only the
    // default changed from 0 to 1.
    expect(m.sent(hdUserApiMeta.editAddress)).toEqual([expect.objectContaining({ ...LOADED, is_default: 1 })])
    expect(refreshed).toBe(true)
    expect(routes().at(-1)).toBe('pages/hd/addressList/addressList')
  })

  // The second row expects no toast from the page itself; with an empty list the toast loop checks
  // nothing, and the button, the typed name and the route carry the test.
  it.each([
    ['a refusal', refused(hdUserApiMeta.editAddress, '地址不存在'), ['地址不存在']],
    ['no reply', noReply(hdUserApiMeta.editAddress), []],
  ])('%s frees the button and keeps the form', async (_, answer, ownToasts) => {
    const { m, save, input } = await open({ id: '2' }, [ok(hdUserApiMeta.addressDetail, LOADED), answer])
    await input('姓名').setValue('王五')
    await save()
    for (const t of ownToasts) expect(toasts()).toContain(t)
    expect(m.wrapper.find('.aa-save').classes()).not.toContain('van-button--loading')
    expect((input('姓名').element as HTMLInputElement).value).toBe('王五')
    expect(routes().at(-1)).toBe('pages/hd/addAddress/addAddress')
  })
})
