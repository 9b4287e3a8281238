/** The battery-swap client of the main context. */
import { mainHttp } from './main'

export { createHdHttp } from './lines'
export const http = mainHttp.hd
