/**
 * The store factory. Every script context builds its own store: the web-view pages
 * share the main one, the battery-swap home builds a second that starts empty.
 */
import { createPinia, type Pinia } from 'pinia'
import { off, on } from '@/kit/events'
import { USER_STORAGE_CLEARED } from '@/utils/clearUserStorage'
import type { CallRow } from '@/app/call'
import { defineUserStore, type UserStore } from './modules/user'
import { defineShaiXuanStore, type ShaiXuanStore } from './modules/shaiXuan'
import { defineHDuserStore, type HDuserStore } from './modules/HDuser'
import { defineCDuserStore, type CDuserStore } from './modules/CDuser'
import { createPermissionStore, type PermissionStore } from './modules/permission'
import { createGetters, type RootGetters } from './getters'

export interface StoreDeps {
  /** the backend calls of the context the store belongs to; the modules' code comes with the first call */
  callRow: CallRow
}

/** The modules, each created on its first use: most screens touch one or two of them. */
interface Modules {
  user: UserStore
  shaiXuan: ShaiXuanStore
  HDuser: HDuserStore
  CDuser: CDuserStore
  permission: PermissionStore
}
type ModuleName = keyof Modules

/** Every mutation's module: a commit creates that module only. */
const MUTATIONS = {
  SETUSERINFO: 'user',
  EDITAVATAR: 'user',
  SET_TOKEN: 'user',
  setEnterprise: 'user',
  SETID: 'user',
  SETORTHER: 'user',
  SET_UNREAD_NUM: 'user',
  SET_SELECTPAGE_INFO: 'user',
  SET_SHAIXUAN: 'shaiXuan',
  CLEAR_SHAIXUAN: 'shaiXuan',
  SET_HDTOKEN: 'HDuser',
  SET_FromType: 'HDuser',
  SET_HDUSERINFO: 'HDuser',
  CLEAR_HDUSERINFO: 'HDuser',
  SET_BIRTHDAY_INFO: 'HDuser',
  CLEAR_BIRTHDAY_INFO: 'HDuser',
  SET_BIRTHDAY_POPUP: 'HDuser',
  SET_ADDRESS: 'HDuser',
  SETMTORDER: 'HDuser',
  SET_ISBIG: 'HDuser',
  SET_BATTERY_SEARCH: 'HDuser',
  SET_CDTOKEN: 'CDuser',
  SET_CDINFO: 'CDuser',
  SETBALANCE: 'CDuser',
  SET_CD_UNREAD_NUM: 'CDuser',
  SET_WRITE_EXTERNAL_STORAGE: 'permission',
  SET_ACCESS_FINE_LOCATION: 'permission',
  SET_CALL_PHONE: 'permission',
  SET_CAMERA: 'permission',
  SET_RECORD_AUDIO: 'permission',
  SET_READ_CONTACTS: 'permission',
  SET_WRITE_CONTACTS: 'permission',
} as const satisfies Record<string, ModuleName>

const ACTIONS = {
  getUserInfo: 'user',
  getSiteConfig: 'user',
  getUnreadNum: 'user',
  getSelectPageInfo: 'user',
  getHdUserInfo: 'HDuser',
  getBirthdayInfo: 'HDuser',
  userAddressList: 'HDuser',
  getOrder: 'HDuser',
  getCDinfo: 'CDuser',
  CDuserWallet: 'CDuser',
  messageUnread: 'CDuser',
  requestPermissions: 'permission',
  nativeObjView: 'permission',
  gotoAppPermissionSetting: 'permission',
} as const satisfies Record<string, ModuleName>

type Named<T extends Record<string, ModuleName>> = {
  [K in keyof T]: K extends keyof Modules[T[K]] ? Modules[T[K]][K] : never
}
export type Mutations = Named<typeof MUTATIONS>
export type Actions = Named<typeof ACTIONS>

export interface AppStore {
  readonly pinia: Pinia
  readonly user: UserStore
  readonly shaiXuan: ShaiXuanStore
  readonly HDuser: HDuserStore
  readonly CDuser: CDuserStore
  readonly permission: PermissionStore
  readonly getters: RootGetters
  /** Mutations and actions by their bare names, as every module's names are unique. */
  commit<K extends keyof Mutations>(name: K, ...args: Parameters<Mutations[K]>): void
  dispatch<K extends keyof Actions>(name: K, ...args: Parameters<Actions[K]>): ReturnType<Actions[K]>
  /** Puts the signed-in user's records back to their start values; configuration and filters stay. */
  clearUserRecords(): void
  /** Stops listening for session ends (a context that goes away). */
  dispose(): void
}

export function createStore(deps: StoreDeps): AppStore {
  const pinia = createPinia()
  const made: Partial<Modules> = {}
  const makers: { [M in ModuleName]: () => Modules[M] } = {
    user: () => defineUserStore(deps.callRow)(pinia),
    shaiXuan: () => defineShaiXuanStore()(pinia),
    HDuser: () => defineHDuserStore(deps.callRow)(pinia),
    CDuser: () => defineCDuserStore(deps.callRow)(pinia),
    permission: () => createPermissionStore(pinia),
  }
  function module<M extends ModuleName>(name: M): Modules[M] {
    return (made[name] ??= makers[name]()) as Modules[M]
  }
  // The next user on the phone must not inherit the last one's records; a module not yet made
  // still holds its start values.
  function clearUserRecords() {
    const { user, HDuser, CDuser } = made
    if (user) {
      user.userInfo = {}
      user.enterpriseUser = undefined
      user.token = ''
    }
    if (HDuser) {
      HDuser.HDuserInfo = {}
      HDuser.HDtoken = ''
      HDuser.birthdayInfo = {}
      HDuser.HDaddressList = []
      HDuser.mtOrder = {}
    }
    if (CDuser) {
      CDuser.CDuserInfo = {}
      CDuser.CDbalance = '0.00'
      CDuser.CDunreadNum = ''
    }
  }
  on(USER_STORAGE_CLEARED, clearUserRecords)

  const call = (table: Record<string, ModuleName>, name: string, args: unknown[]) =>
    (module(table[name]) as unknown as Record<string, (...a: unknown[]) => unknown>)[name](...args)

  const store: Omit<AppStore, 'getters'> = {
    pinia,
    get user() {
      return module('user')
    },
    get shaiXuan() {
      return module('shaiXuan')
    },
    get HDuser() {
      return module('HDuser')
    },
    get CDuser() {
      return module('CDuser')
    },
    get permission() {
      return module('permission')
    },
    commit(name, ...args) {
      call(MUTATIONS, name, args)
    },
    dispatch(name, ...args) {
      return call(ACTIONS, name, args) as ReturnType<Actions[typeof name]>
    },
    clearUserRecords,
    dispose: () => off(USER_STORAGE_CLEARED, clearUserRecords),
  }
  // the getters read the modules through the store, so reading one makes only its module
  return Object.assign(store, { getters: createGetters(store) })
}
