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

export function createGetters({ user, shaiXuan, HDuser, CDuser }: StoreModules) {
  return {
    get userInfo() {
      return user.userInfo
    },
    get token() {
      return user.token
    },
    get enterpriseUser() {
      return user.enterpriseUser
    },
    get ortherList() {
      return user.ortherList
    },
    get unreadNum() {
      return user.unreadNum
    },
    get selectPageInfo() {
      return user.selectPageInfo
    },
    get shaixuan() {
      return shaiXuan.shaixuan
    },
    get HDtoken() {
      return HDuser.HDtoken
    },
    /** the state as it is; `hdUserInfo` is the one that falls back on storage */
    get HDuserInfo() {
      return HDuser.HDuserInfo
    },
    get fromType() {
      return HDuser.fromType
    },
    get birthdayInfo() {
      return HDuser.birthdayInfo
    },
    get isShowBirthdayPopupYet() {
      return HDuser.isShowBirthdayPopupYet
    },
    get HDaddressList() {
      return HDuser.HDaddressList
    },
    get mtOrder() {
      return HDuser.mtOrder
    },
    get isBig() {
      return HDuser.isBig
    },
    get isRemember() {
      return HDuser.isRemember
    },
    get batterySpec() {
      return HDuser.batterySpec
    },
    get isUsable() {
      return HDuser.isUsable
    },
    get isStore() {
      return HDuser.isStore
    },
    get CDtoken() {
      return CDuser.CDtoken
    },
    get CDuserInfo() {
      return CDuser.CDuserInfo
    },
    get CDbalance() {
      return CDuser.CDbalance
    },
    get CDunreadNum() {
      return CDuser.CDunreadNum
    },
    // the module getter of HDuser, reachable by its bare name like every other
    get hdUserInfo() {
      return HDuser.hdUserInfo
    },
  }
}

export type RootGetters = ReturnType<typeof createGetters>
