/** The root getters: each returns the module state of the same name. */
import type { UserStore } from './modules/user'
import type { ShaiXuanStore } from './modules/shaiXuan'
import type { HDuserStore } from './modules/HDuser'
import type { CDuserStore } from './modules/CDuser'

export interface StoreModules {
  user: UserStore
  shaiXuan: ShaiXuanStore
  HDuser: HDuserStore
  CDuser: CDuserStore
}

/** Reads each module only when a getter is read: a module is created on its first use. */
export function createGetters(m: StoreModules) {
  return {
    get userInfo() {
      return m.user.userInfo
    },
    get token() {
      return m.user.token
    },
    get enterpriseUser() {
      return m.user.enterpriseUser
    },
    get ortherList() {
      return m.user.ortherList
    },
    get unreadNum() {
      return m.user.unreadNum
    },
    get selectPageInfo() {
      return m.user.selectPageInfo
    },
    get shaixuan() {
      return m.shaiXuan.shaixuan
    },
    get HDtoken() {
      return m.HDuser.HDtoken
    },
    /** the state as it is; `hdUserInfo` is the one that falls back on storage */
    get HDuserInfo() {
      return m.HDuser.HDuserInfo
    },
    get fromType() {
      return m.HDuser.fromType
    },
    get birthdayInfo() {
      return m.HDuser.birthdayInfo
    },
    get isShowBirthdayPopupYet() {
      return m.HDuser.isShowBirthdayPopupYet
    },
    get HDaddressList() {
      return m.HDuser.HDaddressList
    },
    get mtOrder() {
      return m.HDuser.mtOrder
    },
    get isBig() {
      return m.HDuser.isBig
    },
    get isRemember() {
      return m.HDuser.isRemember
    },
    get batterySpec() {
      return m.HDuser.batterySpec
    },
    get isUsable() {
      return m.HDuser.isUsable
    },
    get isStore() {
      return m.HDuser.isStore
    },
    get CDtoken() {
      return m.CDuser.CDtoken
    },
    get CDuserInfo() {
      return m.CDuser.CDuserInfo
    },
    get CDbalance() {
      return m.CDuser.CDbalance
    },
    get CDunreadNum() {
      return m.CDuser.CDunreadNum
    },
    // the module getter of HDuser, reachable by its bare name like every other
    get hdUserInfo() {
      return m.HDuser.hdUserInfo
    },
  }
}

export type RootGetters = ReturnType<typeof createGetters>
