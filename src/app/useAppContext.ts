/**
 * How pages, components and composables reach the app: the script context their page
 * runs in, provided by the page host (the main context, or the battery-swap home's own).
 */
import { getCurrentInstance, inject, provide, type InjectionKey } from 'vue'
import type { AppContext } from './context'

export type { AppContext } from './context'
export type { Call, CallResult, DataOf, ReplyOf } from './call'

export const APP_CONTEXT: InjectionKey<AppContext> = Symbol('appContext')

/** Gives `ctx` to the calling component and everything under it. */
export function provideAppContext(ctx: AppContext): AppContext {
  provide(APP_CONTEXT, ctx)
  return ctx
}

/**
 * The context of the page the caller sits in: `{ store, func, call, callRow, http }`.
 * Call it in setup; outside a component tree that provides one it throws, so a
 * composable can never fall back to the main context by accident.
 */
export function useAppContext(): AppContext {
  const ctx = getCurrentInstance() ? inject(APP_CONTEXT, null) : null
  if (!ctx) throw new Error('useAppContext() must be called in the setup of a component under a page or the app')
  return ctx
}
