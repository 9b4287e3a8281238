/**
 * Mounts a page (or a composable) as the top page of the stack for a unit test, on a
 * context of the test's choice, with backend replies scripted per catalogue entry:
 *
 *   const m = mountPage(Page, { query: { id: '3' }, replies: [ok(hdStationApiMeta.getStationInfoNew, station)] })
 *   await flushPromises()
 *   expect(m.sent(hdStationApiMeta.getStationInfoNew)[0].id).toBe('3')
 *
 * Only catalogue entries can be scripted, so a reply cannot go to a mistyped path;
 * an encrypted entry's data is encrypted on the way out; any other path answers 404.
 */
import { defineComponent, h, markRaw, reactive, type Component } from 'vue'
import { mount } from '@vue/test-utils'
import { setActivePinia } from 'pinia'
import { PAGE_CONTEXT, PageContext } from '@/kit/lifecycle'
import { currentPages, navState, type OpenPage } from '@/kit/navigation'
import { NetError, type NetRequest, type NetResponse } from '@/kit/network'
import { buildUrl, type Query } from '@/kit/url'
import { testKit } from '@/kit/testing'
import { createHomeContext, mainContext, type AppContext } from '@/app/context'
import { APP_CONTEXT } from '@/app/useAppContext'
import type { DataOf } from '@/app/call'
import { passes, type Entry, type SuccessTest } from '@/api/define'
import { aesEncrypt } from '@/utils/crypto'

type Answer = Partial<NetResponse> | NetError

/** A scripted answer for one catalogue entry; several for one entry answer in turn, the last one repeating. */
export interface Scripted {
  readonly entry: Entry
  answer(r: NetRequest): Answer | Promise<Answer>
}

const isList = (t: SuccessTest): t is readonly number[] => Array.isArray(t)

/** A code that passes the row's test, so a test never writes a row's success code again. */
export function successCode(entry: Entry): number {
  const t: SuccessTest = entry.success
  if (t === null) return entry.line === 'car' ? 1 : 200
  if (typeof t === 'number') return t
  if (isList(t)) return t[0]
  if ('above' in t) return t.above + 1
  if ('atLeast' in t) return t.atLeast
  return t.not === 1 ? 200 : 1
}

/** A request's own fields, wherever its line's client put them. */
export function fieldsOf(r: NetRequest): Record<string, unknown> {
  const query = Object.fromEntries(new URL(r.url, 'http://backend').searchParams)
  const body = r.data && typeof r.data === 'object' ? (r.data as Record<string, unknown>) : {}
  return { ...query, ...body }
}

export const pathOf = (r: NetRequest) => new URL(r.url, 'http://backend').pathname

const body = (data: unknown): Answer => ({ statusCode: 200, data })

/** A fixture of a reply's data: only the fields a test cares about. */
export type Loose<T> = T extends readonly (infer U)[] ? Loose<U>[] : T extends object ? { [K in keyof T]?: Loose<T[K]> } : T

/** A success reply; `data` is the plain shape, encrypted here for an encrypted entry. */
export function ok<E extends Entry>(entry: E, data?: Loose<DataOf<E>>, extra: Record<string, unknown> = {}): Scripted {
  const sent = entry.encrypted ? aesEncrypt(JSON.stringify(data ?? null)) : (data ?? null)
  return { entry, answer: () => body({ code: successCode(entry), message: '成功', data: sent, ...extra }) }
}

/** A business refusal with its message; the code is any that fails the row's test unless given. */
export function refused(entry: Entry, message: string, code?: number): Scripted {
  const fail = code ?? [0, -1, 1, 200].find((c) => !passes(entry.success, c)) ?? -1
  return { entry, answer: () => body({ code: fail, message, data: null }) }
}

/** No reply: a transport failure (the client toasts it). */
export function noReply(entry: Entry): Scripted {
  return { entry, answer: () => new NetError('request:fail') }
}

