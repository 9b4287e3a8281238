// The main script context's clients, behind the modules' named functions. Each call
// looks the client up when it is made, so the catalogue can be imported before (or by)
// the modules the clients import.
import * as main from '@/utils/request/main'
import type { HttpClient, HttpClients } from '@/utils/request/types'

const late = (get: () => HttpClient): HttpClient => ({
  request: (path, options) => get().request(path, options),
})

export const mainClients: HttpClients = {
  car: late(() => main.mainHttp.car),
  hd: late(() => main.mainHttp.hd),
  cd: late(() => main.mainHttp.cd),
}
