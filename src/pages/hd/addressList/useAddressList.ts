import { computed, ref } from 'vue'
import { navigation, onShow } from '@/kit'
import { useAppContext } from '@/app/useAppContext'
import { hdUserApiMeta } from '@/api/hdUserApi'
import type { HdAddressEntry } from '@/store/modules/HDuser'
import { route } from '@/routes'
import { useLoadState } from '@/mixins/loadState'
import { chosenIds } from './ticks'

const report = (what: string) => (e: unknown) => console.error(`address list: ${what} failed`, e)

/**
 * The shipping addresses of the store, reloaded on every show, with an edit mode that ticks
 * addresses and deletes the ticked ones together. The ticks are the addresses' own `checked`
 * flags, so a reload clears them.
 */
export function useAddressList() {
  const { call, store } = useAppContext()
  const hd = store.HDuser
  const editing = ref(false)
  const deleting = ref(false)

  const list = useLoadState()
  async function load() {
    list.start()
    const ok = await hd.userAddressList()
    list.settle({ status: ok ? 'ok' : 'none' })
  }
  const reload = () =>
    void load().catch((e: unknown) => {
      report('load')(e)
      list.settle({ status: 'none' })
    })
  onShow(reload)

  const addresses = computed<HdAddressEntry[]>(() => hd.HDaddressList)
  const chosen = computed(() => addresses.value.filter((a) => a.checked))
  const all = computed(() => addresses.value.length > 0 && addresses.value.every((a) => a.checked))

  const changeItem = (a: HdAddressEntry, on: boolean) => (a.checked = on)
  const changeAll = (on: boolean) => addresses.value.forEach((a) => (a.checked = on))

  async function delAddress() {
    if (deleting.value) return
    deleting.value = true
    try {
      const r = await call(hdUserApiMeta.delAddress, { id: chosenIds(addresses.value) })
      if (r.status !== 'ok') return
      // the ticks go even when the reload that follows fails
      changeAll(false)
      await hd.userAddressList()
    } catch (e) {
      report('delete')(e)
    } finally {
      deleting.value = false
    }
  }

  const open = (a?: HdAddressEntry) =>
    void navigation.push(route('pages/hd/addAddress/addAddress', a ? { id: String(a.id) } : {})).catch(report('form'))

  return {
    addresses,
    list,
    retry: reload,
    edit: { editing, toggle: () => (editing.value = !editing.value) },
    ticks: { chosen, all, changeItem, changeAll, delAddress, deleting },
    open,
  }
}
