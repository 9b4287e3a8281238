/** HTTP requests, multipart upload, download and the network type, on fetch. */
import appConfig from '@/appConfig'

export interface NetRequest {
  url: string
  method?: 'GET' | 'POST' | 'PUT' | 'DELETE'
  header?: Record<string, string>
  /** GET: appended to the query; otherwise the JSON body (or a text body as is) */
  data?: unknown
  /** milliseconds; the app-wide value when absent */
  timeout?: number
  responseType?: 'text' | 'arraybuffer'
}

export interface NetResponse<T = unknown> {
  statusCode: number
  header: Record<string, string>
  /** parsed JSON where the reply is JSON, else text; bytes for "arraybuffer" */
  data: T
}

/** Transport failures, time-outs included; a reply with any status is not a failure. */
export class NetError extends Error {
  /**
   * The same text goes into errMsg and the standard message, so a handler may read either.
   */
  constructor(readonly errMsg: string) {
    super(errMsg)
    this.name = 'NetError'
  }
}

export interface UploadRequest {
  url: string
  /** the picture or file to send */
  file: Blob
  fileName?: string
  /** multipart field of the file */
  name: string
  formData?: Record<string, string | number>
  header?: Record<string, string>
  timeout?: number
}

export interface UploadResponse {
  statusCode: number
  /** the reply body as text */
  data: string
}

export interface DownloadResponse {
  statusCode: number
  /** an object URL of the downloaded bytes */
  tempFilePath: string
  blob: Blob
}

export type NetworkType = 'wifi' | '2g' | '3g' | '4g' | '5g' | 'ethernet' | 'unknown' | 'none'

export interface NetworkStatus {
  isConnected: boolean
  networkType: NetworkType
}

/**
 * The contract a replacement transport has to meet. Its promises must settle, because the
 * in-flight count drops only then, and onNetworkStatusChange must return a function that ends the
 * subscription.
 */
export interface NetworkBackend {
  request(r: NetRequest): Promise<NetResponse>
  uploadFile(r: UploadRequest): Promise<UploadResponse>
  downloadFile(r: { url: string; header?: Record<string, string>; timeout?: number }): Promise<DownloadResponse>
  getNetworkType(): Promise<NetworkType>
  onNetworkStatusChange(cb: (s: NetworkStatus) => void): () => void
}

const appTimeout = () => appConfig.networkTimeout.request

/**
 * Appends the fields of an object to the URL, percent-encoding names and values. Nested values
 * travel as JSON: { ids: [1,2] } on "/a" gives "/a?ids=%5B1%2C2%5D". Data that is empty or not an
 * object, a string included, leaves the URL as it was.
 */
export function withQuery(url: string, data: unknown): string {
  if (!data || typeof data !== 'object') return url
  const parts: string[] = []
  for (const [k, v] of Object.entries(data as Record<string, unknown>)) {
    // An undefined field is left out altogether, while null is sent as an empty value.
    if (v === undefined) continue
    const text = v === null ? '' : typeof v === 'object' ? JSON.stringify(v) : String(v)
    parts.push(`${encodeURIComponent(k)}=${encodeURIComponent(text)}`)
  }
  if (!parts.length) return url
  return url + (url.includes('?') ? '&' : '?') + parts.join('&')
}

/**
 * Runs the work under an abort signal that fires after ms milliseconds, and turns whatever it
 * throws into a NetError. The callers read the reply body inside run, so the limit covers the
 * whole transfer and not just the wait for headers.
 */
async function withTimeout<T>(ms: number, run: (signal: AbortSignal) => Promise<T>): Promise<T> {
  const ctrl = new AbortController()
  const timer = setTimeout(() => ctrl.abort(), ms)
  try {
    return await run(ctrl.signal)
  } catch (e) {
    // The signal tells a time-out from other failures, as an aborted fetch rejects with an
    // ordinary error. This test has to come first, or a time-out would carry the browser's abort
    // text.
    if (ctrl.signal.aborted) throw new NetError('request:fail timeout')
    throw new NetError(`request:fail ${e instanceof Error ? e.message : String(e)}`)
  } finally {
    // Runs on success and failure alike, so no timer outlives its request.
    clearTimeout(timer)
  }
}

/**
 * Headers iteration yields lower-case names, so a reply's "X-A" has to be looked up as "x-a".
 */
function headersOf(res: Response): Record<string, string> {
  const out: Record<string, string> = {}
  res.headers.forEach((v, k) => (out[k] = v))
  return out
}

/**
 * The Network Information API is absent from some browsers and from the standard DOM types, hence
 * the cast and the possible undefined.
 */
function connection(): (EventTarget & { effectiveType?: string; type?: string }) | undefined {
  return (navigator as Navigator & { connection?: EventTarget & { effectiveType?: string; type?: string } }).connection
}

/**
 * Offline wins over whatever the connection object says. Online without that object gives
 * 'unknown', which still counts as connected. Wi-Fi and ethernet are settled by type before
 * effectiveType is read, since effectiveType grades speed: a fast Wi-Fi link also reports "4g".
 */
function currentType(): NetworkType {
  if (!navigator.onLine) return 'none'
  const c = connection()
  if (!c) return 'unknown'
  if (c.type === 'wifi') return 'wifi'
  if (c.type === 'ethernet') return 'ethernet'
  if (c.type === 'none') return 'none'
  const eff = c.effectiveType
  if (eff === 'slow-2g' || eff === '2g') return '2g'
  if (eff === '3g') return '3g'
  if (eff === '4g') return '4g'
  return 'unknown'
}

