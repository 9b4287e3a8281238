/** Module `HDuser`: the battery-swap user, birthday benefit, addresses, a waiting order and the station-search switches. */
import { ref } from 'vue'
import { defineStore, type Pinia } from 'pinia'
import { getStorageSync, removeStorage, setStorageSync } from '@/kit/storage'
import { stopPullDownRefresh } from '@/kit/navigation'
import type { CallRow } from '@/app/call'
import { isRecord } from '@/utils/utils'
import { RequestError } from '@/utils/request/types'
import type { HdAddress, HdUserInfo } from '@/api/types'
import type { BirthdayData } from '@/api/hdUserExtApi'
import { keyedUpdate, type Fields, type KeyedUpdate } from '../shared'

export const HD_USER_INFO_KEY = 'HDUserInfo'

/** The record read back from storage is the empty text when the key is missing. */
export type HdUserRecord = HdUserInfo | ''

/** The birthday record as the backend sent it: any field may be missing or odd. */
export interface BirthdayInfo {
  is_birthday?: number | string
  data?: Partial<BirthdayData>
  [k: string]: unknown
}

export type HdAddressEntry = HdAddress & { checked: boolean }

export interface BatterySearch {
  batterySpec: string | number
  isUsable: number
  isStore: boolean
  isRemember: boolean
}

const loaded = (rec: unknown): boolean => !!rec && typeof rec === 'object' && !!(rec as Fields).id

function defineRaw(callRow: CallRow) {
  return defineStore('HDuser', () => {
    const HDtoken = ref('')
    const HDuserInfo = ref<HdUserRecord>({})
    /** registration source, sent as `from_type` with every battery-swap request */
    const fromType = ref<unknown>(0)
    const birthdayInfo = ref<BirthdayInfo>({})
    const isShowBirthdayPopupYet = ref(false)
    const HDaddressList = ref<HdAddressEntry[]>([])
    const mtOrder = ref<{ msg?: string } & Fields>({})
    const isBig = ref(true)
    const isRemember = ref(false)
    const batterySpec = ref<string | number>('')
    const isUsable = ref(1)
    const isStore = ref(false)

    function SET_HDTOKEN(value: string) {
      HDtoken.value = value
    }
    function SET_FromType(value: unknown) {
      fromType.value = value
    }
    /** Storage keeps the record of the last load; a keyed update changes this store only. */
    function SET_HDUSERINFO(arg: HdUserInfo | KeyedUpdate) {
      HDuserInfo.value = keyedUpdate(HDuserInfo.value, arg)
    }
    function CLEAR_HDUSERINFO() {
      HDuserInfo.value = {}
      void removeStorage(HD_USER_INFO_KEY)
      isShowBirthdayPopupYet.value = false
    }
    function SET_BIRTHDAY_INFO(info: BirthdayInfo) {
      birthdayInfo.value = info
    }
    function CLEAR_BIRTHDAY_INFO() {
      birthdayInfo.value = {}
    }
    function SET_BIRTHDAY_POPUP(shown: boolean) {
      isShowBirthdayPopupYet.value = shown
    }
    function SET_ADDRESS(list: HdAddressEntry[]) {
      HDaddressList.value = list
    }
    function SETMTORDER(order: { msg?: string } & Fields) {
      mtOrder.value = order
    }
    function SET_ISBIG(big: boolean) {
      isBig.value = big
    }
    function SET_BATTERY_SEARCH(s: BatterySearch) {
      batterySpec.value = s.batterySpec
      isUsable.value = s.isUsable
      isStore.value = s.isStore
      isRemember.value = s.isRemember
    }

    async function getHdUserInfo(): Promise<boolean> {
      try {
        const r = await callRow('hdUserApi', 'getHdUserInfo')
        if (r.status !== 'ok' || !isRecord(r.data)) return false
        SET_HDUSERINFO(r.data)
        setStorageSync(HD_USER_INFO_KEY, r.data)
        return true
      } finally {
        stopPullDownRefresh()
      }
    }
    /** A missing reply is told apart from a refusal or a reply without a record, so a page can offer a retry. */
    async function getBirthdayInfo(): Promise<boolean | RequestError> {
      const r = await callRow('hdUserExtApi', 'getBirthdayInfo')
      if (r.status === 'none') return r.error ?? new RequestError('no reply', 'session')
      if (r.status !== 'ok' || !isRecord(r.data)) return false
      SET_BIRTHDAY_INFO(r.data)
      return true
    }
    async function userAddressList(): Promise<boolean> {
      const r = await callRow('hdUserApi', 'userAddressList')
      if (r.status !== 'ok') return false
      const list: HdAddress[] = Array.isArray(r.data) ? r.data : []
      SET_ADDRESS(list.map((a) => ({ ...a, checked: false })))
      return true
    }
    async function getOrder(): Promise<boolean> {
      const r = await callRow('hdAccountApi', 'getOrder')
      if (r.status !== 'ok' || !isRecord(r.data)) return false
      SETMTORDER(r.data)
      return true
    }

    /** Reading the user on a store that has none loaded takes the copy another context left in storage. */
    function readHdUserInfo(): HdUserRecord {
      if (!loaded(HDuserInfo.value)) {
        const stored = getStorageSync<HdUserRecord>(HD_USER_INFO_KEY)
        // the same content again must not trigger a re-render that reads it again
        if (JSON.stringify(stored) !== JSON.stringify(HDuserInfo.value)) HDuserInfo.value = stored
      }
      return HDuserInfo.value
    }

    return {
      HDtoken,
      HDuserInfo,
      fromType,
      birthdayInfo,
      isShowBirthdayPopupYet,
      HDaddressList,
      mtOrder,
      isBig,
      isRemember,
      batterySpec,
      isUsable,
      isStore,
      SET_HDTOKEN,
      SET_FromType,
      SET_HDUSERINFO,
      CLEAR_HDUSERINFO,
      SET_BIRTHDAY_INFO,
      CLEAR_BIRTHDAY_INFO,
      SET_BIRTHDAY_POPUP,
      SET_ADDRESS,
      SETMTORDER,
      SET_ISBIG,
      SET_BATTERY_SEARCH,
      getHdUserInfo,
      getBirthdayInfo,
      userAddressList,
      getOrder,
      readHdUserInfo,
    }
  })
}

type RawHDuserStore = ReturnType<ReturnType<typeof defineRaw>>

export type HDuserStore = Omit<RawHDuserStore, 'readHdUserInfo'> & {
  /** the user record, reloaded from storage while this store has none */
  readonly hdUserInfo: HdUserRecord
}

export function defineHDuserStore(callRow: CallRow): (pinia: Pinia) => HDuserStore {
  const useRaw = defineRaw(callRow)
  return (pinia) => {
    const store = useRaw(pinia)
    // a getter with a side effect cannot be a cached computed: every read of an unloaded record tries storage again
    if (!Object.prototype.hasOwnProperty.call(store, 'hdUserInfo')) {
      Object.defineProperty(store, 'hdUserInfo', { get: () => store.readHdUserInfo(), enumerable: true })
    }
    return store as unknown as HDuserStore
  }
}
