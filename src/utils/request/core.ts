/**
 * The framing every backend client shares: extra fields, signature, bearer token,
 * status check, reply hook, token renewal with its waiting queue, and the end of a
 * session. The lines differ only in the LineSpec they hand in.
 */
import { NetError } from '@/kit/network'
import { setStorageSync } from '@/kit/storage'
import { showModal, showToast } from '@/kit/feedback'
import { relaunch as kitRelaunch } from '@/kit/navigation'
import { clearUserStorage } from '@/utils/clearUserStorage'
import { sendFramed, type Framing, type InFlight, type Sent } from './framing'
import { relaunchLoginOnce, sessionEpoch, sessionModalOnce, watchSessionEnd } from './session'
import {
  RequestError,
  isRecord,
  replyCode,
  type ApiReply,
  type ClientResult,
  type FramedClient,
  type LoginMode,
  type RequestContext,
  type RequestOptions,
} from './types'

export { TIMEOUT_MS, appVersionName } from './framing'
/** What the user reads when a reply arrives but holds no readable record (an HTML page, broken JSON, nothing). */
export const UNREADABLE_TEXT = '服务异常，请稍后再试'
export const ERROR_TOAST_MS = 5000
export const REFRESH_PATH = '/app/refresh_token/index'
const EXPIRED = -4003
const SESSION_END = new Set([-4001, -4004, -4005, -4006, -4007])

type Body = unknown

interface Waiter {
  sent: Sent
  resolve: (r: ClientResult | Promise<ClientResult>) => void
}

/** A renewal under way: the call that started it and the calls that joined it. */
interface Renewal {
  owner: Waiter
  waiting: Waiter[]
}

/** What a line's reply rules may do besides handing the body on. */
export interface LineTools {
  ctx: RequestContext
  /**
   * clears the user's storage and relaunches the login page unless the user is already on
   * the way there (or the reply speaks of a session that has ended since); true when it relaunched
   */
  endSessionOnce(): boolean
}

export interface LineSpec extends Framing {
  /** sees the headers of every delivered reply, before the status check */
  readHeaders?(header: Record<string, string>, ctx: RequestContext): void
  /** a code below -1 that is neither -4003 nor a session end */
  lowCode?(body: ApiReply, code: number, tools: LineTools): ClientResult
  /** a code of -1 or above */
  ordinary?(body: ApiReply, code: number, tools: LineTools): ClientResult
  /** sends GET /app/refresh_token/index through the car-charging client */
  renewal(): Promise<ClientResult>
}

const codeOf = replyCode

export function messageOf(body: Body): string {
  return isRecord(body) && typeof body.message === 'string' ? body.message : ''
}

function statusText(status: number): string {
  return `请求失败，状态码 ${status}`
}

/** One text for every failure in transport (offline, refused, timed out): the browser's own words are English. */
export const TRANSPORT_TEXT = '网络连接失败，请检查网络后重试'

function transportText(e: unknown): string {
  console.warn('request failed in transport:', e instanceof NetError ? e.errMsg : e instanceof Error ? e.message : e)
  return TRANSPORT_TEXT
}

export function loginUrl(mode: LoginMode): string {
  return `/pages/login/login?mode=${mode}`
}

