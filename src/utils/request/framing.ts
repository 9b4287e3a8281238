/**
 * How each line's client writes a request: the fields around the caller's own, the time,
 * the signature and the bearer token. Apart from the reply rules, so that the app's first
 * script can send the start requests with it before the rest of the code (and Vue) is in.
 */
import { request as netRequest, withQuery, type NetRequest, type NetResponse } from '@/kit/network'
import { getStorageSync } from '@/kit/storage'
import appConfig from '@/appConfig'
import { BASE_URL, CD_URL, HD_URL, secrets } from '@/config'
import { md5Hex } from '@/utils/md5'
import { sessionEpoch } from './session'
import type { LoginMode, RequestContext, RequestOptions } from './types'

export const TIMEOUT_MS = 80000

export interface Framing {
  mode: LoginMode
  baseUrl: string
  /** fields written before the request's own, which may replace them */
  leading(): Record<string, unknown>
  /** fields written after the request's own and the time fields */
  trailing?(ctx: RequestContext): Record<string, unknown>
  /** whether a POST/PUT/DELETE also carries its own fields in the URL query */
  ownFieldsInUrl: boolean
}

/** One request as it was handed in, kept so it can be sent again after a renewal. */
export interface Sent {
  path: string
  options: RequestOptions
  /** base, path and query fields: what the "refresh_token" test looks at */
  url: string
  /** the session it was sent in (`sessionEpoch`) */
  epoch: number
  /** sent again after a renewal: a token refused once more is not renewed a second time */
  replayed: boolean
}

/** A request on its way: what was sent and the transport's answer to come. */
export interface InFlight {
  sent: Sent
  pending: Promise<NetResponse>
}

/** The app's version name, as every request reports it. */
export const appVersionName = (): string => appConfig.version.name

/** The builds for browser tests shorten it, so a request that gets no answer fails within a test's patience. */
function requestTimeout(): number {
  const ms = Number(import.meta.env.VITE_REQUEST_TIMEOUT_MS)
  return ms > 0 ? ms : TIMEOUT_MS
}

export const carFraming: Framing = {
  mode: 'lj',
  baseUrl: BASE_URL,
  leading: () => ({ appVersionNumber: appVersionName() }),
  ownFieldsInUrl: true,
}

export const hdFraming: Framing = {
  mode: 'hd',
  baseUrl: HD_URL,
  leading: () => ({ app0916: 1, appVersionNumber: appVersionName() }),
  trailing: (c) => ({ from_type: c.fromType ? c.fromType() : 0 }),
  ownFieldsInUrl: true,
}

/** The e-bike backend's fields travel only in the data record. */
export const cdFraming: Framing = {
  mode: 'cd',
  baseUrl: CD_URL,
  leading: () => ({ app0916: 1, appVersionNumber: appVersionName() }),
  ownFieldsInUrl: false,
}

/** Writes and sends one request; a body the transport cannot write fails like a refused request. */
export function sendFramed(framing: Framing, ctx: RequestContext, path: string, options: RequestOptions = {}, replayed = false): InFlight {
  const method = (options.method ?? 'GET').toUpperCase() as NonNullable<RequestOptions['method']>
  const own = options.data
  const query = options.query ?? own

  const header: Record<string, string> = {}
  const token = getStorageSync<unknown>('token')
  if (typeof token === 'string' && token !== '') header.Authorization = `Bearer ${token}`

  const time = Date.now()
  const data: Record<string, unknown> = { ...framing.leading(), ...(own ?? {}) }
  data.appVersionSource = 1
  data.appVersionRequestTime = time
  for (const [k, v] of Object.entries(framing.trailing?.(ctx) ?? {})) if (v !== undefined) data[k] = v
  header['x-api-sign'] = md5Hex(`1${secrets.signSalt}${time}`)

  const base = framing.baseUrl + path
  const sent: Sent = { path, options, url: withQuery(base, query), epoch: sessionEpoch(), replayed }
  let url = base
  if (method === 'GET') {
    // the transport writes the data record into the query; only query fields it lacks go in here
    const extra = query ? Object.fromEntries(Object.entries(query).filter(([k]) => !(k in data))) : undefined
    url = withQuery(base, extra)
  } else if (framing.ownFieldsInUrl) url = sent.url

  const request: NetRequest = { url, method, header, data, timeout: requestTimeout(), responseType: options.responseType }
  let pending: Promise<NetResponse>
  try {
    pending = netRequest(request)
  } catch (e) {
    pending = Promise.reject(e)
  }
  return { sent, pending }
}
