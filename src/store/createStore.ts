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

function mutationsOf(user: UserStore, shaiXuan: ShaiXuanStore, HDuser: HDuserStore, CDuser: CDuserStore, permission: PermissionStore) {
  return {
    SETUSERINFO: user.SETUSERINFO,
    EDITAVATAR: user.EDITAVATAR,
    SET_TOKEN: user.SET_TOKEN,
    setEnterprise: user.setEnterprise,
    SETID: user.SETID,
    SETORTHER: user.SETORTHER,
    SET_UNREAD_NUM: user.SET_UNREAD_NUM,
    SET_SELECTPAGE_INFO: user.SET_SELECTPAGE_INFO,
    SET_SHAIXUAN: shaiXuan.SET_SHAIXUAN,
    CLEAR_SHAIXUAN: shaiXuan.CLEAR_SHAIXUAN,
    SET_HDTOKEN: HDuser.SET_HDTOKEN,
    SET_FromType: HDuser.SET_FromType,
    SET_HDUSERINFO: HDuser.SET_HDUSERINFO,
    CLEAR_HDUSERINFO: HDuser.CLEAR_HDUSERINFO,
    SET_BIRTHDAY_INFO: HDuser.SET_BIRTHDAY_INFO,
    CLEAR_BIRTHDAY_INFO: HDuser.CLEAR_BIRTHDAY_INFO,
    SET_BIRTHDAY_POPUP: HDuser.SET_BIRTHDAY_POPUP,
    SET_ADDRESS: HDuser.SET_ADDRESS,
    SETMTORDER: HDuser.SETMTORDER,
    SET_ISBIG: HDuser.SET_ISBIG,
    SET_BATTERY_SEARCH: HDuser.SET_BATTERY_SEARCH,
    SET_CDTOKEN: CDuser.SET_CDTOKEN,
    SET_CDINFO: CDuser.SET_CDINFO,
    SETBALANCE: CDuser.SETBALANCE,
    SET_CD_UNREAD_NUM: CDuser.SET_CD_UNREAD_NUM,
    SET_WRITE_EXTERNAL_STORAGE: permission.SET_WRITE_EXTERNAL_STORAGE,
    SET_ACCESS_FINE_LOCATION: permission.SET_ACCESS_FINE_LOCATION,
    SET_CALL_PHONE: permission.SET_CALL_PHONE,
    SET_CAMERA: permission.SET_CAMERA,
    SET_RECORD_AUDIO: permission.SET_RECORD_AUDIO,
    SET_READ_CONTACTS: permission.SET_READ_CONTACTS,
    SET_WRITE_CONTACTS: permission.SET_WRITE_CONTACTS,
  }
}

function actionsOf(user: UserStore, HDuser: HDuserStore, CDuser: CDuserStore, permission: PermissionStore) {
  return {
    getUserInfo: user.getUserInfo,
    getSiteConfig: user.getSiteConfig,
    getUnreadNum: user.getUnreadNum,
    getSelectPageInfo: user.getSelectPageInfo,
    getHdUserInfo: HDuser.getHdUserInfo,
    getBirthdayInfo: HDuser.getBirthdayInfo,
    userAddressList: HDuser.userAddressList,
    getOrder: HDuser.getOrder,
    getCDinfo: CDuser.getCDinfo,
    CDuserWallet: CDuser.CDuserWallet,
    messageUnread: CDuser.messageUnread,
    requestPermissions: permission.requestPermissions,
    nativeObjView: permission.nativeObjView,
    gotoAppPermissionSetting: permission.gotoAppPermissionSetting,
  }
}

export type Mutations = ReturnType<typeof mutationsOf>
export type Actions = ReturnType<typeof actionsOf>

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
  const user = defineUserStore(deps.callRow)(pinia)
  const shaiXuan = defineShaiXuanStore()(pinia)
  const HDuser = defineHDuserStore(deps.callRow)(pinia)
  const CDuser = defineCDuserStore(deps.callRow)(pinia)
  const permission = createPermissionStore(pinia)
  const mutations = mutationsOf(user, shaiXuan, HDuser, CDuser, permission)
  const actions = actionsOf(user, HDuser, CDuser, permission)

  // The next user on the phone must not inherit the last one's records.
  function clearUserRecords() {
    user.userInfo = {}
    user.enterpriseUser = undefined
    user.token = ''
    HDuser.HDuserInfo = {}
    HDuser.HDtoken = ''
    HDuser.birthdayInfo = {}
    HDuser.HDaddressList = []
    HDuser.mtOrder = {}
    CDuser.CDuserInfo = {}
    CDuser.CDbalance = '0.00'
    CDuser.CDunreadNum = ''
  }
  on(USER_STORAGE_CLEARED, clearUserRecords)

  return {
    pinia,
    user,
    shaiXuan,
    HDuser,
    CDuser,
    permission,
    getters: createGetters({ user, shaiXuan, HDuser, CDuser }),
    commit(name, ...args) {
      ;(mutations[name] as (...a: unknown[]) => void)(...args)
    },
    dispatch(name, ...args) {
      return (actions[name] as (...a: unknown[]) => unknown)(...args) as ReturnType<Actions[typeof name]>
    },
    clearUserRecords,
    dispose: () => off(USER_STORAGE_CLEARED, clearUserRecords),
  }
}