/** A body as it is sent; an error value is a transport failure. */
function answerOf(v: unknown): Answer {
  if (v instanceof Error) return v instanceof NetError ? v : new NetError(v.message)
  return body(v)
}

/**
 * Any body, or one built from the request's own fields (a promise of it answers when
 * it settles); an error value is a transport failure.
 */
export function reply(entry: Entry, make: unknown | ((fields: Record<string, unknown>, r: NetRequest) => unknown)): Scripted {
  return {
    entry,
    answer: (r) => {
      const v = typeof make === 'function' ? make(fieldsOf(r), r) : make
      return v instanceof Promise ? v.then(answerOf) : answerOf(v)
    },
  }
}

/** Answers the scripted entries; everything else is a 404. Replaces any earlier script. */
export function scriptBackend(replies: readonly Scripted[]): void {
  const byPath = new Map<string, Scripted[]>()
  for (const s of replies) {
    const key = `${s.entry.method} ${s.entry.path}`
    byPath.set(key, [...(byPath.get(key) ?? []), s])
  }
  testKit().network.reply((r) => {
    const list = byPath.get(`${r.method ?? 'GET'} ${pathOf(r)}`)
    if (!list?.length) return { statusCode: 404, data: '' }
    const next = list.length > 1 ? list.shift()! : list[0]
    return next.answer(r)
  })
}

/** Every request made for `entry`, in order, as the transport received it. */
export function requests(entry: Entry): NetRequest[] {
  return testKit().network.requests.filter((r) => (r.method ?? 'GET') === entry.method && pathOf(r) === entry.path)
}

/** The own fields of every request made for `entry`, in order. */
export function sent(entry: Entry): Record<string, unknown>[] {
  return requests(entry).map(fieldsOf)
}

/** `replies`, plus each of `defaults` whose entry `replies` does not script. */
export function withDefaults(replies: readonly Scripted[], defaults: readonly Scripted[]): Scripted[] {
  return [...replies, ...defaults.filter((d) => !replies.some((r) => r.entry === d.entry))]
}

export const toasts = () => testKit().feedback.toasts.map((t) => t.title)
export const routes = () => currentPages().map((p) => p.route)

export interface MountOptions {
  /** the route the page stands for; only its name shows in messages */
  route?: string
  query?: Query
  replies?: readonly Scripted[]
  /** the context the page runs on: the main one unless given, 'home' for a fresh home context */
  context?: AppContext | 'home'
  props?: Record<string, unknown>
}

export interface MountedPage {
  wrapper: ReturnType<typeof mount>
  /** the page's lifecycle: `page.fire('reachBottom')`, `page.pullDown()` */
  page: PageContext
  open: OpenPage
  app: AppContext
  sent: typeof sent
}

let nextId = 200000

export function mountPage(component: Component, options: MountOptions = {}): MountedPage {
  const app = options.context === 'home' ? createHomeContext() : (options.context ?? mainContext())
  setActivePinia(app.store.pinia)
  if (options.replies) scriptBackend(options.replies)
  const route = options.route ?? 'pages/test/test'
  const query = options.query ?? {}
  const id = nextId++
  const page = new PageContext(id, route, query)
  const open = reactive({ id, route, query, url: buildUrl(route, query), isTab: false, ctx: markRaw(page) }) as OpenPage
  // on the stack, so a relaunch or replace by the page unloads it as it would in the app
  navState.stack = [...navState.stack, open]
  const wrapper = mount(component, {
    props: options.props,
    global: {
      provide: { [PAGE_CONTEXT as symbol]: page, [APP_CONTEXT as symbol]: app },
      plugins: [app.store.pinia],
    },
    attachTo: document.body,
  })
  return { wrapper, page, open, app, sent }
}

/** Runs a composable inside a page; `result` is what it returned. */
export function mountComposable<T>(use: () => T, options: MountOptions = {}): MountedPage & { result: T } {
  let result!: T
  const comp = defineComponent({
    setup() {
      result = use()
      return () => h('div')
    },
  })
  const mounted = mountPage(comp, options)
  return { ...mounted, result }
}