export function createFramedClient(spec: LineSpec, ctx: RequestContext): FramedClient {
  let renewal: Renewal | undefined

  const relaunch = (url: string): Promise<unknown> =>
    (ctx.relaunch ?? kitRelaunch)(url).catch((e: unknown) => {
      console.error('login page relaunch failed:', e instanceof Error ? e.message : e)
    })
  const toLogin = () => relaunch(loginUrl(spec.mode))

  function clearSession(): void {
    clearUserStorage()
    ctx.onSessionEnd?.(spec.mode)
  }

  function fail(text: string, kind: 'status' | 'transport', status?: number): RequestError {
    showToast({ title: text, icon: 'none', duration: ERROR_TOAST_MS })
    return new RequestError(text, kind, status)
  }

  const toolsFor = (sent: Sent): LineTools => ({
    ctx,
    endSessionOnce() {
      const stale = sent.epoch !== sessionEpoch()
      clearSession()
      return !stale && relaunchLoginOnce(toLogin)
    },
  })

  function send(path: string, options: RequestOptions = {}, replayed = false): Promise<ClientResult> {
    return receive(sendFramed(spec, ctx, path, options, replayed))
  }

  /** The reply rules, for a request this client sent or one framed as it would have been. */
  function receive({ sent, pending }: InFlight): Promise<ClientResult> {
    const { options } = sent
    return pending.then(
      (res) => {
        spec.readHeaders?.(res.header ?? {}, ctx)
        if (res.statusCode < 200 || res.statusCode > 299) return fail(statusText(res.statusCode), 'status', res.statusCode)
        // every backend answers a JSON record; an HTML page, broken JSON or nothing is no reply a caller can read
        if (options.responseType !== 'arraybuffer' && !isRecord(res.data)) return fail(UNREADABLE_TEXT, 'status', res.statusCode)
        return onReply(res.data, sent)
      },
      (e: unknown) => fail(transportText(e), 'transport'),
    )
  }

  function onReply(body: Body, sent: Sent): ClientResult | Promise<ClientResult> {
    if (sent.url.includes('refresh_token')) return body as ClientResult
    const code = codeOf(body)
    if (code === undefined || !isRecord(body)) return body as ClientResult
    const tools = toolsFor(sent)
    if (code === EXPIRED) return expired(sent)
    if (SESSION_END.has(code)) {
      if (tools.endSessionOnce()) return undefined
      return new RequestError(messageOf(body) || 'Error', 'session')
    }
    const reply = body as ApiReply
    if (code < -1) return spec.lowCode ? spec.lowCode(reply, code, tools) : reply
    return spec.ordinary ? spec.ordinary(reply, code, tools) : reply
  }

  // A replay goes out exactly as the first sending did: same own fields, new time, signature and token.
  const replay = (sent: Sent) => send(sent.path, sent.options, true)

  const release = (waiting: Waiter[]) => {
    for (const w of waiting) w.resolve(undefined)
  }

  /** The session ended while the renewal was out: the calls waiting for it complete with nothing, at once. */
  function abandon(r: Renewal): void {
    if (renewal === r) renewal = undefined
    release([...r.waiting.splice(0), r.owner])
  }

  function sessionModal(title: string): void {
    sessionModalOnce(
      () => showModal({ title, content: '', showCancel: false, confirmText: '重新登录' }),
      () => {
        clearSession()
        relaunchLoginOnce(toLogin)
      },
    )
  }

  const refused = () => sessionModal('登录失效, 请重新登录。')

  function expired(sent: Sent): ClientResult | Promise<ClientResult> {
    // the session this reply speaks of has ended since it was sent: nobody to renew for
    if (sent.epoch !== sessionEpoch()) return undefined
    if (sent.replayed) {
      refused()
      return undefined
    }
    const current = renewal
    if (current) return new Promise((resolve) => current.waiting.push({ sent, resolve }))
    return renew(sent)
  }

  function renew(sent: Sent): Promise<ClientResult> {
    return new Promise((resolve) => {
      const mine: Renewal = { owner: { sent, resolve }, waiting: [] }
      renewal = mine
      const unwatch = watchSessionEnd(() => abandon(mine))
      void settle(mine).finally(unwatch)
    })
  }

  async function settle(mine: Renewal): Promise<void> {
    let reply: ClientResult
    try {
      reply = await spec.renewal()
    } catch (e) {
      reply = new RequestError(transportText(e))
    }
    // abandoned: a reply that arrives after the session ended writes no token and replays nothing
    if (renewal !== mine) return
    renewal = undefined
    // the calls that joined later are replayed before the one that started the renewal
    const calls = [...mine.waiting.splice(0), mine.owner]

    const code = reply instanceof RequestError ? undefined : codeOf(reply)
    const fresh = isRecord(reply) && isRecord(reply.data) ? reply.data.accessToken : undefined
    if (reply instanceof RequestError || (code !== undefined && code < 0) || typeof fresh !== 'string' || fresh === '') {
      release(calls)
      if (reply instanceof RequestError) sessionModal(`登录失效${reply.message}, 请重新登录! `)
      else if (code !== undefined && code < 0) refused()
      else sessionModal('登录失效：续期回复没有令牌, 请重新登录! ')
      return
    }

    setStorageSync('token', fresh)
    ctx.setToken?.(`Bearer ${fresh}`)
    // a replay that fails in transport or by status is an ordinary failed call: the new token stays
    for (const w of calls) w.resolve(replay(w.sent))
  }

  return {
    mode: spec.mode,
    request: send as FramedClient['request'],
    adopt: receive,
    reset() {
      if (renewal) abandon(renewal)
    },
  }
}
