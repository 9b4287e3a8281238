/** The e-bike client of the main context. */
import { mainHttp } from './main'

export { createCdHttp } from './lines'
export const http = mainHttp.cd
