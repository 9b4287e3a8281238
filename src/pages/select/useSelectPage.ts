import { computed, ref } from 'vue'
import { app, navigation, onLoad } from '@/kit'
import type { AppStore } from '@/store/createStore'
import { appGlobals } from '@/app/globals'
import { offeredTiles } from '@/app/line'
import { usePageScope } from '@/mixins/pageScope'

/** What the chooser needs of the store and the shared helpers. */
export interface SelectHost {
  store: Pick<AppStore, 'dispatch' | 'getters'>
  /** stores the line and relaunches its home */
  switchCheck(path: string, line: number): unknown
  /** the permission request; only 1 lets the call go ahead */
  requestPermissions(name: 'CALL_PHONE'): Promise<number>
  makePhoneCall(phone: string): unknown
  /** the platform's update check; its result is not used */
  checkUpdate?(): unknown
}

/** The page path a launch link names: the piece between its first "://" and the next one (or the end). */
export function deepLinkPath(args: string): string {
  const at = args.indexOf('://')
  if (at < 0) return ''
  const rest = args.slice(at + 3)
  const next = rest.indexOf('://')
  return next < 0 ? rest : rest.slice(0, next)
}

export function useSelectPage(host: SelectHost) {
  const phone = ref('')
  const { later } = usePageScope()
  /** the line record's load is out */
  const loading = ref(false)
  const loadFailed = ref(false)

  const tiles = computed(() => offeredTiles(host.store.getters.selectPageInfo as Record<string, unknown> | null | undefined))

  onLoad(() => {
    void host.checkUpdate?.()
    const config = appGlobals.appSiteOtherConfig as { serviceTelephone?: unknown } | undefined
    phone.value = config?.serviceTelephone ? String(config.serviceTelephone) : ''

    const args = app.getLaunchOptions().args
    const path = args ? deepLinkPath(args) : ''
    // the link is handled once; coming back to the chooser later must not open it again
    if (args) app.setLaunchOptions({ args: '' })
    if (path) {
      later(300, () => {
        navigation.push('/' + path).catch((e: unknown) => console.warn('launch link names no page', e))
      })
    }

    const info = (host.store.getters.selectPageInfo ?? {}) as Record<string, unknown>
    if (!Number(info.charge_show)) void loadLines()
  })

  async function loadLines(): Promise<void> {
    if (loading.value) return
    loading.value = true
    const loaded = await host.store.dispatch('getSelectPageInfo').catch(() => false)
    loading.value = false
    loadFailed.value = loaded !== true
  }

  /** Without a single tile the page would be a dead end: a failed load offers to try again. */
  const retryShown = computed(() => loadFailed.value && tiles.value.length === 0)

  function choose(tile: { path: string; line: number }) {
    host.switchCheck(tile.path, tile.line)
  }

  async function callPhone() {
    if (!phone.value) return
    if ((await host.requestPermissions('CALL_PHONE')) === 1) host.makePhoneCall(phone.value)
  }

  return { phone, tiles, choose, callPhone, loading, retryShown, retry: loadLines }
}
