/**
 * The shared store. Pages of the web-view context use the main store:
 * `const store = useStore()` (or one module: `useUserStore()`); the battery-swap
 * home uses the store of its own context (`createHomeContext().store`).
 */
import { mainContext } from '@/app/context'
import type { AppStore } from './createStore'

export { createStore, type AppStore, type StoreApi, type StoreDeps, type Mutations, type Actions } from './createStore'
export type { RootGetters } from './getters'
export type { UserStore } from './modules/user'
export type { ShaiXuanStore, StationFilter } from './modules/shaiXuan'
export type { HDuserStore, HdUserRecord, BatterySearch, BirthdayInfo, HdAddressEntry } from './modules/HDuser'
export type { CDuserStore, CdWallet } from './modules/CDuser'
export type { KeyedUpdate } from './shared'

export const useStore = (): AppStore => mainContext().store
export const useUserStore = () => useStore().user
export const useShaiXuanStore = () => useStore().shaiXuan
export const useHDuserStore = () => useStore().HDuser
export const useCDuserStore = () => useStore().CDuser
export const useGetters = () => useStore().getters
