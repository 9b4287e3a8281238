/** The three lines' clients over the shared framing, built per script context. */
import { showModal, showToast } from '@/kit/feedback'
import { getStorageSync } from '@/kit/storage'
import { createFramedClient, ERROR_TOAST_MS, messageOf, REFRESH_PATH } from './core'
import { carFraming, cdFraming, hdFraming } from './framing'
import { RequestError, type FramedClient, type HttpClient, type HttpClients, type RequestContext } from './types'

const REGISTER_HEADER = 'hd-first-register'

/** The renewal request: framed by the car-charging client, whose reply hook hands its reply back untouched. */
const renewThrough = (car: HttpClient) => () =>
  car.request(REFRESH_PATH, { method: 'GET', data: { refreshToken: getStorageSync('refreshToken') } })

/** Car-charging client; it also carries the renewals of the other two lines. */
export function createCarHttp(ctx: RequestContext): FramedClient {
  const client: FramedClient = createFramedClient(
    {
      ...carFraming,
      renewal: () => renewThrough(client)(),
    },
    ctx,
  )
  return client
}

/** Battery-swap client; renews through `car` (the context's `baseService`). */
export function createHdHttp(ctx: RequestContext, car: HttpClient): FramedClient {
  return createFramedClient(
    {
      ...hdFraming,
      readHeaders(header, c) {
        for (const [k, v] of Object.entries(header)) if (k.toLowerCase() === REGISTER_HEADER && String(v) === '1') c.markFirstLogin?.()
      },
      lowCode(body, code) {
        if (code !== -800001) return body
        void showModal({ content: messageOf(body) })
        return undefined
      },
      ordinary(body, code, tools) {
        if (code !== 401 && code !== 403) return body
        if (tools.endSessionOnce()) return new RequestError(messageOf(body) || 'Error', 'session')
        return body
      },
      renewal: renewThrough(car),
    },
    ctx,
  )
}

/** E-bike client: its fields travel only in the data record; it toasts business messages itself. */
export function createCdHttp(ctx: RequestContext, car: HttpClient): FramedClient {
  return createFramedClient(
    {
      ...cdFraming,
      ordinary(body, code, tools) {
        if (code === 401 || code === 403) tools.endSessionOnce()
        else if (code !== 200) {
          const message = messageOf(body)
          if (message) showToast({ title: message, icon: 'none', duration: ERROR_TOAST_MS })
        }
        return body
      },
      renewal: renewThrough(car),
    },
    ctx,
  )
}

export interface FramedClients extends HttpClients {
  car: FramedClient
  hd: FramedClient
  cd: FramedClient
}

/** The three clients of one script context, each with its own renewal state. */
export function createHttpClients(ctx: RequestContext = {}): FramedClients {
  const car = createCarHttp(ctx)
  return { car, hd: createHdHttp(ctx, car), cd: createCdHttp(ctx, car) }
}
