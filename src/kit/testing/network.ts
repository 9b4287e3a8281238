/*
 * Answers network calls from memory during a test. A request is logged, then goes to the oldest
 * queued handler, or to the standing one when the queue is empty. Uploads, downloads and the
 * network type bypass those handlers.
 */
import {
  NetError,
  type DownloadResponse,
  type NetRequest,
  type NetResponse,
  type NetworkBackend,
  type NetworkStatus,
  type NetworkType,
  type UploadRequest,
  type UploadResponse,
} from '../network'

export type Reply = Partial<NetResponse> | NetError | Error
export type Handler = (r: NetRequest) => Reply | Promise<Reply>

/**
 * Scripted transport. `reply(handler)` answers every request; `replyOnce` queues
 * answers that come first. A NetError answer is a transport failure.
 */
export class NetworkDouble implements NetworkBackend {
  requests: NetRequest[] = []
  uploads: UploadRequest[] = []
  private handler: Handler = () => ({ statusCode: 404, data: '' })
  private queue: Handler[] = []
  type: NetworkType = 'wifi'
  private listeners = new Set<(s: NetworkStatus) => void>()
  uploadReply: UploadResponse | NetError = { statusCode: 200, data: '{}' }

  reply(h: Handler) {
    this.handler = h
  }
  /**
   * A bare reply is wrapped in a function, so the queue holds handlers only.
   */
  replyOnce(h: Handler | Reply) {
    this.queue.push(typeof h === 'function' ? h : () => h)
  }
  async request(r: NetRequest): Promise<NetResponse> {
    this.requests.push(r)
    const h = this.queue.shift() ?? this.handler
    const a = await h(r)
    // A returned plain Error becomes a NetError with its message; one the handler throws passes
    // through unchanged.
    if (a instanceof Error) throw a instanceof NetError ? a : new NetError(a.message)
    // The reply is spread last: { data: 'x' } resolves with status 200 and an empty header.
    return { statusCode: 200, header: {}, data: '', ...a }
  }
  async uploadFile(r: UploadRequest): Promise<UploadResponse> {
    this.uploads.push(r)
    if (this.uploadReply instanceof Error) throw this.uploadReply
    return this.uploadReply
  }
  async downloadFile(r: { url: string }): Promise<DownloadResponse> {
    return { statusCode: 200, tempFilePath: `blob:${r.url}`, blob: new Blob() }
  }
  async getNetworkType() {
    return this.type
  }
  onNetworkStatusChange(cb: (s: NetworkStatus) => void) {
    this.listeners.add(cb)
    return () => void this.listeners.delete(cb)
  }
  /** Simulates a change reported by the phone. */
  change(type: NetworkType) {
    // Set before the listeners run, so one calling getNetworkType gets the new type.
    this.type = type
    for (const l of this.listeners) l({ isConnected: type !== 'none', networkType: type })
  }
}
