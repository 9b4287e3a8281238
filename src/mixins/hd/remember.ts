/**
 * The remembered station filter of a logged-in user, shared by the nearby list and the
 * battery-swap home: reading it into the page's filter and saving it after a search.
 * Each page passes its own filter fields and its own reload.
 */
import type { Ref } from 'vue'
import { useAppContext } from '@/app/useAppContext'
import { takeAheadOrCall } from '@/app/ahead'
import { hdUserApiMeta } from '@/api/hdUserApi'
import { filterFromPreference, preferenceRemembered, rememberFields, type SpecValue } from '@/lines/hd/station'

export interface RememberState {
  batterySpec: Ref<SpecValue>
  isUsable: Ref<number>
  isRemember: Ref<boolean>
}

export function useRemember(state: RememberState, reload: () => void) {
  const { call } = useAppContext()
  const fields = () =>
    rememberFields({ batterySpec: state.batterySpec.value, isUsable: state.isUsable.value, isRemember: state.isRemember.value })

  /** Sends the preference and returns at once. */
  function rememberAsync(): void {
    void call(hdUserApiMeta.remember, fields())
  }

  /** Sends the preference; done when the reply (not read) has come. */
  async function remember(): Promise<void> {
    await call(hdUserApiMeta.remember, fields())
  }

  /**
   * Reads the preference into the filter. The list then loads page 1 whatever came back,
   * so it is never left empty; the home reloads only for a remembered choice.
   */
  async function getRemember(caller: 'list' | 'home'): Promise<void> {
    const r = await takeAheadOrCall(call, hdUserApiMeta.getRemember)
    if (r.status === 'ok') {
      const f = filterFromPreference(r.data)
      state.batterySpec.value = f.batterySpec
      state.isUsable.value = f.isUsable
      state.isRemember.value = f.isRemember
    }
    if (caller === 'list' || (r.status === 'ok' && preferenceRemembered(r.data))) reload()
  }

  return { rememberAsync, remember, getRemember }
}