function fetchBackend(): NetworkBackend {
  return {
    request(r) {
      const method = (r.method ?? 'GET').toUpperCase()
      // A copy, because the default Content-Type may be added below and the caller's object must
      // stay unchanged.
      const header = { ...(r.header ?? {}) }
      let url = r.url
      let body: BodyInit | undefined
      if (method === 'GET') url = withQuery(url, r.data)
      else if (r.data !== undefined) {
        // Text goes out untouched and gets no JSON Content-Type here; a caller sending ready-made
        // JSON text sets that header itself.
        if (typeof r.data === 'string') body = r.data
        else {
          body = JSON.stringify(r.data)
          // Header names ignore case, so a caller's "content-type" must count too; otherwise fetch
          // would join both values into one header.
          if (!Object.keys(header).some((k) => k.toLowerCase() === 'content-type')) header['Content-Type'] = 'application/json'
        }
      }
      return withTimeout(r.timeout ?? appTimeout(), async (signal) => {
        const res = await fetch(url, { method, headers: header, body, signal })
        let data: unknown
        if (r.responseType === 'arraybuffer') data = await res.arrayBuffer()
        else {
          const text = await res.text()
          try {
            // Whether the reply is JSON is decided by trying to parse it, not by its Content-Type:
            // a body of 12 arrives as a number, and text that fails to parse is handed over as it
            // came.
            data = text === '' ? '' : JSON.parse(text)
          } catch {
            data = text
          }
        }
        return { statusCode: res.status, header: headersOf(res), data }
      })
    },
    uploadFile(r) {
      const form = new FormData()
      for (const [k, v] of Object.entries(r.formData ?? {})) form.append(k, String(v))
      // fetch writes the multipart Content-Type with its boundary itself, so r.header should not
      // carry one.
      form.append(r.name, r.file, r.fileName ?? 'file')
      return withTimeout(r.timeout ?? appConfig.networkTimeout.uploadFile, async (signal) => {
        const res = await fetch(r.url, { method: 'POST', headers: r.header, body: form, signal })
        return { statusCode: res.status, data: await res.text() }
      })
    },
    downloadFile(r) {
      return withTimeout(r.timeout ?? appConfig.networkTimeout.downloadFile, async (signal) => {
        const res = await fetch(r.url, { headers: r.header, signal })
        const blob = await res.blob()
        // The object URL keeps the bytes alive until it is revoked, which is left to the caller.
        // An error reply yields a blob as well, so check statusCode before using it.
        return { statusCode: res.status, blob, tempFilePath: URL.createObjectURL(blob) }
      })
    },
    async getNetworkType() {
      return currentType()
    },
    onNetworkStatusChange(cb) {
      // One function serves all three events, so the same reference can be removed later. It reads
      // the state anew each time; one switch may raise two events and so report the same state
      // twice.
      const fire = () => {
        const networkType = currentType()
        cb({ isConnected: networkType !== 'none', networkType })
      }
      window.addEventListener('online', fire)
      window.addEventListener('offline', fire)
      // Kept for the unsubscribe function, so the listener comes off the very object it was put
      // on.
      const c = connection()
      c?.addEventListener('change', fire)
      return () => {
        window.removeEventListener('online', fire)
        window.removeEventListener('offline', fire)
        c?.removeEventListener('change', fire)
      }
    },
  }
}

let backend: NetworkBackend | undefined
/**
 * The fetch transport is built on first use, so a backend plugged in earlier is never overwritten.
 */
const be = () => (backend ??= fetchBackend())

/**
 * Applies to calls made from now on; requests under way and existing subscriptions stay with the
 * previous backend.
 */
export function useNetworkBackend(b: NetworkBackend): void {
  backend = b
}

// A long reply finishes nothing while it comes in: what waits for a quiet network asks for these too.
let inFlight = 0
/** The app's own requests on their way. */
export const requestsInFlight = (): number => inFlight
/**
 * Counts from the moment of the call until the promise settles. Sending inside the try means that
 * even a backend throwing at once lowers the count again; two overlapping requests read as 2, then
 * 1, then 0.
 */
async function counted<T>(send: () => Promise<T>): Promise<T> {
  inFlight++
  try {
    return await send()
  } finally {
    inFlight--
  }
}

/**
 * T is the caller's claim about the reply: the cast checks nothing at run time.
 */
export const request = <T = unknown>(r: NetRequest): Promise<NetResponse<T>> => counted(() => be().request(r) as Promise<NetResponse<T>>)
export const uploadFile = (r: UploadRequest): Promise<UploadResponse> => counted(() => be().uploadFile(r))
export const downloadFile = (r: { url: string; header?: Record<string, string>; timeout?: number }): Promise<DownloadResponse> =>
  counted(() => be().downloadFile(r))
/**
 * Not counted as in flight, like the subscription below: neither is one of the app's own requests.
 */
export const getNetworkType = (): Promise<NetworkType> => be().getNetworkType()
/** Reports changes only, never the state at subscription. Returns the unsubscribe function. */
export const onNetworkStatusChange = (cb: (s: NetworkStatus) => void): (() => void) => be().onNetworkStatusChange(cb)
