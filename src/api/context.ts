// The main script context's clients. Each call looks the client up when it is made,
// so the catalogue can be imported before (or by) the modules the clients import.
import * as carHttp from '@/utils/request/carHttp'
import * as cdHttp from '@/utils/request/cdHttp'
import * as hdHttp from '@/utils/request/hdHttp'
import type { HttpClient, HttpClients } from '@/utils/request/types'

const late = (get: () => HttpClient): HttpClient => ({
  request: (path, options) => get().request(path, options),
})

export const mainClients: HttpClients = {
  car: late(() => carHttp.http),
  hd: late(() => hdHttp.http),
  cd: late(() => cdHttp.http),
}
