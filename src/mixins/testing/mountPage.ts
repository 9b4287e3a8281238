/** Mounts a page component (or a composable) as the top page of the stack, for unit tests. */
import { defineComponent, h, markRaw, reactive, type Component } from 'vue'
import { mount } from '@vue/test-utils'
import { createPinia, setActivePinia, type Pinia } from 'pinia'
import { PAGE_CONTEXT, PageContext } from '@/kit/lifecycle'
import { navState, type OpenPage } from '@/kit/navigation'
import { buildUrl, type Query } from '@/kit/url'
import { mainContext } from '@/app/context'
import { APP_CONTEXT } from '@/app/useAppContext'

let nextId = 100000

export interface MountedPage {
  ctx: PageContext
  page: OpenPage
  wrapper: ReturnType<typeof mount>
  pinia: Pinia
}

export function mountPage(component: Component, route: string, query: Query = {}, pinia: Pinia = createPinia()): MountedPage {
  setActivePinia(pinia)
  const id = nextId++
  const ctx = new PageContext(id, route, query)
  const page = reactive({ id, route, query, url: buildUrl(route, query), isTab: false, ctx: markRaw(ctx) }) as OpenPage
  // on the stack, so a relaunch or replace by the page unloads it as it would in the app
  navState.stack = [...navState.stack, page]
  const wrapper = mount(component, { global: { provide: { [PAGE_CONTEXT as symbol]: ctx, [APP_CONTEXT as symbol]: mainContext() }, plugins: [pinia] }, attachTo: document.body })
  return { ctx, page, wrapper, pinia }
}

/** Runs a composable inside a page; `result` is what it returned. */
export function mountComposable<T>(use: () => T, route: string, query: Query = {}, pinia?: Pinia): MountedPage & { result: T } {
  let result!: T
  const comp = defineComponent({
    setup() {
      result = use()
      return () => h('div')
    },
  })
  const mounted = mountPage(comp, route, query, pinia)
  return { ...mounted, result }
}
